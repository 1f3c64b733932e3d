// The shell's side of the services features fill in: the registry itself sits in src/events, and
// the feed cache's clearing and the player's release, which live above it, are put in here.
import { appServices } from '@/events/appServices';
import { Log } from '@/utils/log';
import { YRSQLManager } from '@/widgets/postlist/cache/YRSQLManager';

appServices.clearFeedCache = (after) => YRSQLManager.manager.clear(after);

// The player's code comes with the first video, not with the shell: asked for here it is the
// module already in (or, before any video, a manager with nothing to release).
appServices.releasePlayer = () =>
  void import('@/kits/player/manager').then(
    ({ YRPlayerManager }) => YRPlayerManager.instance().onRelease(),
    (e: unknown) => Log.d('player not loaded', String(e)),
  );

export { appServices, type AppServices } from '@/events/appServices';
