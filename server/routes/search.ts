// Search: hot searches, each user's history, the home search with its four groups, and the paged
// group searches. Any keyword answers; one that is empty after cleaning finds nothing.
import type { Ctx, Router } from '../router.js';
import { ok, page } from '../router.js';
import type { World } from '../world/index.js';
import { searchJson } from '../world/details.js';
import {
  clearHistory,
  historyOf,
  hotSearches,
  normalizeKeyword,
  playerResultJson,
  recordSearch,
  searchPlayers,
  searchPosts,
  searchTeams,
  searchTopics,
  teamResultJson,
  topicResultJson,
} from '../world/search.js';

/** How many of each group the home search shows; the rest is behind 查看更多. */
const HOME_GROUP_SIZE = 3;
/**
 * Posts get a longer list than the three other groups.
 */
const HOME_CONTENTS = 10;

function viewer(ctx: Ctx): number | null {
  return ctx.user?.userId ?? null;
}

/**
 * The handlers use the world given at registration, not the one in the request context, so they
 * stay bound to it for the life of the router.
 */
export function register(r: Router, world: World): void {
  r.get('/search/hotList', ({ user }) => ok(hotSearches(world, user?.userId ?? null)));

  // Each entry is copied, so the reply does not hold the objects of the stored history.
  r.get('/search/recordList', ({ user }) => ok(historyOf(world, user.userId).map((e) => ({ ...e }))), { auth: true });

  r.get('/search/deleteRecord', ({ user }) => {
    clearHistory(world, user.userId);
    return ok(null);
  }, { auth: true });

  r.get('/search/searchHomePage', (ctx) => {
    const keyword = normalizeKeyword(ctx.params.keyword);
    const v = viewer(ctx);
    // Only this route records a search; the paged group searches below leave the history alone, so
    // turning pages adds nothing to it. Guests have no history to write to.
    if (v !== null) recordSearch(world, v, keyword);
    // Each group is cut before it is mapped, so JSON is built just for the results shown.
    return ok({
      playerGroups: searchPlayers(world, keyword).slice(0, HOME_GROUP_SIZE).map((p) => playerResultJson(world, p, v)),
      teamGroups: searchTeams(world, keyword).slice(0, HOME_GROUP_SIZE).map((t) => teamResultJson(world, t, v)),
      specials: searchTopics(world, keyword).slice(0, HOME_GROUP_SIZE).map(topicResultJson),
      contents: searchPosts(world, keyword, v).slice(0, HOME_CONTENTS).map((p) => searchJson(world, p, v)),
    });
  });

  r.post('/search/searchPlayerGroups', (ctx) => {
    const v = viewer(ctx);
    // The whole result is mapped before page cuts it, so the cost grows with the number of matches
    // and not with the page size.
    return page(searchPlayers(world, normalizeKeyword(ctx.params.keyword)).map((p) => playerResultJson(world, p, v)), ctx.params);
  });
  r.post('/search/searchTeamGroups', (ctx) => {
    const v = viewer(ctx);
    return page(searchTeams(world, normalizeKeyword(ctx.params.keyword)).map((t) => teamResultJson(world, t, v)), ctx.params);
  });
  r.post('/search/searchSpecialGroups', (ctx) => page(searchTopics(world, normalizeKeyword(ctx.params.keyword)).map(topicResultJson), ctx.params));
  r.post('/search/searchContentGroups', (ctx) => {
    const v = viewer(ctx);
    // The viewer goes into the post search itself as well as into the JSON, so the matches may
    // depend on who asks; the other groups are searched by keyword alone.
    return page(searchPosts(world, normalizeKeyword(ctx.params.keyword), v).map((p) => searchJson(world, p, v)), ctx.params);
  });
}
