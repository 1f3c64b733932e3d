// The shell's side of the services features fill in: the registry itself sits in src/events, and
// the feed cache's clearing, which lives above it, is put in here.
import { appServices } from '@/events/appServices';
import { YRSQLManager } from '@/widgets/postlist/cache/YRSQLManager';

appServices.clearFeedCache = () => YRSQLManager.manager.clear();

export { appServices, type AppServices } from '@/events/appServices';
