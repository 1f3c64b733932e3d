// Every feature's routes, registered once at start-up. Add one line per feature.
import type { Router } from '../router.js';
import type { World } from '../world/index.js';
import * as auth from './auth.js';
import * as app from './app.js';
import * as media from './media.js';
import * as shell from './shell.js';
import * as actions from './actions.js';
import * as activity from './activity.js';
import * as video from './video.js';
import * as posts from './posts.js';
import * as details from './details.js';
import * as comments from './comments.js';
import * as redlist from './redlist.js';
import * as home from './home.js';
import * as homeFeed from './homeFeed.js';
import * as homeChannels from './homeChannels.js';
import * as homeExtras from './homeExtras.js';
import * as match from './match.js';
import * as live from './live.js';
import * as packageBoxes from './package.js';
import * as forum from './forum.js';
import * as search from './search.js';
import * as wallet from './wallet.js';
import * as group from './group.js';
import * as analysis from './analysis.js';
import * as mine from './mine.js';
import * as publish from './publish.js';
import * as scheme from './scheme.js';

/**
 * Registers the features one after another on a single router. The order matters because some
 * features search the routes already present and wrap or replace their handlers. A wrapper that
 * finds no route skips it without an error, so a wrong order shows up only as missing behaviour.
 */
export function registerAll(r: Router, world: World): void {
  auth.register(r, world);
  app.register(r, world);
  media.register(r, world);
  shell.register(r, world);
  actions.register(r, world);
  activity.register(r, world);
  video.register(r, world);
  posts.register(r, world);
  // Has to precede homeChannels, which wraps the post detail to record browsed posts for the
  // picture grid.
  details.register(r, world);
  comments.register(r, world);
  redlist.register(r, world);
  // Has to precede homeExtras, which adds icons to the two channel lists registered here.
  home.register(r, world);
  homeFeed.register(r, world);
  homeChannels.register(r, world);
  homeExtras.register(r, world);
  match.register(r, world);
  live.register(r, world);
  packageBoxes.register(r, world);
  // Has to precede group, which adds its own join toggle only when none exists; this one, where a
  // posted list of ids only joins, is therefore kept.
  forum.register(r, world);
  search.register(r, world);
  wallet.register(r, world);
  analysis.register(r, world);
  mine.register(r, world);
  publish.register(r, world);
  scheme.register(r, world);
  // after the feeds and the football channel: it takes over their circle lookups
  group.register(r, world);
  // last: what no feature serves itself
  mine.registerFallbacks(r);
}
