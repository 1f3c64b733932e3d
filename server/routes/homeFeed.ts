// The recommend channel's own paths: the recommended matches above its posts.
import type { Router } from '../router.js';
import { ok } from '../router.js';
import type { World } from '../world/index.js';
import { recommendScheduleJson } from '../world/homeFeed.js';

export function register(r: Router, _world: World): void {
  r.get('/live/homePage/recommendScheduleList', ({ world }) => ok(recommendScheduleJson(world)));
}
