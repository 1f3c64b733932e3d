// The analysis tabs of a match: standings, injuries, the analysis lists, strength and technical
// comparisons, odds and their history, the support vote and the experts' predictions on it.
import type { Router } from '../router.js';
import { fail, intParam, ok, okList, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import {
  ODDS_KINDS, analysisJson, castVote, comparisonJson, decodeOddsId, injuryInfoJson, oddsDetailJson, oddsListJson,
  seedDiscussion, standingJsonOf, strengthJson, voteOf, type OddsKind,
} from '../world/analysis.js';
import { fixture, type Fixture } from '../world/matches.js';
import { postsOf } from '../world/posts.js';
import { expertInfoJson, hasBought, predictionsAbout, redListJson } from '../world/redlist.js';
import { expertRedItemJson, expertRedLists } from '../world/scheme.js';

export const VOTED_TEXT = '您已经支持过了';
export const NO_MATCH_TEXT = '比赛不存在';

const matchOf = (world: World, v: unknown): Fixture | undefined => fixture(world, intParam(v, 0));
const kindOf = (v: unknown): OddsKind | null => (ODDS_KINDS as readonly string[]).includes(textParam(v)) ? (textParam(v) as OddsKind) : null;

export function register(r: Router, _world: World): void {
  // a message said before anyone read the room's history goes after the earlier discussion
  r.broker.onChat((msg) => {
    if (msg.targetType === 'SCHEDULE') beforeHistory(r.world, 'SCHEDULE', intParam(msg.targetId, 0));
  });
  // a match we do not know has nothing to say: data null, as the app reads it
  const perMatch = (path: string, build: (world: World, f: Fixture) => unknown) =>
    r.get(path, ({ world, params }) => {
      const f = matchOf(world, params.scheduleId);
      return ok(f ? build(world, f) : null);
    });
  perMatch('/football/schedule/standing/v2', standingJsonOf);
  perMatch('/football/schedule/injuryInfo', injuryInfoJson);
  perMatch('/football/schedule/analysis', analysisJson);
  perMatch('/football/schedule/teamStrengthAnaly', strengthJson);
  perMatch('/football/schedule/teamTechincComparision', comparisonJson);

  r.get('/odds/list', ({ world, params }) => {
    const kind = kindOf(params.oddsType);
    if (!kind) return fail('参数错误');
    const f = matchOf(world, params.scheduleId);
    return ok(f ? oddsListJson(world, f, kind) : { averageOdds: [], maxOdds: [], minOdds: [], odds: [] });
  });

  r.get('/odds/detail', ({ world, params }) => {
    const kind = kindOf(params.oddsType);
    const hit = decodeOddsId(world, intParam(params.oddsId, 0));
    if (!kind || !hit || hit.kind !== kind || hit.company.id !== intParam(params.companyId, -1)) return fail('指数不存在');
    return ok(oddsDetailJson(world, hit.f, hit.company, kind));
  });

  r.get('/quiz/supportInfo', ({ world, user, params }) => {
    const f = matchOf(world, params.scheduleId);
    if (!f) return fail(NO_MATCH_TEXT);
    const v = voteOf(world, f);
    return ok({ homeCount: v.home, awayCount: v.away, option: user ? v.voters.get(user.userId) ?? '' : '' });
  });

  // one vote per user and match
  r.post('/quiz/support', ({ world, user, params }) => {
    const option = textParam(params.option);
    if (option !== 'HOME' && option !== 'AWAY') return fail('参数错误');
    const f = matchOf(world, params.scheduleId);
    if (!f) return fail(NO_MATCH_TEXT);
    if (!castVote(world, f, user.userId, option)) return fail(VOTED_TEXT);
    const v = voteOf(world, f);
    return ok({ homeCount: v.home, awayCount: v.away, option });
  }, { auth: true });

  r.post('/football/schedule/redList', ({ world, user, params }) => {
    const f = matchOf(world, params.scheduleId);
    if (!f) return okList([], 0);
    // the experts' predictions about this match, as many as its row announces, each as its expert's
    // red-list row shows it, with whether this viewer bought it
    const viewer = user?.userId ?? null;
    const byId = postsOf(world).byId;
    const rows = predictionsAbout(world, f.scheduleId).flatMap((p) => {
      const post = byId.get(p.postId);
      const item = expertRedLists(world, p.authorId).find((i) => i.id === p.postId);
      if (!post || !item) return [];
      // the detail's keys (sale window, price for this viewer) under the row's own
      return [{ ...redListJson(world, post, p, viewer), ...expertRedItemJson(world, item, expertInfoJson(world, p.authorId)), purchased: hasBought(world, viewer, p.postId), own: viewer === p.authorId }];
    });
    const page = paginate(rows, params);
    return okList(page.rows, page.total);
  });
}

/** The discussion's earlier messages are written before its history is first read. */
export function beforeHistory(world: World, targetType: string, targetId: number): void {
  if (targetType === 'SCHEDULE' && targetId > 0) seedDiscussion(world, targetId);
}
