// The match tab and the match detail page: league lists, match lists paged both ways around now,
// follows, the pickers' lists, battle reports, and a match's detail, scene, line-up and live sources.
import type { Router } from '../router.js';
import { boolParam, fail, intParam, ok, okList, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { formatDate, parseDateTime, startOfDay } from '../world/time.js';
import {
  QUIRK_SCHEDULE_ID, allFixtures, boxableFixtures, fixture, fixtureByRow, followedFixtures, hotFixtures, leagueJson, lineupJson,
  liveFixtures, liveSourcesJson, matchJson, pageBothWays, predictableFixtures, quirkBase, recommendJson, reportJson, reportedFixtures,
  sceneJson, toggleFollow, type Direction, type Fixture,
} from '../world/matches.js';
import { liveRoomLeagueIds } from '../world/live.js';

/** The detail page's tabs, in the order the app's start-tab rule counts on. */
export const COMPETITION_TABS = ['支持', '实况', '讨论', '阵容', '数据', '专家', '指数'];
const HOT_STRIP_SIZE = 10;

const direction = (v: unknown): Direction => (textParam(v) === 'PULL_DOWN' ? 'PULL_DOWN' : 'PULL_UP');

/** A schedule id as the app sends it (text or number); 0 when it is not one. */
const scheduleIdOf = (v: unknown) => intParam(v, 0);

export function register(r: Router, _world: World): void {
  const viewer = (user: { userId: number } | null) => user?.userId ?? null;

  const leagues = (world: World, keep: (leagueId: number) => boolean) =>
    ok(world.leagues.filter((l) => keep(l.id)).map((l) => leagueJson(world, l)));

  r.post('/football/schedule/leagueList', ({ world, params }) => {
    if (boolParam(params.isQueryAll, false)) return leagues(world, () => true);
    const playing = new Set(allFixtures(world).map((f) => f.leagueId));
    return leagues(world, (id) => playing.has(id));
  });

  r.post('/football/schedule/battleReportLeagueList', ({ world }) => {
    const reported = new Set(reportedFixtures(world).map((f) => f.leagueId));
    return leagues(world, (id) => reported.has(id));
  });

  r.post('/football/home/live/leagueList', ({ world }) => {
    const live = new Set(liveFixtures(world).filter((f) => f.anchorIds.length > 0).map((f) => f.leagueId));
    for (const id of liveRoomLeagueIds(world)) live.add(id);
    return leagues(world, (id) => live.has(id));
  });

  r.post('/football/schedule/list', ({ world, user, params }) => {
    const leagueId = intParam(params.leagueId, 0);
    const hot = boolParam(params.isQueryHotSchedule, false);
    const list = allFixtures(world).filter((f) => (leagueId <= 0 || f.leagueId === leagueId) && (!hot || f.hot));
    const { pageNum, pageSize } = paginate([], params);
    const p = pageBothWays(world, list, direction(params.operateType), pageNum, pageSize);
    return okList(p.rows.map((f) => matchJson(world, f, viewer(user))), p.total);
  });

  // a guest follows nothing; the list is empty rather than refused, so the tab can show its empty state
  r.get('/football/schedule/myFocus', ({ world, user, params }) => {
    const { pageNum, pageSize } = paginate([], params);
    const followed = followedFixtures(world, viewer(user));
    const p = pageBothWays(world, followed, direction(params.operateType), pageNum, pageSize);
    return okList(p.rows.map((f) => matchJson(world, f, viewer(user))), followed.length);
  });

  r.post('/user/operate/focus-schedule', ({ world, user, params }) => {
    // rows of the analysis lists know a match by its schedule id only, and say so by its name
    const f = params.scheduleId !== undefined ? fixture(world, intParam(params.scheduleId, 0)) : fixtureByRow(world, intParam(params.id, 0));
    if (!f) return fail('比赛不存在');
    return ok({ isFocus: toggleFollow(world, user.userId, f.scheduleId) });
  }, { auth: true });

  r.get('/league/recommend/list/query', ({ world, params }) => {
    const day = parseDateTime(textParam(params.addDate));
    const today = startOfDay(world.now());
    const list = Number.isNaN(day) || startOfDay(day) === today
      ? hotFixtures(world)
      : hotFixtures(world, startOfDay(day), startOfDay(day) + 24 * 3600_000);
    // what is on first, then by kick-off
    const on = (f: Fixture) => (recommendJson(world, f).isOnLive === 1 ? 0 : 1);
    const sorted = [...list].sort((a, b) => on(a) - on(b) || a.matchTime - b.matchTime).slice(0, HOT_STRIP_SIZE);
    return ok(sorted.map((f) => recommendJson(world, f)));
  });

  r.post('/redList/pageScheduleList', ({ world, user, params }) => {
    const company = textParam(params.company) === 'BD' ? 'BD' : 'JCZQ';
    const p = paginate(predictableFixtures(world, company), params);
    return okList(p.rows.map((f) => matchJson(world, f, viewer(user))), p.total);
  });

  r.post('/compartment/pageScheduleList', ({ world, user, params }) => {
    const leagueId = intParam(params.leagueId, 0);
    const p = paginate(boxableFixtures(world).filter((f) => leagueId <= 0 || f.leagueId === leagueId), params);
    return okList(p.rows.map((f) => matchJson(world, f, viewer(user))), p.total);
  });

  // the first page (PULL_UP) holds the newest reports; PULL_DOWN pages go on from there, so
  // PULL_DOWN page n is the page after it
  r.post('/football/homePage/scheduleBattleReports', ({ world, user, params }) => {
    const leagueId = intParam(params.leagueId, 0);
    const list = reportedFixtures(world).filter((f) => leagueId <= 0 || f.leagueId === leagueId);
    const { pageNum, pageSize } = paginate([], params);
    const n = direction(params.operateType) === 'PULL_UP' ? pageNum : pageNum + 1;
    const rows = list.slice((n - 1) * pageSize, n * pageSize);
    return okList(rows.map((f) => matchJson(world, f, viewer(user))), list.length);
  });

  r.get('/football/schedule/getCompetitionTabs', () => ok(COMPETITION_TABS.map((tabName) => ({ tabName }))));

  /** The fixture for an id; the quirk id answers with a real match under its own id. */
  const find = (world: World, v: unknown): { f: Fixture; quirk: boolean } | null => {
    const id = scheduleIdOf(v);
    if (id === QUIRK_SCHEDULE_ID) {
      const base = quirkBase(world);
      return base ? { f: base, quirk: true } : null;
    }
    const f = fixture(world, id);
    return f ? { f, quirk: false } : null;
  };
  const withId = <T extends Record<string, unknown>>(json: T, quirk: boolean): T => (quirk ? { ...json, scheduleId: QUIRK_SCHEDULE_ID } : json);

  r.get('/football/schedule/detail', ({ world, user, params }) => {
    const hit = find(world, params.scheduleId);
    return hit ? ok(withId(matchJson(world, hit.f, viewer(user)), hit.quirk)) : fail('比赛不存在');
  });

  r.get('/live/selectLiveSource', ({ world, params }) => {
    const hit = find(world, params.scheduleId);
    return ok(hit ? liveSourcesJson(world, hit.f) : []);
  });

  // the scene is kept by match day; a day that is not the match's finds nothing
  r.get('/football/schedule/detailLive/v2', ({ world, user, params }) => {
    const matchDate = textParam(params.matchDate);
    if (!matchDate) return fail('比赛日期不能为空');
    const hit = find(world, params.scheduleId);
    if (!hit) return ok(null);
    if (formatDate(hit.f.matchTime) !== matchDate) return ok({});
    const scene = sceneJson(world, hit.f, viewer(user));
    return ok(hit.quirk ? { ...scene, footballSchedule: withId(scene.footballSchedule as Record<string, unknown>, true) } : scene);
  });

  r.get('/football/schedule/battleReport', ({ world, params }) => {
    const hit = find(world, params.scheduleId);
    const report = hit ? reportJson(world, hit.f) : null;
    if (!report || !hit) return ok(null);
    if (!hit.quirk) return ok(report);
    // the quirk's report lacks its change time, which the app requires
    const { modifyTime: _dropped, ...rest } = report;
    return ok({ ...rest, scheduleId: QUIRK_SCHEDULE_ID });
  });

  r.get('/football/schedule/lineupDetail/v2', ({ world, params }) => {
    const hit = find(world, params.scheduleId);
    if (!hit) return ok(null);
    const lineup = lineupJson(world, hit.f);
    if (!hit.quirk) return ok(lineup);
    // the quirk sends an injury's reason kind as a number, which the app refuses
    const injuries = lineup.footballScheduleInjuryInfoResp as { homeInjuryInfo: Record<string, unknown>[]; awayInjuryInfo: Record<string, unknown>[] };
    const home = [...injuries.homeInjuryInfo, { playerId: 1, playerLogo: '', playerNameChs: '伤病球员', reason: '伤病', reasonType: 33, teamId: hit.f.homeId }];
    return ok({ ...lineup, footballScheduleInjuryInfoResp: { ...injuries, homeInjuryInfo: home } });
  });
}
