// The detail of one article for its page.
import { PostDetailProviderBase } from '../dynamic/PostDetailDynamicProvider';

export class PostDetailRichProvider extends PostDetailProviderBase {}
