// The hand-over's rows are the feed's post rows and its tables the feed cache. Importing this
// module installs them; the pager route and every feed that hands over import it.
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { YRPostListCache } from '@/widgets/postlist/cache';
import { registerMsdRowKit } from './multi_scroll_data_mixin';

registerMsdRowKit({
  openCache: (key) => new YRPostListCache(key),
  fromSQLJson: (m) => PostItemVM.fromSQLJson(m),
  fromModel: (model) => PostItemVM.fromModel(model),
});

export { PostItemVM };
