// @vitest-environment node
// Every reply that names a match, walked at several moments of one run: they must tell one story
// (status, minute, score, teams), a club plays one match at a time, a live match shows nothing
// past its minute, and every anchor streams the match its room names.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, hook, smsLogin, startTestServer, type RunningServer } from './testkit.js';
import { BOX_A, BOX_B, BOX_C, airSpanOf, box, boxAirSpan, boxStreamUrl } from './world/live.js';
import { fixture, liveRoomIdOf, matchLength } from './world/matches.js';
import { PRICE_STEPS, expertInfoJson, predictionsBy, redListOf, remainMs } from './world/redlist.js';
import { chatHistoryOf, roomDestination } from './stomp.js';
import { postsOf, type Post } from './world/posts.js';
import { circlesOf } from './world/circles.js';
import { circlePosts, columnOf } from './world/group.js';
import { commentsOf, threadKey } from './world/comments.js';
import { GENERAL_FOOTBALL_CIRCLE_ID } from './world/homeChannels.js';
import { allFixtures, phaseAt, type Fixture } from './world/matches.js';
import { startOfDay } from './world/time.js';
import { leagueRounds, standings } from './world/season.js';
import { EXPERT_PRICE } from './world/publish.js';
import { SCRATCH_MAX, SCRATCH_MIN } from './world/wallet.js';
import { photoScene } from './world/photoArt.js';
import { DAY, HOUR, MINUTE, formatDate } from './world/time.js';
import { World } from './world/index.js';

/**
 * The helpers below read this module-level handle instead of taking a server as an argument.
 * Suites that need a server assign it in beforeAll and close it in afterAll, so a helper works
 * only while such a suite is running, and two of those suites running at once would read each
 * other's world. The cup, Christmas and placement suites build a World directly and leave it
 * alone.
 */
let s: RunningServer;

/**
 * Replies are read as loose records and their fields cast where they are used. Nothing verifies a
 * cast at run time, so a renamed field turns up as undefined in a comparison, not as a type error.
 */
type Row = Record<string, unknown>;
/**
 * The envelope the replies are cast to. totalRowNum is optional because the fans list is the one
 * reply read for it here.
 */
type Env = { success: boolean; message: string; data: unknown; totalRowNum?: number };

/**
 * The half-time break counts as playing, so a room, box or source has to stay on air through
 * MIDFIELD as well as through both halves, extra time and penalties.
 */
const PLAYING = new Set(['FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK']);
/** Statuses of a match that is not played (or not yet): nothing of it can clash with another. */
const UNPLAYED = new Set(['CANCEL', 'DELAY', 'UNDETERMINED']);

/**
 * Reads as a visitor, with no token. A refused request fails the test at once with the path and
 * the server's message; the disagreements between replies that did succeed are gathered as strings
 * by the checking functions instead.
 */
async function get(path: string, params: Row = {}): Promise<Env> {
  const r = (await call(s.url, path, { method: 'GET', params })).body as Env;
  expect(r.success, `${path}: ${r.message}`).toBe(true);
  return r;
}
async function post(path: string, params: Row = {}): Promise<Env> {
  const r = (await call(s.url, path, { params })).body as Env;
  expect(r.success, `${path}: ${r.message}`).toBe(true);
  return r;
}
/**
 * Data that is not an array, null included, becomes an empty list, so an endpoint that stops
 * answering with a list looks like one with nothing to say. That is why the tests also assert
 * minimum counts before they trust an empty list of problems.
 */
const rows = (e: Env) => (Array.isArray(e.data) ? (e.data as Row[]) : []);

/** Every page of a paged list, one way. */
async function pages(path: string, params: Row): Promise<Row[]> {
  const out: Row[] = [];
  // A page shorter than 100 ends the walk: 250 rows take three requests (100, 100, 50), and
  // exactly 200 take a third that comes back empty. The bound stops the walk after 39 pages, or
  // 3,900 rows, should an endpoint keep returning full pages.
  for (let pageNum = 1; pageNum < 40; pageNum++) {
    const got = rows(await post(path, { ...params, pageNum, pageSize: 100 }));
    out.push(...got);
    if (got.length < 100) break;
  }
  return out;
}

/** What one reply says about a match, and where it said it. */
interface Claim { where: string; scheduleId: number; status?: unknown; minute?: unknown; home?: unknown; away?: unknown; homeTeam?: unknown; awayTeam?: unknown }

/** A settled pick's result, which must be its match's outcome with the handicap. */
interface Result { where: string; scheduleId: number; goal: number; result: unknown }

/**
 * Everything one moment of the world says about its matches. snapshot() fills it and check()
 * compares its parts, so the two must run with the clock at the same instant.
 */
interface Snapshot {
  results: Result[];
  /** the schedule, as its list pages it: the source every other reply must agree with */
  schedule: Map<number, Row>;
  /**
   * A field left undefined means that reply does not speak of it, and check() passes over it. A
   * field set to null counts as said and is compared.
   */
  claims: Claim[];
  /**
   * The detail reply of each room in listed, followed by those of idle. Rules about a room's state
   * read this list, while rules about what the live list shows read listed.
   */
  rooms: Row[];
  listed: Row[];
  idle: Row[];
}

/**
 * Collects the schedule first and then what the other replies say about the same matches. This
 * takes many requests one after another, so it needs the frozen clock: with time running, a minute
 * or score could change between two replies and look like a contradiction.
 */
async function snapshot(): Promise<Snapshot> {
  const now = (await hook<{ now: number }>(s.url, 'clock')).now;
  const schedule = new Map<number, Row>();
  // The list pages in two directions, and both are needed for the whole schedule. Keying by
  // scheduleId keeps one row for a match that comes back both ways, the later one winning.
  for (const operateType of ['PULL_UP', 'PULL_DOWN']) {
    for (const r of await pages('/football/schedule/list', { operateType })) schedule.set(r.scheduleId as number, r);
  }
  const claims: Claim[] = [];
  // For replies that use the schedule's own field names (homeChs, processingMinute). Those that
  // say homeName, or carry no minute, build their claim by hand below.
  const row = (where: string, r: Row) => claims.push({
    where, scheduleId: r.scheduleId as number, status: r.status, minute: r.processingMinute,
    home: r.homeScore, away: r.awayScore, homeTeam: r.homeChs, awayTeam: r.awayChs,
  });
  // the strips and hot cards
  for (const r of rows(await get('/live/homePage/recommendScheduleList'))) {
    // Before kick-off the score of this strip is left out of the claim by making it undefined, so
    // check() compares the status and team names but not the score.
    claims.push({ where: 'home strip', scheduleId: r.scheduleId as number, status: r.status, home: r.status === 'NO_OPEN' ? undefined : r.homeScore, away: r.status === 'NO_OPEN' ? undefined : r.awayScore, homeTeam: r.homeName, awayTeam: r.awayName });
  }
  for (const r of rows(await get('/league/recommend/list/query', { addDate: formatDate(now) }))) {
    claims.push({ where: 'hot strip', scheduleId: r.scheduleId as number, status: r.status, home: r.homeScore, away: r.awayScore, homeTeam: r.homeName, awayTeam: r.awayName });
  }
  for (const leagueId of [1, 2, 3, 4, 5, 6, 13, 15, 16, 900]) {
    for (const r of rows(await get('/football/homePage/scheduleList', { leagueId }))) row(`热门赛事 ${leagueId}`, r);
  }
  for (const r of await pages('/compartment/pageScheduleList', {})) row('box picker', r);
  for (const r of await pages('/redList/pageScheduleList', { company: 'BD' })) row('prediction picker', r);
  for (const r of rows(await post('/football/homePage/scheduleBattleReports', { operateType: 'PULL_UP', pageNum: 1, pageSize: 50 }))) row('battle reports', r);
  // battle report posts name the match they report
  for (const p of rows(await post('/content/queryPage', { channelId: 8, pageNum: 1, pageSize: 50 }))) {
    const m = p.schedule as Row | undefined;
    if (m) claims.push({ where: `post ${String(p.id)}`, scheduleId: m.scheduleId as number, status: m.status, home: m.homeScore, away: m.awayScore, homeTeam: m.homeChs, awayTeam: m.awayChs });
  }
  // paid predictions name the matches they pick; a settled pick's result is the match's
  const results: Result[] = [];
  const feed = rows(await post('/content/queryPage', { channelId: 1, pageNum: 1, pageSize: 60 }));
  // The feed mixes kinds of posts and only predictions have a pick detail. One prediction can hold
  // several matches, so each entry of its detailList makes a claim of its own.
  for (const p of feed.filter((x) => x.type === 'PREDICTION')) {
    const d = (await get('/redList/multiDetailWithContentId', { id: p.id })).data as Row;
    for (const m of (d.detailList as Row[]) ?? []) {
      const info = m.footballScheduleInfo as Row;
      claims.push({ where: `prediction ${String(p.id)}`, scheduleId: info.scheduleId as number, status: info.state, homeTeam: info.homeName, awayTeam: info.awayName });
      // A title mismatch is reported through the ordinary claim path: the home team is set to a
      // text no club bears, which check() then finds different from the schedule. The title has to
      // contain the home club's name; titles with 串关 are let through here and have their own test
      // in the ledger suite.
      if (!String(p.title).includes(String(info.homeName)) && !String(p.title).includes('串关')) claims.push({ where: `prediction title ${String(p.id)} "${String(p.title)}"`, scheduleId: info.scheduleId as number, homeTeam: '(another club)' });
      // The values of additionInfo are the picks of the different plays, mixed with values that
      // are not objects. A pick without resultOption is not settled yet and yields no result to
      // verify.
      for (const pick of Object.values((m.additionInfo as Row | undefined) ?? {})) {
        if (pick && typeof pick === 'object' && (pick as Row).resultOption) results.push({ where: `prediction ${String(p.id)}`, scheduleId: info.scheduleId as number, goal: Number((pick as Row).goal), result: (pick as Row).resultOption });
      }
    }
  }
  // the rooms
  const listed = rows(await get('/live/recommendedAnchorList'));
  const idle = rows(await get('/live/noBroadcastingAnchorList'));
  const rooms: Row[] = [];
  for (const r of [...listed, ...idle]) {
    const room = (await get('/live/queryAnchorLiveDetail', { liveRoomId: r.liveRoomId })).data as Row;
    rooms.push(room);
    // The same room is described twice, by its list row and by its detail, and both are recorded
    // so that either can be caught disagreeing with the schedule.
    for (const [where, x] of [['live list', r], ['live room', room]] as const) {
      if (!x.scheduleId) continue;
      claims.push({
        where: `${where} ${String(x.liveRoomId)}`, scheduleId: x.scheduleId as number, home: x.homeScore, away: x.awayScore, homeTeam: x.homeName, awayTeam: x.awayName,
        minute: x.liveRoomStatus === 'BROADCASTING' ? x.processingMinute : undefined,
      });
    }
  }
  // the boxes
  for (const id of [BOX_A, BOX_B, BOX_C]) {
    const b = (await post('/compartment/detail', { compartmentId: id })).data as Row;
    const extra = b.extra as Row;
    claims.push({ where: `box ${id}`, scheduleId: b.targetId as number, status: extra.scheduleState, home: extra.homeScore, away: extra.awayScore, homeTeam: extra.homeName, awayTeam: extra.awayName });
  }
  return { schedule, claims, results, rooms, listed, idle };
}

/** The match detail and its scene, line-up and report agree with the schedule and with each other. */
async function checkMatch(m: Row, problems: string[]): Promise<void> {
  // The list row is taken as the truth, and the detail, scene and report are each fetched anew for
  // this match and held against it. Problems are pushed into the caller's array, so one bad match
  // does not hide the next.
  const id = m.scheduleId as number;
  const label = `${String(m.homeChs)}vs${String(m.awayChs)} (${id}, ${String(m.status)})`;
  const d = (await get('/football/schedule/detail', { scheduleId: id })).data as Row;
  for (const k of ['status', 'processingMinute', 'homeScore', 'awayScore']) {
    if (d[k] !== m[k]) problems.push(`${label}: detail ${k} ${String(d[k])}, list ${String(m[k])}`);
  }
  // The scene is asked for by match and by date, and the date is derived from the kick-off in the
  // list row, not from the current clock. A match of yesterday evening is therefore still looked
  // up under its own day.
  const scene = (await get('/football/schedule/detailLive/v2', { scheduleId: id, matchDate: formatDate(m.matchTime as number) })).data as Row;
  const record = scene.footballSchedule as Row;
  if (record.status !== m.status || record.homeScore !== m.homeScore || record.awayScore !== m.awayScore) problems.push(`${label}: scene record ${String(record.status)} ${String(record.homeScore)}-${String(record.awayScore)}`);
  const events = (scene.scheduleEventRecords as Row[]) ?? [];
  const lives = (scene.footballScheduleTextLives as Row[]) ?? [];
  const live = PLAYING.has(m.status as string);
  // the minute on the clock, counting added time as the minute it belongs to
  const minuteNow = Math.floor((m.processingMinute as number) / MINUTE) + 1;
  // The clock minute is no bound for events during the break or a shoot-out, so those two states
  // are left out. In the others, a clock 44 and a half minutes in gives floor(44.5) + 1 = 45, and
  // an event marked 46 would be ahead of it.
  if (live && m.status !== 'MIDFIELD' && m.status !== 'PENALTY_KICK') {
    for (const e of events) {
      // Added time is written like 45+2. Splitting on the plus keeps 45, so such an event is
      // accepted as soon as the clock reads minute 45.
      const [minute] = String(e.time).split('+').map(Number);
      if (minute > minuteNow) problems.push(`${label}: event at ${String(e.time)} past minute ${minuteNow}`);
    }
  }
  // Kinds 1, 7 and 8 are the events that add to the score. Kind 8 is the own goal, and its home
  // flag names the side that gains the goal, so adding up by flag gives the score as shown.
  const goals = (home: boolean) => events.filter((e) => e.home === home && [1, 7, 8].includes(e.kind as number)).length;
  if (m.status !== 'NO_OPEN' && (goals(true) !== m.homeScore || goals(false) !== m.awayScore)) problems.push(`${label}: events score ${goals(true)}-${goals(false)}, shown ${String(m.homeScore)}-${String(m.awayScore)}`);
  // The closing commentary line must be there exactly when the status is FINISH. A match with no
  // commentary lines at all is exempt, since there is no text to look for the ending in.
  const ended = lives.some((l) => String(l.content).startsWith('全场比赛结束'));
  if (ended !== (m.status === 'FINISH') && lives.length > 0) problems.push(`${label}: the end line ${ended ? 'before' : 'missing after'} full time`);
  // a tie that must have a winner has one; nothing else goes to extra time
  const f = fixture(s.world, id);
  // An id with no fixture in the world skips the knockout rules here and on the next line, because
  // whether a draw is allowed is known only from the fixture.
  if (f && !f.knockout && (m.status === 'OVERTIME' || m.status === 'PENALTY_KICK' || m.explain)) problems.push(`${label}: extra time in a match that allows a draw`);
  // homeScore and awayScore stay level when penalties decide a tie, so the winner has to be read
  // from explain, which carries the shoot-out as 点球[5-4]. A finished knockout at 1-1 without that
  // text is reported; the check after it refuses a shoot-out such as 点球[4-4].
  if (f?.knockout && m.status === 'FINISH' && m.homeScore === m.awayScore && !/点球\[(\d+)-(\d+)\]/.test(String(m.explain))) problems.push(`${label}: a knockout tie drawn with no shoot-out`);
  if (m.status === 'FINISH' && m.explain) {
    const pens = /点球\[(\d+)-(\d+)\]/.exec(String(m.explain));
    if (pens && pens[1] === pens[2]) problems.push(`${label}: a shoot-out without a winner`);
  }
  // The reply is null for a match with no report, which is accepted in any status. If there is
  // one, the match must be over and the title must contain its score in the form 2-1.
  const report = (await get('/football/schedule/battleReport', { scheduleId: id })).data as Row | null;
  if (report && m.status !== 'FINISH') problems.push(`${label}: a report before the final whistle`);
  if (report && !String(report.title).includes(`${String(m.homeScore)}-${String(m.awayScore)}`)) problems.push(`${label}: report "${String(report.title)}" names another score`);
}

/**
 * Returns the list of disagreements rather than asserting one by one, so a failing run shows the
 * whole pattern at once. It makes further requests of its own and compares them with the snapshot,
 * which again relies on the frozen clock.
 */
async function check(snap: Snapshot): Promise<string[]> {
  const problems: string[] = [];
  const { schedule } = snap;
  const now = (await hook<{ now: number }>(s.url, 'clock')).now;

  // every claim agrees with the schedule
  for (const c of snap.claims) {
    // A match missing from the schedule gets one message and then no comparison, as there is no
    // row to compare with.
    const m = schedule.get(c.scheduleId);
    if (!m) { problems.push(`${c.where}: match ${c.scheduleId} is not in the schedule`); continue; }
    const pairs: [string, unknown, unknown][] = [
      ['status', c.status, m.status], ['minute', c.minute, m.processingMinute], ['home score', c.home, m.homeScore],
      ['away score', c.away, m.awayScore], ['home team', c.homeTeam, m.homeChs], ['away team', c.awayTeam, m.awayChs],
    ];
    for (const [what, said, truth] of pairs) {
      if (said !== undefined && said !== truth) problems.push(`${c.where}: ${String(m.homeChs)}vs${String(m.awayChs)} ${what} ${String(said)}, schedule ${String(truth)}`);
    }
  }

  for (const r of snap.results) {
    const m = schedule.get(r.scheduleId);
    // The claim recorded beside this result has already reported a match that is not in the
    // schedule, so it is skipped here without a second message.
    if (!m) continue;
    // The handicap is added to the home side before comparing. A 1-1 match with goal -1 becomes 0
    // against 1 and must be settled as AWAY; with goal 0 the same score is DRAW.
    const home = (m.homeScore as number) + r.goal, away = m.awayScore as number;
    const outcome = home > away ? 'HOME' : home === away ? 'DRAW' : 'AWAY';
    if (m.status !== 'FINISH' || r.result !== outcome) problems.push(`${r.where}: settled as ${String(r.result)}, the match is ${String(m.status)} ${String(m.homeScore)}-${String(m.awayScore)}`);
  }

  // one match at a time per club
  const byTeam = new Map<number, Row[]>();
  for (const m of schedule.values()) {
    // Cancelled, delayed and undated matches keep a matchTime, which would otherwise look like a
    // clash with a match that is really played.
    if (UNPLAYED.has(m.status as string)) continue;
    for (const t of [m.homeId as number, m.awayId as number]) byTeam.set(t, [...(byTeam.get(t) ?? []), m]);
  }
  for (const [team, list] of byTeam) {
    // The copy keeps the grouped list in its own order. Once sorted by kick-off, comparing
    // neighbours is enough: if any two matches of a club are under three hours apart, some
    // neighbouring pair is too. Kick-offs at 20:00 and 22:30 are reported.
    const sorted = [...list].sort((a, b) => (a.matchTime as number) - (b.matchTime as number));
    for (let i = 1; i < sorted.length; i++) {
      if ((sorted[i].matchTime as number) - (sorted[i - 1].matchTime as number) < 3 * HOUR) problems.push(`club ${team} plays ${String(sorted[i - 1].scheduleId)} and ${String(sorted[i].scheduleId)} at once`);
    }
    if (list.filter((m) => PLAYING.has(m.status as string)).length > 1) problems.push(`club ${team} is in two live matches`);
  }

  // rooms on air stream a live match that names them; live matches' anchors are on air with them
  const onAir = snap.rooms.filter((r) => r.liveRoomStatus === 'BROADCASTING');
  for (const r of onAir) {
    const m = schedule.get(r.scheduleId as number);
    // The continue matters, because the next line reads the match's anchors, which a missing match
    // does not have.
    if (!m || !PLAYING.has(m.status as string)) { problems.push(`room ${String(r.liveRoomId)} on air with ${m ? String(m.status) : 'no'} match`); continue; }
    // The room's anchorId goes through Number, since the comparison with the match's list is
    // strict and an id sent as text would otherwise differ from the same id sent as a number.
    if (!(m.liveAnchorInfos as Row[]).some((a) => a.anchorId === Number(r.anchorId))) problems.push(`room ${String(r.liveRoomId)} streams ${String(m.scheduleId)}, which does not list its anchor`);
  }
  for (const r of snap.rooms) {
    // The stream address belongs to the broadcast: a room in any other state must leave it empty.
    // The line after it ties the room state FINISH to a match that has really ended.
    if (r.liveRoomStatus !== 'BROADCASTING' && r.pullFlowUrl) problems.push(`room ${String(r.liveRoomId)} off air with a stream`);
    if (r.liveRoomStatus === 'FINISH' && schedule.get(r.scheduleId as number)?.status !== 'FINISH') problems.push(`room ${String(r.liveRoomId)} says its match is over`);
  }
  // Both sides are sorted in the same way before being turned into text, so this compares which
  // rooms are on air and not the order in which the two replies list them.
  const listedOnAir = snap.listed.filter((r) => r.liveRoomStatus === 'BROADCASTING').map((r) => r.liveRoomId).sort();
  if (JSON.stringify(listedOnAir) !== JSON.stringify(onAir.map((r) => r.liveRoomId).sort())) problems.push(`the live list holds ${JSON.stringify(listedOnAir)} on air, the rooms say ${JSON.stringify(onAir.map((r) => r.liveRoomId))}`);
  for (const r of snap.listed) {
    if (r.liveRoomStatus === 'BROADCASTING') continue;
    // Written as a negated comparison so that a missing countdown is reported too, as undefined >
    // 0 is false. For a positive one, now plus the countdown has to land on the kick-off, with up
    // to five seconds of slack.
    if (!((r.countdown as number) > 0)) problems.push(`live list room ${String(r.liveRoomId)} neither on air nor counting down`);
    else if (schedule.get(r.scheduleId as number)?.matchTime !== now + (r.countdown as number) && Math.abs((schedule.get(r.scheduleId as number)?.matchTime as number) - now - (r.countdown as number)) > 5000) problems.push(`live list room ${String(r.liveRoomId)} counts down to another time than its match`);
  }
  for (const m of schedule.values()) {
    const anchors = (m.liveAnchorInfos as Row[]) ?? [];
    // Sources are requested only for a match that lists anchors. The two counts are then compared
    // for finished and upcoming matches as well as live ones, so an anchor without a source is
    // noticed before kick-off.
    const sources = anchors.length ? rows(await get('/live/selectLiveSource', { scheduleId: m.scheduleId })) : [];
    if (sources.length !== anchors.length) problems.push(`match ${String(m.scheduleId)}: ${sources.length} sources for ${anchors.length} anchors`);
    if (!PLAYING.has(m.status as string)) {
      if (m.isOnLive === 1) problems.push(`match ${String(m.scheduleId)} on live while ${String(m.status)}`);
      continue;
    }
    // This closes the circle from the match's side: the earlier loop went from a room on air to
    // its match, this one goes from a live match to the rooms it offers, which must be on air with
    // that same match.
    for (const src of sources) {
      const room = snap.rooms.find((r) => r.liveRoomId === src.liveRoomId);
      if (room?.liveRoomStatus !== 'BROADCASTING' || room.scheduleId !== m.scheduleId) problems.push(`match ${String(m.scheduleId)} offers room ${String(src.liveRoomId)}, which shows ${String(room?.scheduleId)} (${String(room?.liveRoomStatus)})`);
    }
  }
  // the strips' live marks point at rooms on air with the match
  for (const r of rows(await get('/live/homePage/recommendScheduleList'))) {
    if (r.isOnLive !== 1) continue;
    const room = snap.rooms.find((x) => String(x.liveRoomId) === String(r.liveRoomId));
    if (room?.liveRoomStatus !== 'BROADCASTING' || room.scheduleId !== r.scheduleId) problems.push(`home strip sends ${String(r.scheduleId)} to room ${String(r.liveRoomId)}, which is not on air with it`);
  }
  // a box's stream is one of its match's anchors
  for (const id of [BOX_A, BOX_B, BOX_C]) {
    const b = (await post('/compartment/detail', { compartmentId: id })).data as Row;
    const m = schedule.get(b.targetId as number);
    // A box names the room it streams in resourceId, while a match lists anchors, so the anchor
    // ids are turned into room ids first. A box whose match is missing gets an empty list and is
    // reported.
    const anchors = ((m?.liveAnchorInfos as Row[]) ?? []).map((a) => liveRoomIdOf(a.anchorId as number));
    if (!anchors.includes(b.resourceId as number)) problems.push(`box ${id} streams room ${String(b.resourceId)}, not an anchor of its match`);
    if (b.liveStatus === 'BROADCASTING' && m && !PLAYING.has(m.status as string)) problems.push(`box ${id} on air with a ${String(m.status)} match`);
  }

  // the detail, scene and report of every match near now, and of every match a claim names
  const near = [...schedule.values()].filter((m) => Math.abs((m.matchTime as number) - now) < 8 * HOUR);
  // The set visits a match once even if it is near now and also named by several claims, which
  // matters because checkMatch makes three requests for each.
  const named = new Set([...near.map((m) => m.scheduleId as number), ...snap.claims.map((c) => c.scheduleId)]);
  for (const id of named) {
    const m = schedule.get(id);
    // Ids without a schedule row were already reported in the claims loop.
    if (m) await checkMatch(m, problems);
  }
  return problems;
}

// the world is built around its start, so walk it from a few: now, a Sunday noon in Beijing (a cup's
// winter break) and a midweek cup night
describe.each([
  ['now', undefined],
  ['a Sunday noon', Date.parse('2026-12-27T12:00:00+08:00')],
  ['a midweek night', Date.parse('2027-02-17T03:10:00+08:00')],
  ['an international weekend', Date.parse('2026-09-05T20:10:00+08:00')],
  ['a European summer evening', Date.parse('2027-06-15T20:10:00+08:00')],
])('one world, one clock, started %s', (_start, clockStart) => {
  beforeAll(async () => {
    s = await startTestServer({ clockStart });
    // every reply of one walk is read at the same moment
    await hook(s.url, 'clock', { freeze: true });
  });
  afterAll(async () => { await s.close(); });

  // the start, a few minutes on (the upcoming room goes on air), half-times and full-times, and the next day
  it.each([
    ['at the start', 0],
    ['ten minutes on', 10 * MINUTE],
    ['forty minutes on', 30 * MINUTE],
    ['two hours on', 80 * MINUTE],
    ['a day on', 22 * HOUR],
  ])('every reply that names a match agrees %s', async (_label, advanceMs) => {
    // The steps add up on one server: 0, then 10, 10 + 30 = 40, 40 + 80 = 120 minutes, and with
    // the last 22 hours exactly one day. The labels hold only when the cases run in order from the
    // first; a case run alone starts from another moment.
    if (advanceMs) await hook(s.url, 'clock', { advanceMs });
    const snap = await snapshot();
    // These minimums guard against a run that finds no problem because it found no matches.
    expect(snap.claims.length).toBeGreaterThan(20);
    // The first word of where names the kind of reply: "home strip" gives home, and "prediction
    // picker" and "prediction 12" both give prediction. Renaming a label in snapshot() means
    // changing the list in the next line as well.
    const sources = new Set(snap.claims.map((c) => c.where.split(' ')[0]));
    for (const where of ['home', 'hot', '热门赛事', 'box', 'prediction', 'battle', 'post']) expect(sources, where).toContain(where);
    if (!advanceMs) expect(snap.listed.length, 'rooms on air at the start').toBeGreaterThanOrEqual(3);
    expect(snap.results.length, 'settled picks').toBeGreaterThan(0);
    expect(await check(snap)).toEqual([]);
  }, 60_000);
});

// ---- seasons ----

/** A league's whole schedule as its circle pages it, both ways. */
async function leagueSchedule(leagueId: number): Promise<Row[]> {
  // Rows are keyed by id because both directions are paged, and returned in order of kick-off.
  // Callers depend on that order, for instance to see whether a club's round numbers rise.
  const out = new Map<number, Row>();
  for (const operateType of ['PULL_UP', 'PULL_DOWN']) {
    for (let pageNum = 1; pageNum < 100; pageNum++) {
      const got = rows(await post('/football/league/schedule', { leagueId, operateType, pageNum, pageSize: 50 }));
      for (const r of got) out.set(r.scheduleId as number, r);
      if (got.length < 50) break;
    }
  }
  return [...out.values()].sort((a, b) => (a.matchTime as number) - (b.matchTime as number));
}

/**
 * A league may send its table in several groups. They are joined and sorted by rank, so the first
 * row is the leader wherever a caller takes it.
 */
async function tableOf(leagueId: number): Promise<Row[]> {
  const data = (await get('/football/league/data', { leagueId })).data as Row;
  return (data.groupResult as Row[]).flatMap((z) => z.teamStandingResults as Row[]).sort((a, b) => (a.rank as number) - (b.rank as number));
}

const LEAGUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Identifies a meeting by home side, away side and date, not by scheduleId, so the same match is
 * recognised in different lists. The return leg has the ids the other way round and thus another
 * key.
 */
const recordKey = (m: Row) => `${String(m.homeId)}-${String(m.awayId)}@${String(m.matchDate)}`;

/**
 * Rebuilds what the table ought to say from the league's own finished matches, then holds the
 * table, the scorers and the analysis of the next match against it. The order of requests is free,
 * but the clock has to stand still between them.
 */
async function seasonProblems(leagueId: number): Promise<string[]> {
  const problems: string[] = [];
  const schedule = await leagueSchedule(leagueId);
  const table = await tableOf(leagueId);
  // Kind 1 marks league rounds. Anything else the circle pages must stay out, because the table
  // counts rounds only.
  const rounds = schedule.filter((m) => m.kind === 1);
  const label = (m: Row) => `${String(m.leagueChsShort)} 第${String(m.roundCn)}轮 ${String(m.homeChs)}v${String(m.awayChs)}`;
  if (!rounds.some((m) => m.roundCn === '1')) problems.push(`league ${leagueId}: the schedule does not start at round 1`);
  // the table counts exactly the finished rounds, and each club's rounds come in order
  for (const row of table) {
    const team = row.teamId as number;
    const mine = rounds.filter((m) => m.homeId === team || m.awayId === team);
    const done = mine.filter((m) => m.status === 'FINISH');
    if (row.totalCount !== done.length) problems.push(`league ${leagueId}: ${String(row.nameChs)} has ${String(row.totalCount)} games in the table, ${done.length} finished rounds`);
    const numbers = mine.map((m) => Number(m.roundCn));
    // The matches are in order of kick-off, so the round numbers have to rise strictly. 17, 19, 18
    // is reported, and so is the same round twice.
    if (numbers.some((n, i) => i > 0 && n <= numbers[i - 1])) problems.push(`league ${leagueId}: ${String(row.nameChs)} plays its rounds out of order ${numbers.join(',')}`);
    // The recent results travel as JSON text inside the row, and a missing text is read as an
    // empty list. The expected length is five, or the number of games finished when that is
    // smaller: a club with three games shows three.
    const recent = JSON.parse(String(row.recentMatchResult || '[]')) as number[];
    if (recent.length !== Math.min(5, done.length)) problems.push(`league ${leagueId}: ${String(row.nameChs)} shows ${recent.length} recent results of ${done.length}`);
    // Takes the club's own side of the score in each finished round, home or away, so the sum is
    // its goals scored.
    const gf = done.reduce((n, m) => n + ((m.homeId === team ? m.homeScore : m.awayScore) as number), 0);
    if (row.getScore !== gf) problems.push(`league ${leagueId}: ${String(row.nameChs)} scored ${gf}, the table says ${String(row.getScore)}`);
    // its scorers' goals fit within its own
    const scorers = rows(await post('/football/team/shooter', { teamId: team, pageNum: 1, pageSize: 100 }));
    const scored = scorers.reduce((n, p) => n + (p.count as number), 0);
    // The scorers' list may account for fewer goals than the club has, but not for more.
    if (scored > gf) problems.push(`league ${leagueId}: ${String(row.nameChs)}'s scorers have ${scored} goals of its ${gf}`);
  }
  const goals = new Map<number, number>();
  for (const p of rows(await post('/football/league/player', { leagueId, tenchnicCode: 'GOALS', pageNum: 1, pageSize: 500 }))) goals.set(p.teamId as number, (goals.get(p.teamId as number) ?? 0) + (p.count as number));
  // The same limit again from the league-wide scorers' list, whose goals were added up by club
  // above. A club with nobody on that list counts as 0.
  for (const row of table) if ((goals.get(row.teamId as number) ?? 0) > (row.getScore as number)) problems.push(`league ${leagueId}: the scorers of ${String(row.nameChs)} have more goals than it`);
  // a match coming up: its rows name the table's ranks, its analysis the same table and the same past
  const next = rounds.find((m) => m.status === 'NO_OPEN');
  // With no round left to play there is no upcoming match to analyse, so the checks on ranks,
  // standings and form do not apply.
  if (!next) return problems;
  const rankOf = (id: unknown) => table.find((r) => r.teamId === id)?.rank;
  // The rank shown beside a club is the league's short name followed by its place, such as 英超3,
  // and that place has to be the one in the circle's table.
  if (next.homeRankCn !== `${String(next.leagueChsShort)}${String(rankOf(next.homeId))}`) problems.push(`${label(next)}: ranked ${String(next.homeRankCn)}, the table has ${String(rankOf(next.homeId))}`);
  // Looping over a slice of one takes the leader and does nothing for an empty table. If the
  // leader has played 17, the next match must belong to rounds 15 to 20.
  for (const row of table.slice(0, 1)) {
    const played = row.totalCount as number;
    if (Number(next.roundCn) > played + 3 || Number(next.roundCn) <= played - 3) problems.push(`${label(next)} while the leader has played ${played}`);
  }
  const standing = (await get('/football/schedule/standing/v2', { scheduleId: next.scheduleId })).data as Row;
  for (const [side, id] of [['homeData', next.homeId], ['awayData', next.awayId]] as const) {
    const total = (standing[side] as Row[]).find((r) => r.footballStandingType === 'TOTAL_STANDING');
    const row = table.find((r) => r.teamId === id);
    // Games, points and rank must be the same in the match analysis as in the circle. A side
    // missing from either table is reported through the same message, in which the missing part
    // prints as undefined.
    if (!total || !row || total.totalCount !== row.totalCount || total.integral !== row.integral || total.rank !== row.rank) problems.push(`${label(next)}: the analysis standing ${JSON.stringify(total && [total.totalCount, total.integral, total.rank])}, the circle ${JSON.stringify(row && [row.totalCount, row.integral, row.rank])}`);
    // The rows other than the total split the same games by venue, so their counts must add up to
    // the total: 9 at home and 8 away for 17 played.
    const split = (standing[side] as Row[]).filter((r) => r.footballStandingType !== 'TOTAL_STANDING').reduce((n, r) => n + (r.totalCount as number), 0);
    if (total && split !== total.totalCount) problems.push(`${label(next)}: home and away games ${split} of ${String(total.totalCount)}`);
  }
  const analysis = (await get('/football/schedule/analysis', { scheduleId: next.scheduleId })).data as Row;
  const h2h = analysis.headToHead as Row[];
  // Shared by the three lists on purpose. A match that appears in the meetings and also in a
  // club's form has the same key in both, and its second appearance must carry the score
  // remembered from the first.
  const seen = new Map<string, string>();
  for (const [what, list] of [['meetings', h2h], ['home form', analysis.homeLastMatches], ['away form', analysis.awayLastMatches]] as const) {
    const ms = list as Row[];
    const dates = ms.map((m) => String(m.matchDate));
    // Dates in year-month-day form sort correctly as text. The comparison is strict, so two
    // matches on one day within a list are reported as well.
    if (dates.some((d, i) => i > 0 && d >= dates[i - 1])) problems.push(`${label(next)}: ${what} not newest first`);
    if (what !== 'meetings' && ms.length !== 10) problems.push(`${label(next)}: ${what} holds ${ms.length} matches`);
    for (const m of ms) {
      const score = `${String(m.homeScore)}-${String(m.awayScore)}`;
      const was = seen.get(recordKey(m));
      if (was !== undefined && was !== score) problems.push(`${label(next)}: ${recordKey(m)} ends ${was} and ${score}`);
      seen.set(recordKey(m), score);
    }
  }
  // a meeting of the two within a club's last ten is in the meetings too, on the same day
  const meetings = new Set(h2h.map(recordKey));
  for (const m of [...(analysis.homeLastMatches as Row[]), ...(analysis.awayLastMatches as Row[])]) {
    // Sorting both pairs of ids makes the test blind to who was at home, so either leg counts as a
    // meeting of the two.
    const both = [m.homeId, m.awayId].sort().join() === [next.homeId, next.awayId].sort().join();
    if (both && !meetings.has(recordKey(m))) problems.push(`${label(next)}: ${recordKey(m)} is a meeting the meetings leave out`);
  }
  if (h2h.length < 6) problems.push(`${label(next)}: two clubs of one league with ${h2h.length} meetings`);
  const strength = (await get('/football/schedule/teamStrengthAnaly', { scheduleId: next.scheduleId })).data as Row;
  for (const side of ['homeData', 'awayData']) {
    const six = (strength[side] as Row).recentSixCrossResult as Row;
    const ten = (strength[side] as Row).recentTenResult as Row;
    // Wins, draws and losses together are the number of matches a summary covers. The meetings
    // summary covers six, or fewer when fewer have been played; the form summary has to cover ten.
    const n = (c: Row) => (c.win as number) + (c.draw as number) + (c.lose as number);
    if (n(six) !== Math.min(6, h2h.length)) problems.push(`${label(next)}: 近六场交锋 counts ${n(six)} of ${h2h.length} meetings`);
    if (n(ten) !== 10) problems.push(`${label(next)}: 近十场 counts ${n(ten)}`);
  }
  return problems;
}

/**
 * Leagues held to an August opening and an end in May or early June. The ids also decide how the
 * season is written: 2026-2027 here, a single year for the others.
 */
const EUROPEAN = [1, 2, 3, 4, 5, 10, 11];
/**
 * The leagues whose round number is checked in the days before Christmas.
 */
const BIG_FIVE = new Set([1, 2, 3, 4, 5]);
/** Leagues that play the calendar year, from about March to the end of autumn. */
const SPRING_TO_AUTUMN = [6, 7, 8];
const dayOf = (m: Row) => String(m.startTime).slice(0, 10);
const DAY_MS = 24 * HOUR;

/** The Saturday of the weekend (Friday to Tuesday, China dates) a day belongs to; a Wednesday or Thursday has none. */
function weekendOf(day: string): number | null {
  // Noon in China is 04:00 UTC on the same date, so the UTC weekday read on the next line is the
  // weekday in China, whatever zone the test machine is in.
  const t = Date.parse(`${day}T12:00:00+08:00`);
  // Indexed from Sunday, this is how many days to go back to reach the Saturday. Monday 2026-12-21
  // goes back two days and Friday 2026-12-18 goes back minus one, that is forward one, so both
  // land on Saturday 2026-12-19.
  const back = [1, 2, 3, null, null, -1, 0][new Date(t).getUTCDay()];
  return back === null ? null : t - back * DAY_MS;
}

/** Each round's weekend (the one most of its matches are played on) and the share played on it, round 1 first. */
function roundWeekends(rounds: Row[]): { round: number; t: number; day: string; share: number }[] {
  // Grouped by the numeric round, because sorting the rounds as text would put 10 before 2.
  const byRound = new Map<number, Row[]>();
  for (const m of rounds) byRound.set(Number(m.roundCn), [...(byRound.get(Number(m.roundCn)) ?? []), m]);
  return [...byRound.entries()].sort((a, b) => a[0] - b[0]).map(([round, ms]) => {
    const count = new Map<number, number>();
    for (const m of ms) {
      const w = weekendOf(dayOf(m));
      if (w !== null) count.set(w, (count.get(w) ?? 0) + 1);
    }
    // Picks the weekend with the most matches, the earlier one on a tie. Midweek matches count in
    // the round's size but in no weekend, so 7 of 10 at the weekend gives a share of 0.7. A round
    // played wholly midweek falls back to a share of 0 and is reported by the caller.
    const [t, n] = [...count.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0] ?? [0, 0];
    return { round, t, day: formatDate(t), share: n / ms.length };
  });
}

/** Where a league's season stands against the calendar a fan knows. */
async function calendarProblems(leagueId: number, now: number): Promise<string[]> {
  const problems: string[] = [];
  const schedule = (await leagueSchedule(leagueId)).filter((m) => m.kind === 1);
  const table = await tableOf(leagueId);
  const name = String(schedule[0]?.leagueChsShort ?? leagueId);
  const days = roundWeekends(schedule);
  const opening = days[0];
  // The rules below count from the opening weekend, so without a round 1 there is nothing to
  // measure and this is the one problem returned.
  if (!opening || opening.round !== 1) return [`${name}: no round 1`];
  const european = EUROPEAN.includes(leagueId);
  const [openYear, openMonth, openDay] = opening.day.split('-').map(Number);
  // The opening is the Saturday of round 1's weekend, not the date of its first match. It has to
  // fall on 6 to 23 August for the European list, and between 15 February and 15 March for the
  // others.
  if (european ? openMonth !== 8 || openDay < 6 || openDay > 23 : !((openMonth === 2 && openDay >= 15) || (openMonth === 3 && openDay <= 15))) problems.push(`${name}: opens on ${opening.day}`);
  const season = String(schedule[0].season);
  if (season !== (european ? `${openYear}-${openYear + 1}` : String(openYear))) problems.push(`${name}: season ${season} opened on ${opening.day}`);
  // most of a round on its weekend, a round a weekend; a longer gap is a break of one to three weekends
  for (const d of days) if (d.share < 0.5) problems.push(`${name}: round ${d.round} has ${Math.round(d.share * 100)}% of its matches on its weekend ${d.day}`);
  // Because the first element is cut off, index i of the shortened list points at the previous
  // round in days. The difference is rounded to whole weeks, so 1 means the very next weekend.
  const gaps = days.slice(1).map((d, i) => ({ d, weeks: Math.round((d.t - days[i].t) / (7 * DAY_MS)) }));
  for (const { d, weeks } of gaps) if (weeks < 1 || weeks > 4) problems.push(`${name}: round ${d.round} ${weeks} weeks after the one before`);
  if (gaps.filter((g) => g.weeks > 1).length > 5) problems.push(`${name}: ${gaps.filter((g) => g.weeks > 1).length} breaks`);
  // the round under way (or next) follows from the weekends since the opening
  const lastRound = days[days.length - 1];
  // A season is over when nothing is waiting or being played. Cancelled or delayed matches do not
  // keep it open.
  const over = schedule.every((m) => m.status !== 'NO_OPEN' && !PLAYING.has(String(m.status)));
  const current = over ? lastRound.round : Math.min(...schedule.filter((m) => m.status === 'NO_OPEN').map((m) => Number(m.roundCn)));
  // The opening is stored as Saturday noon, so taking off 12 hours counts from that day's start,
  // with the opening week as number 1. From Saturday 2026-08-15 to the evening of 2026-12-19 is 18
  // full weeks, which gives 19; the current round may then be anything from 12 to 20.
  const weeks = Math.floor((now - (opening.t - 12 * HOUR)) / (7 * DAY_MS)) + 1;
  if (over) {
    if (european && !lastRound.day.match(/-0(5-|6-0)/)) problems.push(`${name}: the season ended on ${lastRound.day}`);
    if (!european && !lastRound.day.match(/-(10|11|12-0)/)) problems.push(`${name}: the season ended on ${lastRound.day}`);
  } else if (now >= opening.t - 12 * HOUR && (current > weeks + 1 || current < weeks - 7)) {
    problems.push(`${name}: round ${current} under way ${weeks} weekends after the opening on ${opening.day}`);
  }
  // Adding eight hours and reading the UTC fields gives the date in China independently of the
  // machine's zone.
  const { month, day } = { month: new Date(now + 8 * HOUR).getUTCMonth() + 1, day: new Date(now + 8 * HOUR).getUTCDate() };
  if (BIG_FIVE.has(leagueId) && month === 12 && day >= 14 && day <= 24 && (current < 15 || current > 18)) problems.push(`${name}: round ${current} the week before Christmas`);
  // games played agree with the rounds: nobody has played more than the rounds begun, the leader not far fewer
  const most = Math.max(...table.map((r) => r.totalCount as number));
  // The leading 0 covers a season in which nothing has finished, where a maximum over an empty
  // list would be -Infinity.
  const finishedRound = Math.max(0, ...schedule.filter((m) => m.status === 'FINISH').map((m) => Number(m.roundCn)));
  // No club can have played more games than the last finished round number. The upper club may lag
  // by up to three, measured from the smaller of that round and the current one, since matches
  // moved forward can finish a later round early.
  if (most > finishedRound || most < Math.min(finishedRound, current) - 3) problems.push(`${name}: ${most} games played by round ${current} (${finishedRound} the last finished)`);
  if (over && most < days.length - 1) problems.push(`${name}: a finished season of ${days.length} rounds with ${most} played at most`);
  // 德甲 stops from just before Christmas to mid-January; 英超 plays Boxing Day
  const year = new Date(now + 8 * HOUR).getUTCFullYear() - (month < 7 ? 1 : 0);
  // The end is exclusive, so two windows that touch do not share a match.
  const within = (from: string, to: string) => schedule.filter((m) => (m.matchTime as number) >= Date.parse(from) && (m.matchTime as number) < Date.parse(to));
  // Tells whether the schedule extends beyond a date. The two checks below apply only then, as an
  // empty window proves nothing if the schedule stops before it.
  const reaches = (t: string) => schedule.some((m) => (m.matchTime as number) >= Date.parse(t));
  if (leagueId === 4 && reaches(`${year + 1}-01-13T00:00:00+08:00`) && within(`${year}-12-23T00:00:00+08:00`, `${year + 1}-01-13T00:00:00+08:00`).length) problems.push(`德甲: plays in its winter break`);
  // The window from 08:00 to 08:00 in China is midnight to midnight UTC, so it covers 26 December
  // as lived in England, late kick-offs included.
  if (leagueId === 1 && reaches(`${year}-12-27T08:00:00+08:00`) && !within(`${year}-12-26T08:00:00+08:00`, `${year}-12-27T08:00:00+08:00`).length) problems.push(`英超: nothing on Boxing Day`);
  return problems;
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a midnight', Date.parse('2026-12-23T00:00:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
  ['an international weekend', Date.parse('2026-09-05T20:10:00+08:00')],
  ['a spring Saturday', Date.parse('2027-03-20T20:10:00+08:00')],
  ['a summer evening', Date.parse('2027-06-15T20:10:00+08:00')],
])('one season per league, started %s', (_start, clockStart) => {
  beforeAll(async () => {
    s = await startTestServer({ clockStart });
    // The season checks read the schedule and the table in separate requests. Freezing keeps a
    // match from finishing between the two and being counted in one but not the other.
    await hook(s.url, 'clock', { freeze: true });
  });
  afterAll(async () => { await s.close(); });

  it.each(LEAGUES)('league %i: schedule, table, scorers, form and meetings tell one season', async (leagueId) => {
    expect(await seasonProblems(leagueId)).toEqual([]);
  }, 60_000);

  // Reads the standings from the world itself. A difference of up to three between home and away
  // games is accepted, which leaves room for a club that has two or three games running at one
  // venue.
  it('every club plays at home about as often as away', () => {
    const uneven = s.world.leagues.flatMap((l) => standings(s.world, l)
      .filter((r) => Math.abs(r.home.played - r.away.played) > 3)
      .map((r) => `${l.shortName} ${r.team.shortName}: ${r.home.played} at home, ${r.away.played} away`));
    expect(uneven).toEqual([]);
  });

  it('each league stands where its calendar puts it: the opening weekend, a round a weekend, its breaks', async () => {
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    const problems: string[] = [];
    for (const id of [...EUROPEAN, ...SPRING_TO_AUTUMN]) problems.push(...await calendarProblems(id, now));
    expect(problems).toEqual([]);
  }, 60_000);

  it('league matches stand around now in every state at the weekend, cup ties midweek, from leagues in season', () => {
    const now = s.world.now();
    // midweek no league plays, so the cups fill in
    const weekend = [0, 6].includes(new Date(now + 8 * HOUR).getUTCDay());
    const around = allFixtures(s.world).filter((f) => Math.abs(f.matchTime - now) < 3 * HOUR);
    const near = around.filter((f) => f.kind === 1);
    // At a weekend the states must come from league matches alone. On other days cup ties are
    // counted too, as the leagues may have nothing on.
    const states = new Set((weekend ? near : around).map((f) => phaseAt(f, now).status));
    for (const want of ['FINISH', 'FIRST_HALF', 'SECOND_HALF', 'NO_OPEN']) expect(states, want).toContain(want);
    // each of them played the weekend its round is: no league is brought out of its break or off-season
    for (const f of near) {
      // (the round's matches away from now, so not those brought to it; none: the whole round is being played now)
      const gaps = allFixtures(s.world).filter((x) => x.leagueId === f.leagueId && x.kind === 1 && x.round === f.round && Math.abs(x.matchTime - now) > 30 * HOUR).map((x) => Math.abs(x.matchTime - f.matchTime));
      // The distances are in milliseconds, hence the division; the limit is 96 hours. A match
      // whose nearest fellow of the round is 50 hours away passes, and one 120 hours away has been
      // pulled out of its weekend.
      expect((gaps.length ? Math.min(...gaps) : 0) / HOUR, `${s.world.league(f.leagueId)?.shortName} round ${f.round}, hours from the rest of its round`).toBeLessThanOrEqual(4 * 24);
    }
  });

  it('a week on, the table has moved on with the results of the leagues in season', async () => {
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    const playing: number[] = [];
    // Takes the leagues with a round match still to start within six days. The clock then moves
    // seven, which leaves at least a day for those matches to end, so their tables must have
    // grown.
    for (const id of LEAGUES) if ((await leagueSchedule(id)).some((m) => m.kind === 1 && m.status === 'NO_OPEN' && (m.matchTime as number) < now + 6 * 24 * HOUR)) playing.push(id);
    expect(playing.length, 'leagues in season').toBeGreaterThan(2);
    // Sums games over all clubs of a league. A single finished match adds two to it, one for each
    // side, so any result is enough to raise the sum.
    const total = async (id: number) => (await tableOf(id)).reduce((n, r) => n + (r.totalCount as number), 0);
    const before = await Promise.all(playing.map(total));
    await hook(s.url, 'clock', { advanceMs: 7 * 24 * HOUR });
    const after = await Promise.all(playing.map(total));
    playing.forEach((id, i) => expect(after[i], `league ${id}`).toBeGreaterThan(before[i]));
    expect(await seasonProblems(playing[0])).toEqual([]);
  }, 60_000);
});

// ---- odds ----

/** The plan builder's matches of the sale days from today, a page at a time. */
async function planRows(now: number): Promise<Row[]> {
  const out = rows(await post('/lotteryPlan/scheduleList', { company: 'JCZQ', type: '', day: formatDate(now) }));
  // Pages on from the first sale day until four matches are still to kick off, for at most 20 more
  // pages. The id of the last row is the cursor for the next page, which is why an empty first
  // reply stops the loop before it is read.
  for (let i = 0; i < 20 && out.length > 0 && out.filter((r) => (r.matchTime as number) > now).length < 4; i++) {
    const more = rows(await post('/lotteryPlan/scheduleList', { company: 'JCZQ', type: '', recordId: out[out.length - 1].scheduleId, turnPageType: 'NEXT' }));
    if (more.length === 0) break;
    out.push(...more);
  }
  return out;
}

/**
 * Compares the ways a price can be read: the company table, its history, the plan builder and the
 * prediction form. The token is for the last of these. Up to four upcoming matches are examined,
 * and finding none is itself a problem.
 */
async function oddsProblems(token: string): Promise<string[]> {
  const problems: string[] = [];
  const now = (await hook<{ now: number }>(s.url, 'clock')).now;
  const upcoming = (await planRows(now)).filter((r) => (r.matchTime as number) > now).slice(0, 4);
  if (upcoming.length === 0) problems.push('no match on sale');
  for (const r of upcoming) {
    const id = r.scheduleId as number;
    const label = `${String(r.homeName)}v${String(r.awayName)} (${id})`;
    for (const kind of ['LET_BALL', 'EUROPE', 'OVER_UNDER', 'KELLY']) {
      const list = (await get('/odds/list', { scheduleId: id, oddsType: kind })).data as Row;
      const odds = list.odds as Row[];
      if ((list.maxOdds as Row[]).length !== 1) problems.push(`${label} ${kind}: ${(list.maxOdds as Row[]).length} 最大值 rows`);
      // the table's current prices are the history's latest row
      for (const o of odds) {
        const d = (await get('/odds/detail', { oddsId: o.oddsId, companyId: o.companyId, oddsType: kind })).data as Row;
        // The history is newest first, so its first row has to repeat all three current values of
        // the table. The times further down must not rise again, nor lie ahead of the clock.
        const latest = (d.details as Row[])[0];
        if (!latest || latest.currOdds1 !== o.currOdds1 || latest.currOdds2 !== o.currOdds2 || latest.currOdds3 !== o.currOdds3) problems.push(`${label} ${kind} ${String(o.companyName)}: table ${String(o.currOdds1)}/${String(o.currOdds2)}/${String(o.currOdds3)}, history ${JSON.stringify(latest)}`);
        const times = (d.details as Row[]).map((x) => x.modifyTime as number);
        if (times.some((t, i) => t > now || (i > 0 && t > times[i - 1]))) problems.push(`${label} ${kind} ${String(o.companyName)}: history out of order or ahead of the clock`);
      }
      // a line better for the side backed never pays it more
      if (kind === 'LET_BALL' || kind === 'OVER_UNDER') {
        // Each company is compared with every other in both orders, so the condition needs to
        // handle only the case where a has the lower line. Comparing a company with itself is
        // harmless, as its line is not lower than its own.
        for (const a of odds) for (const b of odds) {
          if ((a.currOdds2 as number) < (b.currOdds2 as number) && ((a.currOdds1 as number) > (b.currOdds1 as number) || (a.currOdds3 as number) < (b.currOdds3 as number))) {
            problems.push(`${label} ${kind}: ${String(a.companyName)} ${String(a.currOdds1)} ${String(a.currOdds2Str)} ${String(a.currOdds3)} against ${String(b.companyName)} ${String(b.currOdds1)} ${String(b.currOdds2Str)} ${String(b.currOdds3)}`);
          }
        }
      }
    }
    // the plan builder and the prediction form sell the same book
    const oddsData = r.oddsData as Row;
    // Uses call directly because a refusal is a legitimate answer here: the match is passed over,
    // where the checked helpers would fail the test.
    const info = (await call(s.url, '/redList/getLotteryInfo', { params: { company: 'JCZQ', scheduleId: id }, token })).body as Env;
    if (!info.success) continue;
    for (const play of ['spf', 'rqspf']) {
      const fromPlan = oddsData[play] as Row | undefined;
      const fromForm = (info.data as Row)[play] as Row;
      // A play the plan does not offer is skipped. If the plan does offer it, the form must have
      // it as well, with the same prices in the same order of options.
      if (!fromPlan) continue;
      const prices = (p: Row) => (p.options as Row[]).map((o) => o.odds).join('/');
      if (prices(fromPlan) !== prices(fromForm)) problems.push(`${label} ${play}: plan ${prices(fromPlan)}, form ${prices(fromForm)}`);
      if (play === 'rqspf' && String(fromPlan.goal) !== String(fromForm.goal)) problems.push(`${label}: handicap ${String(fromPlan.goal)} and ${String(fromForm.goal)}`);
    }
  }
  return problems;
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a midnight', Date.parse('2026-12-23T00:00:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
])('one odds book per match and company, started %s', (_start, clockStart) => {
  let token = '';
  beforeAll(async () => {
    s = await startTestServer({ clockStart });
    await hook(s.url, 'clock', { freeze: true });
    // The account exists only in the server just started, so the sign-in has to come after it and
    // is repeated for each start time.
    token = (await smsLogin(s.url, '13700001111')).authToken.token;
  });
  afterAll(async () => { await s.close(); });

  it('every path shows the same prices, and they move with the clock', async () => {
    expect(await oddsProblems(token)).toEqual([]);
    // tomorrow's matches, read now and a few hours on, before any of them kicks off
    const day = formatDate((await hook<{ now: number }>(s.url, 'clock')).now + 24 * HOUR);
    // The day was fixed before the clock moves, so both readings ask for the same sale day and can
    // be matched by id.
    const plan = async () => rows(await post('/lotteryPlan/scheduleList', { company: 'JCZQ', type: '', day }));
    const before = new Map((await plan()).map((r) => [r.scheduleId, JSON.stringify(r.oddsData)]));
    await hook(s.url, 'clock', { advanceMs: 4 * HOUR });
    const after = (await plan()).filter((r) => before.has(r.scheduleId));
    expect(after.length).toBeGreaterThan(0);
    // One changed price book among the matches seen both times is enough. The full check that
    // follows makes sure the moved prices still agree on every path.
    expect(after.some((r) => JSON.stringify(r.oddsData) !== before.get(r.scheduleId)), 'prices move').toBe(true);
    expect(await oddsProblems(token)).toEqual([]);
  }, 120_000);
});

// ---- ledgers ----

async function authed(path: string, token: string, params: Row = {}): Promise<Env> {
  const r = (await call(s.url, path, { params, token })).body as Env;
  expect(r.success, `${path}: ${r.message}`).toBe(true);
  return r;
}

/**
 * The signed-in counterpart of pages(), with pages of 50: it stops at the first shorter page and
 * after 49 at the latest.
 */
async function allOf(path: string, token: string, params: Row = {}): Promise<Row[]> {
  const out: Row[] = [];
  for (let pageNum = 1; pageNum < 50; pageNum++) {
    const got = rows(await authed(path, token, { ...params, pageNum, pageSize: 50 }));
    out.push(...got);
    if (got.length < 50) break;
  }
  return out;
}

/**
 * Audits one account through its own lists: coin statement against balance, statement against
 * purchase records in both directions, coupons, and momentum records against their balance. It
 * changes nothing itself, so tests call it before and after moving the clock or taking a card.
 */
async function ledgerProblems(who: string, token: string): Promise<string[]> {
  const problems: string[] = [];
  const balances = (await authed('/account/accountBalance', token)).data as Row;
  const statement = await allOf('/account/accountSCoinRecordPage', token);
  // Statement amounts carry no sign; the direction is in operateType. Anything other than IN is
  // subtracted.
  const sum = statement.reduce((n, m) => n + (m.operateType === 'IN' ? 1 : -1) * (m.operateAmount as number), 0);
  if (sum !== balances.scoinBalance) problems.push(`${who}: statement adds up to ${sum}, balance ${String(balances.scoinBalance)}`);
  if (statement.length > 0 && statement[0].balance !== balances.scoinBalance) problems.push(`${who}: the latest row leaves ${String(statement[0].balance)}, balance ${String(balances.scoinBalance)}`);
  // each row's balance follows from the one before it
  for (let i = 0; i + 1 < statement.length; i++) {
    // The statement runs from newest to oldest, so the row before in time is the next in the list.
    // With 3000 left by the older row, an outgoing 1000 must leave 2000 in the newer one.
    const [m, before] = [statement[i], statement[i + 1]];
    if ((before.balance as number) + (m.operateType === 'IN' ? 1 : -1) * (m.operateAmount as number) !== m.balance) problems.push(`${who}: row ${String(m.orderNo)} does not follow from ${String(before.orderNo)}`);
  }
  const records = await allOf('/redList/orderPageList', token);
  const bought = statement.filter((m) => m.orderDesc === '购买红单');
  for (const m of bought) {
    const rec = records.find((r) => r.orderNo === m.orderNo);
    // The record gives the price in whole coins and the statement in hundredths, so 18 matches
    // 1800. Rounding is needed because a product such as 1.1 * 100 is not exactly 110 in floating
    // point.
    if (!rec) problems.push(`${who}: bought ${String(m.orderNo)} with no purchase record`);
    else if (Math.round(Number(rec.realPay) * 100) !== m.operateAmount) problems.push(`${who}: ${String(m.orderNo)} paid ${String(m.operateAmount)}, the record says ${String(rec.realPay)}`);
  }
  // The opposite direction of the loop above. A purchase that cost nothing needs no statement row,
  // so it is left out.
  for (const r of records) if (Number(r.realPay) > 0 && !bought.some((m) => m.orderNo === r.orderNo)) problems.push(`${who}: purchase ${String(r.orderNo)} with no statement row`);
  // one purchase after another, not all in the same second
  const times = bought.map((m) => String(m.createTime));
  if (new Set(times).size < times.length) problems.push(`${who}: purchases at the same moment: ${times.join(', ')}`);
  // every coupon is for something the app sells: predictions
  const userId = ((await call(s.url, '/query/userInfo', { method: 'GET', token })).body as { data: Row }).data.userId;
  for (const status of ['NOT_USED', 'USED', 'EXPIRED']) {
    const map = ((await authed('/coupon/queryCouponByUserId', token, { userId, status, pageNum: 1, pageSize: 50 })).data as Row).couponQueryResponseMap as Record<string, { results: Row[] }>;
    for (const c of map[status]?.results ?? []) if (c.scope !== '仅限购买红单方案') problems.push(`${who}: coupon ${String(c.batchName)} is for ${String(c.scope)}`);
  }
  const hcoin = await allOf('/account/accountRecordPage', token);
  // Momentum amounts are already signed, unlike those of the coin statement, and are simply added.
  const hsum = hcoin.reduce((n, m) => n + (m.operateAmount as number), 0);
  if (hsum !== balances.hcoinBalance) problems.push(`${who}: momentum records add up to ${hsum}, balance ${String(balances.hcoinBalance)}`);
  if (hcoin.some((m) => (m.balance as number) < 0)) problems.push(`${who}: a momentum record below 0`);
  return problems;
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
])('one ledger per account, started %s', (_start, clockStart) => {
  // The clock runs on here, and all tests of the suite share one server. Whatever a test advances
  // stays advanced for the next, so the tests compare with times they read themselves and not with
  // clockStart.
  beforeAll(async () => { s = await startTestServer({ clockStart }); });
  afterAll(async () => { await s.close(); });

  it("a battle report's card shows its match's score, cards and corners, as the match itself sends them", async () => {
    const reports = (await pages('/content/queryPage', { groupId: GENERAL_FOOTBALL_CIRCLE_ID, column: 'information' })).filter((p) => p.schedule);
    expect(reports.length).toBeGreaterThan(0);
    const problems: string[] = [];
    for (const p of reports) {
      const card = p.schedule as Row;
      const m = (await get('/football/schedule/detail', { scheduleId: card.scheduleId })).data as Row;
      // These are compared with strict inequality, which suits plain values. A list or object
      // decoded from two replies would differ even with equal content.
      const keys = ['homeScore', 'awayScore', 'homeScoresDetail', 'awayScoresDetail'] as const;
      if (keys.some((k) => card[k] !== m[k])) problems.push(`${String(p.title)}: ${keys.map((k) => `${card[k]}/${m[k]}`).join(' ')}`);
    }
    expect(problems).toEqual([]);
  });

  it('circles are as big as their following: the hot ones are the big leagues and clubs, 英超 above 中超 above 澳超, a title side above a bottom one', async () => {
    const hot = rows(await get('/group/hotGroups'));
    const big = new Set(['英超', '西甲', '意甲', '德甲', '法甲']);
    for (const c of hot.filter((x) => x.type === 'TEAM')) expect(big.has(s.world.league(s.world.team(c.id as number)?.leagueId ?? 0)?.shortName ?? ''), String(c.name)).toBe(true);
    const members = async (id: number) => ((await get('/group/getById', { groupId: id })).data as Row).memberNum as number;
    // Circles of leagues and clubs share the id of the league or club, so the ids found in the
    // world can be passed straight to the circle endpoint.
    const league = (name: string) => s.world.leagues.find((l) => l.shortName === name)!.id;
    expect(await members(league('英超'))).toBeGreaterThan(await members(league('中超')));
    expect(await members(league('中超'))).toBeGreaterThan(await members(league('澳超')));
    const table = standings(s.world, s.world.league(league('英超'))!);
    const top = table[0].team.id, bottom = table[table.length - 1].team.id;
    expect(await members(top)).toBeGreaterThan(await members(bottom));
  });

  it('the biggest club circles are talked of: each of the ten has posts in its circle', async () => {
    const teams = rows(await get('/group/getPageByType', { groupType: 'TEAM', pageNum: 1, pageSize: 10 }));
    const feed = postsOf(s.world).feed;
    const silent = teams.filter((t) => !feed.some((p) => p.teamIds.includes(t.id as number))).map((t) => String(t.name));
    expect(silent).toEqual([]);
  });

  it('a prediction is titled after the leagues and clubs of the matches it picks', () => {
    const problems: string[] = [];
    for (const r of redListOf(s.world).byPost.values()) {
      const title = postsOf(s.world).byId.get(r.postId)?.title ?? '';
      if (r.matches.length === 0) continue;
      const leagues = [...new Set(r.matches.map((m) => s.world.league(m.leagueId)?.shortName ?? ''))];
      if (title.includes('两场串关') && r.matches.length !== 2) problems.push(`${r.postId} "${title}" picks ${r.matches.length} match(es)`);
      // Takes the text before 两场串关 or 焦点战 as the leagues named, joined by a plus. 英超+西甲两场串关： has
      // to pick from those two leagues, in whatever order, and two matches of one league are
      // titled with that league once.
      const head = /^(.+?)(两场串关|焦点战)：/.exec(title);
      if (head && head[1].split('+').sort().join('+') !== [...leagues].sort().join('+')) problems.push(`${r.postId} "${title}" picks ${leagues.join(', ')}`);
      for (const m of r.matches) {
        const named = [m.homeId, m.awayId].some((id) => title.includes(s.world.team(id)?.shortName ?? '?'));
        if (/串关|焦点战|近况起伏/.test(title) && !named) problems.push(`${r.postId} "${title}" names neither club of ${m.scheduleId}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('every prediction is written before its matches, in the last days before them', () => {
    const problems: string[] = [];
    let near = 0;
    const all = [...redListOf(s.world).byPost.values()];
    for (const r of all) {
      // A prediction whose post cannot be found gets the time 0, which puts it far more than 24
      // days before its match and so has it reported.
      const published = postsOf(s.world).byId.get(r.postId)?.publishTime ?? 0;
      // For several matches the earliest kick-off counts: the prediction must be out before the
      // first of them starts.
      const kickoff = Math.min(...r.matches.map((m) => m.matchTime));
      if (kickoff <= published) problems.push(`${r.postId}: out at ${formatDate(published)}, after its match kicked off`);
      if (kickoff - published > 24 * DAY) problems.push(`${r.postId}: out ${Math.round((kickoff - published) / DAY)} days before its match`);
      if (kickoff - published <= 3 * DAY) near++;
    }
    expect(problems).toEqual([]);
    // More than 95 in 100 must appear within three days of kick-off. Of 200 predictions that means
    // at least 191.
    expect(near / all.length).toBeGreaterThan(0.95);
  });

  it('every prediction sells at a step of the price rule, and one published in the app at 10 鹭羽币', () => {
    const prices = new Set([...redListOf(s.world).byPost.values()].map((r) => r.price));
    for (const p of prices) expect([0, ...PRICE_STEPS]).toContain(p);
    expect(PRICE_STEPS).toContain(EXPERT_PRICE);
    // Prices are kept in hundredths, so the 10 coins of the title are 1000 here.
    expect(EXPERT_PRICE).toBe(1000);
  });

  it.each([
    ['a member who bought predictions', '13900000001'],
    ['a member with nothing left', '13900000002'],
    ['an expert', '13800000001'],
    ['a new account', '13755550000'],
  ])('%s: the balance is the sum of the statement, and every purchase is in both lists', async (who, mobile) => {
    const token = (await smsLogin(s.url, mobile)).authToken.token;
    expect(await ledgerProblems(who, token)).toEqual([]);
    // a day on, nothing of the past has moved
    const bought = async () => (await allOf('/redList/orderPageList', token)).map((r) => [r.orderNo, r.createTime, r.realPay]);
    const before = await bought();
    await hook(s.url, 'clock', { advanceMs: 24 * HOUR });
    // Comparing the complete lists in order catches a past purchase that changes its time or price
    // as well as one that turns up or vanishes when the day moves on.
    expect(await bought()).toEqual(before);
    expect(await ledgerProblems(who, token)).toEqual([]);
  }, 60_000);

  it('a new account has no past: its statement, momentum records and coupons start when it joined, with nothing bought, recharged or spent', async () => {
    const login = await smsLogin(s.url, '13755559999');
    const token = login.authToken.token;
    // The sign-in time comes as text without a zone and is in China time. The T and the offset are
    // put in so that it parses to the same instant on any machine.
    const joined = Date.parse(`${String((login.userInfo as unknown as Row).firstLoginTime).replace(' ', 'T')}+08:00`);
    const at = (t: unknown) => (typeof t === 'number' ? t : Date.parse(`${String(t).replace(' ', 'T')}+08:00`));
    // Two hours are let pass before reading, so that a history wrongly growing with the clock
    // would have the time to show.
    await hook(s.url, 'clock', { advanceMs: 2 * HOUR });
    const statement = await allOf('/account/accountSCoinRecordPage', token);
    const hcoin = await allOf('/account/accountRecordPage', token);
    const userId = (login.userInfo as unknown as Row).userId;
    const coupons = async (status: string) => (((await authed('/coupon/queryCouponByUserId', token, { userId, status, pageNum: 1, pageSize: 50 })).data as Row).couponQueryResponseMap as Record<string, { results: Row[]; totalCount: number }>)[status];
    const problems: string[] = [];
    for (const m of statement) if (at(m.createTime) < joined || m.orderDesc !== '新人礼包') problems.push(`statement: ${String(m.orderDesc)} at ${String(m.createTime)}`);
    for (const m of hcoin) if (at(m.createTime) < joined || m.desc !== '新人礼包') problems.push(`momentum: ${String(m.desc)} at ${String(m.createTime)}`);
    for (const status of ['NOT_USED', 'USED', 'EXPIRED']) {
      const got = await coupons(status);
      // Used and expired coupons would mean a past the account does not have, so their count must
      // be 0. Unused ones are allowed, provided they begin no earlier than the moment of joining.
      if (status !== 'NOT_USED' && got.totalCount > 0) problems.push(`${got.totalCount} ${status} coupons`);
      for (const c of got.results) if ((c.beginDatetime as number) < joined) problems.push(`coupon ${String(c.batchName)} handed out before joining`);
    }
    expect(problems).toEqual([]);
    expect(await allOf('/redList/orderPageList', token)).toEqual([]);
    expect(await ledgerProblems('a new account', token)).toEqual([]);
  });

  it.each([
    ['a member', '13900000001'],
    ['another member', '13900000002'],
    ['a new account', '13755550000'],
  ])('%s: the fans and follows the header counts are the ones the lists hold', async (_who, mobile) => {
    const token = (await smsLogin(s.url, mobile)).authToken.token;
    const me = (await call(s.url, '/query/userInfo', { method: 'GET', token })).body as Env;
    const info = me.data as Row;
    const [fans, focus] = [await allOf('/query/myFans', token), await allOf('/query/myFocus', token)];
    expect([info.fansNum, info.focusNum]).toEqual([fans.length, focus.length]);
  });

  it.each([
    ['the expert counted in 亿', '13800000001'],
    ['another expert', '13800000006'],
    ['an anchor', '13800000103'],
    ['the operator', '13800000000'],
  ])('%s: the fans list holds as many fans as his page and 我的 count, members first and newest first, each one a user of his own', async (_who, mobile) => {
    const token = (await smsLogin(s.url, mobile)).authToken.token;
    const me = ((await call(s.url, '/query/userInfo', { method: 'GET', token })).body as Env).data as Row;
    const page = async (pageNum: number, pageSize = 20) => authed('/query/myFans', token, { pageNum, pageSize });
    // Reads the same number from three places in one go: the signed-in profile, the public page
    // and the total of the fans list. They are read again after each follow and unfollow.
    const shown = async () => ({
      mine: (((await call(s.url, '/query/userInfo', { method: 'GET', token })).body as Env).data as Row).fansNum,
      page: ((await get('/query/userDetail', { userId: me.userId })).data as Row).fansNum,
      list: (await page(1)).totalRowNum,
    });
    const n = me.fansNum as number;
    expect(n).toBeGreaterThan(1000);
    expect(await shown()).toEqual({ mine: n, page: n, list: n });

    // a new fan heads the list and adds one everywhere; leaving takes it back
    const fan = await smsLogin(s.url, '13755551234');
    const follow = (status: string) => call(s.url, '/user/follow', { method: 'GET', token: fan.authToken.token, params: { focusUserId: me.userId, status } });
    await follow('FOLLOW');
    expect((rows(await page(1))[0]).userId).toBe(fan.userInfo.userId);
    expect(await shown()).toEqual({ mine: n + 1, page: n + 1, list: n + 1 });
    await follow('UNFOLLOW');
    // The unfollow restores the count, which also leaves the shared server as it was for the next
    // expert, since the same fan account is used again.
    expect(await shown()).toEqual({ mine: n, page: n, list: n });

    // the members who follow him come before anyone of the crowd, and the pages never repeat a fan
    const first = [...rows(await page(1, 50)), ...rows(await page(2, 50))];
    const ids = first.map((r) => r.userId as number);
    expect(new Set(ids).size).toBe(ids.length);
    // Ids from 1,000,000,000 upwards belong to the crowd. The first of them must not be at the
    // head, so there is at least one member before it, and after it no member may follow.
    const crowdAt = ids.findIndex((id) => id >= 1_000_000_000);
    expect(crowdAt).toBeGreaterThan(0);
    expect(ids.slice(crowdAt).every((id) => id >= 1_000_000_000)).toBe(true);
    // the last page ends the count; a far page reads the same twice
    const last = Math.ceil(n / 20);
    // The last page holds what is left over: 1,045 fans make 53 pages of 20, and the last one has
    // 1,045 - 52 * 20 = 5. The page after it must be empty.
    expect(rows(await page(last)).length).toBe(n - (last - 1) * 20);
    expect(rows(await page(last + 1))).toEqual([]);
    const mid = Math.floor(last / 2);
    expect(rows(await page(mid))).toEqual(rows(await page(mid)));

    // each fan of the crowd is a user: his page shows who the row showed, his avatar is drawn
    for (const r of [...first.slice(crowdAt, crowdAt + 5), ...rows(await page(last))]) {
      const d = (await get('/query/userDetail', { userId: r.userId })).data as Row;
      // The crowd's rows and pages come from different endpoints, so name, avatar and both counts
      // are compared to show that the same user is behind them.
      expect([d.userName, d.headLink, d.fansNum, d.focusNum]).toEqual([r.userName, r.headLink, r.fansNum, r.focusNum]);
      expect(d.focusNum as number).toBeGreaterThan(0);
      expect(String(d.userName)).toMatch(/[\u4e00-\u9fff]/);
      if (d.headLink) expect((await fetch(String(d.headLink))).headers.get('content-type')).toBe('image/png');
    }
  }, 60_000);

  it.each([
    ['a member who scratched within the hour', '13900000001'],
    ['a member who may scratch', '13900000002'],
    ['a new account', '13755550000'],
  ])('%s: the scratch history holds cards the card can draw, one an hour at most, the latest keeping the next waiting; a card taken adds its row', async (who, mobile) => {
    const token = (await smsLogin(s.url, mobile)).authToken.token;
    const at = (m: Row) => Date.parse(`${String(m.createTime).replace(' ', 'T')}+08:00`);
    const scratches = async () => (await allOf('/account/accountRecordPage', token)).filter((m) => m.businessType === 'SCRATCH');
    const wait = async () => (await authed('/account/nextScratchSecond', token)).data as number;
    const problems: string[] = [];
    const seen = await scratches();
    for (const m of seen) if ((m.operateAmount as number) < SCRATCH_MIN || (m.operateAmount as number) > SCRATCH_MAX || m.desc !== '刮刮乐奖励') problems.push(`${who}: ${JSON.stringify(m)}`);
    // The records are newest first, so each card is measured against the next older one. Exactly
    // an hour apart is allowed.
    for (let i = 0; i + 1 < seen.length; i++) if (at(seen[i]) - at(seen[i + 1]) < HOUR) problems.push(`${who}: two cards within an hour, ${String(seen[i + 1].createTime)} and ${String(seen[i].createTime)}`);
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    const left = await wait();
    // With no card on record this becomes -Infinity. A wait of 0 then passes the check below,
    // while any wait at all is reported, as there is no card that could have caused it.
    const latest = seen.length > 0 ? at(seen[0]) : -Infinity;
    // the wait is what is left of the hour since the latest card (the row is stamped to the second)
    if (left > 0 && Math.abs(latest + HOUR - (now + left * 1000)) > 2000) problems.push(`${who}: ${left}s to wait, the latest card at ${String(seen[0]?.createTime)}`);
    if (left === 0 && now - latest < HOUR) problems.push(`${who}: may scratch, with a card taken at ${String(seen[0].createTime)}`);
    expect(problems).toEqual([]);
    // One extra second is added because the wait is given in whole seconds, so the hour is
    // certainly over when the card is taken.
    if (left > 0) await hook(s.url, 'clock', { advanceMs: left * 1000 + 1000 });
    const prize = (await authed('/account/collectScratch', token)).data as number;
    const after = await scratches();
    expect(after.length).toBe(seen.length + 1);
    // The prize returned must be the amount of the newest record, which ties the reply to the row
    // it created. The new wait then begins at the full 3,600 seconds.
    expect(after[0].operateAmount).toBe(prize);
    expect(await wait()).toBe(3600);
    expect(await ledgerProblems(who, token)).toEqual([]);
  }, 60_000);
});

// ---- rooms and boxes ----

/** Words that only fit after the final whistle. */
const AFTER = ['散了', '集锦', '赛后', '这比分我能接受', '踢得真过瘾'];
/** Words that only fit once a match is being played, or after it. */
const IN_PLAY = ['开球了', '射门', '换人', '越位', '进了', '比分', '裁判', '集锦', '门将', '角球', '下半场', '配合', '传球', '突破', '防守'];

async function roomProblems(): Promise<string[]> {
  const problems: string[] = [];
  const boxes = await pages('/compartment/pageList', {});
  if (boxes.length < 3) problems.push(`only ${boxes.length} boxes listed`);
  // The three known boxes are appended as bare ids so that they are examined even when the list
  // does not hold them. One that is in the list is examined twice.
  for (const b of [...boxes, ...[BOX_A, BOX_B, BOX_C].map((id) => ({ id }))]) {
    const d = (await post('/compartment/detail', { compartmentId: b.id })).data as Row;
    const m = (await get('/football/schedule/detail', { scheduleId: d.targetId })).data as Row;
    const label = `box ${String(d.id)} on ${String(m.homeChs)}v${String(m.awayChs)} (${String(m.status)})`;
    if (m.status === 'NO_OPEN' && d.liveStatus === 'BROADCASTING') problems.push(`${label}: on air before kick-off`);
    if (m.status === 'NO_OPEN' && d.liveResource) problems.push(`${label}: streams before kick-off`);
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    // A box may open later than its match starts, but its countdown must not run out before
    // kick-off.
    if (m.status === 'NO_OPEN' && (d.countdown as number) < (m.matchTime as number) - now) problems.push(`${label}: counts down to before kick-off`);
    const said = chatHistoryOf(s.world).get(roomDestination('COMPARTMENT', d.id as number)) ?? [];
    const f = fixture(s.world, d.targetId as number);
    // Without a fixture the end is put at infinity, so any talk of a finished match counts as too
    // early.
    const end = f ? f.matchTime + matchLength(f) : Infinity;
    for (const msg of said) {
      if (msg.time < (m.matchTime as number) && IN_PLAY.some((word) => (msg.msg ?? '').includes(word))) problems.push(`${label}: "${msg.msg}" said before kick-off`);
      if (msg.time < end && AFTER.some((word) => (msg.msg ?? '').includes(word))) problems.push(`${label}: "${msg.msg}" said before the final whistle`);
    }
    // the badge: on air exactly while the match is played (from the box's start on)
    const playing = PLAYING.has(m.status as string);
    if (d.liveStatus === 'BROADCASTING' && !playing) problems.push(`${label}: on air with its match ${String(m.status)}`);
    // A box can have a start of its own, so it must be on air only from liveFrom on. A box not
    // found in the world gets infinity and is not held to this.
    if (playing && now >= (box(s.world, d.id as number)?.liveFrom ?? Infinity) && d.liveStatus !== 'BROADCASTING') problems.push(`${label}: off air while its match is played`);
    if (m.status === 'FINISH' && d.liveStatus !== 'FINISH') problems.push(`${label}: ${String(d.liveStatus)} after full time`);
    if (d.liveStatus !== 'BROADCASTING' && d.liveResource) problems.push(`${label}: a stream while off air`);
    // nobody is connected in this walk: who is online is who sits in the box at this stage of its match
    const online = d.onlineCount as number, members = d.memberCount as number;
    if (online > members) problems.push(`${label}: ${online} online of ${members} members`);
    if (playing && online !== members) problems.push(`${label}: ${online} of ${members} members in while the match is played`);
    // The rules leave margins around the match: the box must be empty more than 30 minutes before
    // kick-off and again once 20 minutes have passed after the end. In between, members arriving
    // or leaving are accepted.
    if (m.status === 'NO_OPEN' && (m.matchTime as number) - now > 30 * MINUTE && online !== 0) problems.push(`${label}: ${online} in, hours before kick-off`);
    if (m.status === 'FINISH' && now - end > 20 * MINUTE && online !== 0) problems.push(`${label}: ${online} still in long after full time`);
  }
  return problems;
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a midnight', Date.parse('2026-12-23T00:00:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
])('rooms and boxes in step with their match, started %s', (_start, clockStart) => {
  beforeAll(async () => {
    s = await startTestServer({ clockStart });
    await hook(s.url, 'clock', { freeze: true });
  });
  afterAll(async () => { await s.close(); });

  it('a box fills as its match comes: nobody hours before, the early half of its members just before, all of them once it is played', async () => {
    const b = box(s.world, BOX_B)!;
    const f = fixture(s.world, b.scheduleId)!;
    const count = async () => ((await post('/compartment/detail', { compartmentId: BOX_B })).data as Row);
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    expect(f.matchTime - now, 'box B waits for a match hours on').toBeGreaterThan(HOUR);
    const seen: [unknown, unknown][] = [];
    for (const at of [f.matchTime - HOUR, f.matchTime - 10 * MINUTE, f.matchTime + 10 * MINUTE]) {
      // The hook moves the clock by an amount, so the distance to the wanted moment is worked out
      // from the current time at each step.
      await hook(s.url, 'clock', { advanceMs: at - (await hook<{ now: number }>(s.url, 'clock')).now });
      const d = await count();
      seen.push([d.liveStatus, d.onlineCount]);
    }
    const n = b.memberIds.length;
    expect(n).toBeGreaterThan(1);
    // Ten minutes before kick-off half the members are in, rounded up: 4 of 7. The later tests of
    // this suite start from where this one leaves the clock, ten minutes into box B's match.
    expect(seen).toEqual([['NO_BROADCAST', 0], ['NO_BROADCAST', Math.ceil(n / 2)], ['BROADCASTING', n]]);
  });

  it('no box is on air or chats of play before its match kicks off, and its badge and company follow the match, at the start and hours on', async () => {
    // The steps accumulate to 0, 25, 75, 180 and 360 minutes after the first reading, so the boxes
    // are seen before, during and after matches of different kick-offs.
    for (const step of [0, 25 * MINUTE, 50 * MINUTE, 105 * MINUTE, 3 * HOUR]) {
      if (step) await hook(s.url, 'clock', { advanceMs: step });
      expect(await roomProblems()).toEqual([]);
    }
  }, 90_000);

  it("a match's discussion talks of play only once it is played, and of the result only after it", async () => {
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    const near = allFixtures(s.world).filter((f) => Math.abs(f.matchTime - now) < DAY);
    const problems: string[] = [];
    let before = 0;
    for (const f of near) {
      const said = rows(await post('/message/list', { targetType: 'SCHEDULE', targetId: f.scheduleId, pageNum: 1, pageSize: 100 }));
      const end = f.matchTime + matchLength(f);
      for (const m of said) {
        const [at, msg] = [m.time as number, String(m.msg)];
        // Counts messages from before kick-off. The test later requires some, as otherwise the
        // rule about them would hold with nothing to test it on.
        if (at < f.matchTime) before++;
        if (at < f.matchTime && IN_PLAY.some((word) => msg.includes(word))) problems.push(`${f.scheduleId}: "${msg}" said before kick-off`);
        if (at < end && AFTER.some((word) => msg.includes(word))) problems.push(`${f.scheduleId}: "${msg}" said before the final whistle`);
      }
    }
    expect(before, 'some rooms talk before their match').toBeGreaterThan(0);
    expect(problems).toEqual([]);
  }, 60_000);

  it('every room and box on air streams at its own address, which ends when that room or box goes off air, not before', async () => {
    const streams = await liveStreams();
    expect(streams.length).toBeGreaterThan(0);
    expect(new Set(streams.map((x) => x.url)).size, 'one address each').toBe(streams.length);
    // Streams that end together share one entry, and the sorted list lets the walk sample the
    // first three endings, the middle one and a moment after the last.
    const ends = [...new Set(streams.map((x) => x.end))].sort((a, b) => a - b);
    const start = (await hook<{ now: number }>(s.url, 'clock')).now;
    // now, as each goes off air, and once all are off air
    for (const at of [start, ...ends.slice(0, 3), ends[Math.floor(ends.length / 2)], ends.at(-1)! + 10 * MINUTE]) {
      await hook(s.url, 'clock', { setMs: at });
      const problems: string[] = [];
      for (const x of streams) {
        // At the very moment of its end a stream must already be over. What that looks like
        // depends on the kind: an FLV address stops existing and answers 404, while a playlist
        // stays readable and carries its end mark.
        const want = at < x.end ? 'live' : isFlv(x.url) ? '404' : 'ended';
        const got = await playing(x.renewed());
        if (got !== want) problems.push(`${x.label} at ${new Date(at).toISOString()}: ${got}, not ${want}`);
      }
      expect(problems).toEqual([]);
    }
    // Puts the clock back to where this test found it.
    await hook(s.url, 'clock', { setMs: start });
  }, 90_000);

});

/** Every stream address a room or box on air gives out now, with the moment it goes off air. */
async function liveStreams(): Promise<{ label: string; url: string; end: number; renewed: () => string }[]> {
  const out: { label: string; url: string; end: number; renewed: () => string }[] = [];
  for (const r of rows(await get('/live/recommendedAnchorList'))) {
    const f = fixture(s.world, r.scheduleId as number);
    const url = r.pullFlowUrl as string;
    // A match with no air span gets the end -1, a moment long past. A stream that still plays for
    // it is then reported instead of being skipped.
    if (url && f) out.push({ label: `room ${String(r.liveRoomId)}`, url, end: airSpanOf(f)?.to ?? -1, renewed: () => url });
  }
  const boxes = await pages('/compartment/pageList', {});
  // The set keeps a box from being added twice, which would break the rule that each stream has an
  // address of its own.
  for (const id of new Set([...boxes.map((b) => b.id as number), BOX_A, BOX_B, BOX_C])) {
    const d = (await post('/compartment/detail', { compartmentId: id })).data as Row;
    const b = box(s.world, id);
    // a box's address lapses; the app renews it while it plays, as this does at each moment
    if (d.liveResource && b) out.push({ label: `box ${id}`, url: d.liveResource as string, end: boxAirSpan(s.world, b)?.to ?? -1, renewed: () => boxStreamUrl(s.world, b, 0) });
  }
  return out;
}

/**
 * Looks at the path alone, so a query string after the file name does not hide the ending.
 */
const isFlv = (url: string) => new URL(url).pathname.endsWith('.flv');

/** What an address plays at this moment: a live window, an ended one, a running FLV stream, or nothing. */
async function playing(url: string): Promise<string> {
  const ctl = new AbortController();
  const r = await fetch(url, { signal: ctl.signal });
  if (r.status !== 200) return String(r.status);
  // A running FLV response has no end to wait for, so the request is aborted once the status is
  // known. Reading its body like the playlist below would hang.
  if (isFlv(url)) { ctl.abort(); return 'live'; }
  // The end tag is how an HLS playlist says that no more segments will come; without it a player
  // keeps asking for new ones.
  return (await r.text()).includes('#EXT-X-ENDLIST') ? 'ended' : 'live';
}

// ---- content fit ----

function contentProblems(): string[] {
  // Reads posts, circles and comments straight from the world, with no requests, so it can be
  // called from any suite with a running server. The pinned posts test runs it again and keeps
  // just the messages about comments.
  const w = s.world;
  const problems: string[] = [];
  const now = w.now();
  const text = (p: Post) => `${p.title} ${p.content}`;
  // a post in a league's circle, or a club's (which a quiet club fills from its league), names a club of the league,
  // its ground or one of its players
  for (const c of circlesOf(w).byId.values()) {
    if (c.type !== 'COMPETITION' && c.type !== 'TEAM') continue;
    const league = w.league(c.leagueId);
    // A cup's circle is skipped because its clubs come from several leagues.
    if (!league || league.kind === 'cup') continue;
    const clubs = league.teamIds.map((id) => w.team(id)).filter((t) => !!t);
    // Empty names are dropped because every text contains the empty string: a single player
    // without a name would make any post pass.
    const marks = clubs.flatMap((t) => [t.shortName, t.name, t.venue, ...t.playerIds.map((id) => w.player(id)?.name ?? '')]).filter((x) => x.length > 0);
    for (const p of circlePosts(w, c)) {
      if (!marks.some((m) => text(p).includes(m))) problems.push(`${c.name} circle: post ${p.id} "${(p.title || p.content).slice(0, 24)}" names none of its clubs`);
    }
  }
  for (const p of postsOf(w).feed) {
    const t = text(p);
    // Catches a round written twice over, such as 第第18轮 or 第18轮轮.
    if (/第[^第轮]*第/.test(t) || /轮轮/.test(t)) problems.push(`post ${p.id}: "${p.title}"`);
    // 今晚 / 今天 / 明天 name the day of the match the post is about
    const pair = p.pair ?? (p.teamIds.length >= 2 ? [p.teamIds[0], p.teamIds[1]] : null);
    for (const [word, days] of [['今晚', 0], ['明天', 1]] as const) {
      // The rule needs two clubs to look up and applies to posts already out.
      if (!t.includes(word) || !pair || p.publishTime > now) continue;
      // The two clubs may meet in either order, but the match must start exactly the given number
      // of calendar days after the post: 0 for 今晚 and 1 for 明天, counted between starts of days and
      // not as 24 hours.
      const meets = allFixtures(w).some((f) => [f.homeId, f.awayId].includes(pair[0]) && [f.homeId, f.awayId].includes(pair[1]) && startOfDay(f.matchTime) - startOfDay(p.publishTime) === days * 24 * HOUR);
      if (!meets) problems.push(`post ${p.id} says ${word} of a match on another day: "${t.slice(0, 40)}"`);
    }
    if (p.schedule) {
      const f = fixture(w, p.schedule.id);
      if (f && f.kind !== p.schedule.kind) problems.push(`post ${p.id}: its match is written as kind ${p.schedule.kind}`);
    }
  }
  // names of clubs long enough not to turn up inside other words
  const clubs = [...w.teams.values()].filter((t) => t.shortName.length >= 2);
  // players' names (written with a middle dot) may hold a club's name: they are left out of the search
  const named = (raw: string) => { const text = raw.replace(/[\u4e00-\u9fff]+·[\u4e00-\u9fff]+/g, ' '); return clubs.filter((t) => text.includes(t.shortName) && !clubs.some((o) => o !== t && o.shortName.includes(t.shortName) && text.includes(o.shortName))); };
  const comments = commentsOf(w);
  for (const p of [...postsOf(w).feed, ...postsOf(w).pinned]) {
    // a thread talks of the clubs its post is about, and of no others
    for (const id of comments.threads.get(threadKey('CONTENT', p.id)) ?? []) {
      // Takes a comment together with its replies, since a reply can name a stranger to the thread
      // as easily as the comment above it.
      for (const c of [comments.byId.get(id), ...(comments.replies.get(id) ?? []).map((r) => comments.byId.get(r))]) {
        const strangers = c ? named(c.text).filter((t) => !p.teamIds.includes(t.id)) : [];
        if (strangers.length) problems.push(`post ${p.id} "${text(p).slice(0, 20)}": a comment names ${strangers.map((t) => t.shortName).join(',')}: "${c?.text ?? ''}"`);
      }
    }
    // an article's body is about what its title names
    if (p.kind === 'ARTICLE') {
      for (const t of named(p.title)) if (!p.content.includes(t.shortName)) problems.push(`article ${p.id} "${p.title}": the body never names ${t.shortName}`);
    }
  }
  // a club's news is its own
  for (const c of circlesOf(w).byId.values()) {
    if (c.type !== 'TEAM') continue;
    for (const p of circlePosts(w, c)) if (columnOf(p) === 'information' && !p.teamIds.includes(c.teamId)) problems.push(`${c.name} circle: news ${p.id} "${text(p).slice(0, 20)}" is about other clubs`);
  }
  // a series holds only what its name says
  const premier = w.leagues.find((l) => l.shortName === '英超');
  for (const series of postsOf(w).series.values()) {
    if (series.name !== '英超名场面' || !premier) continue;
    for (const id of series.videoIds) {
      const p = postsOf(w).byId.get(id);
      const clubsOf = p ? named(p.title) : [];
      const players = premier.teamIds.flatMap((t) => w.team(t)?.playerIds ?? []).map((x) => w.player(x)?.name ?? '').filter((n) => n.length > 1);
      // A video belongs if its title names a club of the league or one of its players. Even then
      // the next line refuses it when a club of another league is named too.
      if (p && !clubsOf.some((t) => t.leagueId === premier.id) && !players.some((n) => p.title.includes(n))) problems.push(`series ${series.name}: video ${id} "${p.title}"`);
      if (clubsOf.some((t) => t.leagueId !== premier.id)) problems.push(`series ${series.name}: video ${id} "${p?.title ?? ''}" names another league's club`);
    }
  }
  return problems;
}

/** Where each banner, icon and card leads: what it names, and nothing the app does not build. */
async function linkProblems(): Promise<string[]> {
  const problems: string[] = [];
  const configs: Row[] = [];
  for (const module of ['HOME_PAGE', 'DISCOVERY', 'USER_PAGE', 'H_COIN']) {
    for (const g of rows(await get('/activityConfig/getByModule', { module }))) configs.push(...((g.configs as Row[]) ?? []));
  }
  // A target inside the app is wrapped in a page link whose path is percent-encoded, so
  // %2Fmine%2Fsorin becomes /mine/sorin. Anything else is returned as it is.
  const route = (c: Row) => {
    const target = String(c.redirectionTarget);
    const m = /^vexo:\/\/page\?path=(.*)$/.exec(target);
    return m ? decodeURIComponent(m[1]) : target;
  };
  for (const c of configs) {
    const said = `${String(c.name)} ${String(c.description)}`;
    const r = route(c);
    if (said.includes('签到')) problems.push(`"${String(c.name)}" offers a daily sign-in, which the app has not`);
    // the app's coins are 鹭羽币 and 动量, and it rewards no invitation, watching or posting
    if (said.replace(/鹭羽币/g, '').includes('鹭币')) problems.push(`"${String(c.name)}" names a coin the app has not`);
    if (/各得|可领|到账|奖励|领.{0,3}(币|动量)|赢.{0,4}(周边|大奖|好礼)/.test(said)) problems.push(`"${String(c.name)}" promises a reward no screen gives`);
    // Reads a claim such as 近10中8 and counts the hits among the first 10 records of the expert
    // named in the text. There must be 10 records and exactly 8 hits; an expert who cannot be
    // found has none and is reported.
    const record = /近(\d+)中(\d+)/.exec(said);
    if (record) {
      const expert = [...s.world.users.values()].find((u) => said.includes(u.userName) && u.isProfessional);
      const hits = expert ? (expertInfoJson(s.world, expert.userId).hitRecords as { hitStatus: string }[]).slice(0, Number(record[1])) : [];
      const got = hits.filter((h) => h.hitStatus === 'HIT').length;
      if (hits.length !== Number(record[1]) || got !== Number(record[2])) problems.push(`"${String(c.name)}" says ${record[0]}, the record is ${got} of ${hits.length}`);
    }
    if (r.startsWith('/mine/sorin') && !said.includes('充值')) problems.push(`"${String(c.name)}" opens the recharge page`);
    // the box home and box detail of the redesign show fixed sample boxes, not the world's
    if (/^\/package\/(home|detail)\b/.test(r)) problems.push(`"${String(c.name)}" opens the sample box screens: ${r}`);
    if (r.startsWith('/group/home') && !/[?&]id=\d+/.test(r)) problems.push(`"${String(c.name)}" opens a circle with no id: ${r}`);
    if (said.includes('老K')) {
      const expert = [...s.world.users.values()].find((u) => u.userName === '老K说球');
      if (r !== `/personal?userId=${String(expert?.userId)}`) problems.push(`"${String(c.name)}" names 老K and opens ${r}`);
    }
    if (said.includes('现场照片')) {
      const id = /^\/topic\/detail\?topicId=(\d+)$/.exec(r)?.[1];
      // The topic is fetched only if the link has the expected shape, and its name must occur in
      // the banner's own words, so a link to some other existing topic fails too.
      const topic = id ? ((await get('/specialTopic/detail', { id })).data as Row | null) : null;
      if (!topic || !said.includes(String(topic.name))) problems.push(`"${String(c.name)}" opens ${r}, not its topic`);
    }
  }
  // the plan builder and the prediction editor are reachable from the seeded screens
  const plan = configs.find((c) => route(c).startsWith('/scheme/confirm?'));
  if (!plan) problems.push('nothing links to the plan confirmation');
  else {
    const q = new URLSearchParams(route(plan).split('?')[1]);
    // A link without the parameter is parsed as null, and the optional access after it turns that
    // into a reported problem, not an exception.
    const result = JSON.parse(q.get('result') ?? 'null') as Row | null;
    if (result?.company !== 'JCZQ' || !Array.isArray(result.planDetails) || q.get('origins') !== '[]') problems.push(`the plan link carries ${route(plan)}`);
  }
  const channels = rows(await get('/channel/get', { position: 'DISCOVERY' }));
  if (!channels.some((c) => c.pageType === 'PREDICTION')) problems.push('发现 has no predictions channel');
  // the general football circle wears no single league's badge
  const general = (await get('/group/getById', { groupId: GENERAL_FOOTBALL_CIRCLE_ID })).data as Row;
  if (s.world.leagues.some((l) => l.logo === general.avatar)) problems.push(`the circle ${String(general.name)} wears a league's badge`);
  return problems;
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a midnight', Date.parse('2026-12-23T00:00:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
])('content fits where it stands, started %s', (_start, clockStart) => {
  beforeAll(async () => { s = await startTestServer({ clockStart }); });
  afterAll(async () => { await s.close(); });

  it('posts stand in the circles of the clubs they name, and say the right day and round', () => {
    const found = contentProblems();
    expect(found).toEqual([]);
  });

  it('every banner, icon and card opens what it names, and offers only what the app has', async () => {
    expect(await linkProblems()).toEqual([]);
  });

  it('every clip the posts play names no clubs and no score in its bar, as one clip plays under posts about any club', async () => {
    const script = await readFile(new URL('./media/make.sh', import.meta.url), 'utf8');
    // Each clip line of the script is split on white space: position 1 is the clip's name, and
    // positions 6 to 8 are the label, the away side and the score. Changing the order of arguments
    // there means changing the slice below.
    const clips = script.split('\n').filter((l) => l.startsWith('clip ')).map((l) => l.split(/\s+/));
    const played = new Set(postsOf(s.world).feed.flatMap((p) => (p.video ? [p.video.clip.name.replace(/\.webm$/, '')] : [])));
    expect(played.size).toBeGreaterThan(1);
    for (const name of played) {
      const line = clips.find((c) => c[1] === name);
      expect(line, name).toBeDefined();
      // the label, then no away side and no score
      expect(line?.slice(6, 9), name).toEqual(['REPLAY', '-', '-']);
    }
  });

  it('the video tab plays clips of more than one length', async () => {
    const list = rows(await get('/content/getVideoList', { channelId: 11, pageNum: 1, pageSize: 20 }));
    expect(list.length).toBeGreaterThan(3);
    expect(new Set(list.map((p) => p.video)).size).toBeGreaterThan(1);
  });

  it('a live room\'s cover leaves its middle free for the score the card writes over it', async () => {
    for (const r of [...rows(await get('/live/recommendedAnchorList')), ...rows(await get('/live/noBroadcastingAnchorList'))]) {
      // Splits an address ending in liveroom-12-640x360.png into the seed liveroom-12 and the size
      // 640 by 360. A cover of another shape leaves the seed undefined, which fails the next line
      // with the cover in the message.
      const [, seed, w, h] = /\/static\/photo\/(.+)-(\d+)x(\d+)\.png$/.exec(String(r.cover)) ?? [];
      expect(seed, String(r.cover)).toMatch(/^liveroom-/);
      expect(photoScene(seed, Number(w), Number(h)), String(r.liveRoomId)).not.toBe('ball');
    }
  });

  it('the hot searches never offer the searching user himself', async () => {
    const hot = rows(await get('/search/hotList'));
    const person = hot.find((h) => h.targetType === 'USER');
    expect(person).toBeDefined();
    const me = s.world.user(person?.targetId as number);
    const token = (await smsLogin(s.url, me?.mobile ?? '')).authToken.token;
    const mine = rows((await call(s.url, '/search/hotList', { method: 'GET', token })).body as Env);
    expect(mine.some((h) => h.targetType === 'USER' && h.targetId === me?.userId)).toBe(false);
    // The searching user is not merely removed: another user must still be offered in the list.
    expect(mine.some((h) => h.targetType === 'USER')).toBe(true);
  });
});

// ---- circles' pinned posts and battle reports ----

/** Each circle pins posts about itself, naming it, and no two clubs pin the same ones. */
async function pinnedProblems(): Promise<{ problems: string[]; pinnedTeams: number; teams: number }> {
  const w = s.world;
  const problems: string[] = [];
  const byId = postsOf(w).byId;
  const seen = new Map<string, number>();
  let pinnedTeams = 0, teams = 0;
  // Club and league circles are all examined, but only the player circles whose id is a multiple
  // of 10, as each one costs a request.
  const circles = [...circlesOf(w).byId.values()].filter((c) => c.type !== 'PLAYER' || c.playerId % 10 === 0);
  for (const c of circles) {
    const tops = rows(await get('/content/getTop', { targetId: c.id, targetType: 'GROUP' }));
    const league = w.league(c.leagueId);
    const clubs = c.type === 'COMPETITION' ? league?.teamIds ?? [] : [c.teamId];
    // The names that make a pinned post count as being about the circle: the player's, the club's
    // short and full name, or those of all clubs in the league plus the league's own.
    const names = c.type === 'PLAYER' ? [w.player(c.playerId)?.name ?? '?']
      : clubs.flatMap((id) => [w.team(id)?.shortName ?? '?', w.team(id)?.name ?? '?']).concat(c.type === 'COMPETITION' && league ? [league.shortName] : []);
    if (c.type === 'TEAM') { teams++; if (tops.length) pinnedTeams++; }
    for (const t of tops) {
      const p = byId.get(t.id as number);
      if (!p) { problems.push(`${c.name}: pinned ${String(t.id)} is no post`); continue; }
      const said = `${p.title} ${p.content}`;
      if (!names.some((n) => said.includes(n))) problems.push(`${c.name} (${c.type}): pinned ${p.id} "${said.slice(0, 30)}" names none of it`);
      if (!p.teamIds.some((id) => clubs.includes(id)) && !p.playerIds.includes(c.playerId)) problems.push(`${c.name}: pinned ${p.id} is about other clubs`);
      if (p.publishTime > w.now()) problems.push(`${c.name}: pinned ${p.id} is not out yet`);
      // a preview stays pinned only until its round is played
      const preview = /^(.+?)第(\d+)轮前瞻/.exec(p.title);
      const round = preview ? leagueRounds(w, w.leagues.find((l) => l.shortName === preview[1])?.id ?? 0).filter((f) => f.round === preview[2]) : [];
      // The length is tested first because every() is true for an empty list, which would report a
      // preview whose league or round is not found.
      if (round.length > 0 && round.every((f) => f.matchTime <= w.now())) problems.push(`${c.name}: pins "${p.title}" after its round was played`);
    }
    if (c.type === 'TEAM' && tops.length) {
      // two clubs pin the same posts only when each of them is about both
      const key = tops.map((t) => String(t.id)).join(',');
      const other = seen.get(key);
      const both = (id: number) => tops.every((t) => byId.get(t.id as number)?.teamIds.includes(id));
      // Two clubs that met may both pin the report of their match. The same set under two clubs is
      // accepted only if each of its posts is about both of them.
      if (other !== undefined && !(both(other) && both(c.teamId))) problems.push(`${c.name} pins what ${w.team(other)?.shortName ?? other} pins`);
      seen.set(key, c.teamId);
    }
  }
  return { problems, pinnedTeams, teams };
}

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&[a-z]+;/g, '');

/** A battle report's text and its table quote the figures of its match, as the match's own screens show them. */
async function reportProblems(): Promise<{ problems: string[]; checked: number }> {
  const w = s.world;
  const problems: string[] = [];
  let checked = 0;
  // Reports not yet published are left out. Without a match a report may not have a table, and it
  // does not count as checked.
  for (const p of postsOf(w).feed.filter((x) => x.kind === 'BATTLEREPORT' && x.publishTime <= w.now())) {
    const d = (await get('/content/detail', { contentId: p.id })).data as Row;
    const html = String(d.content);
    const m = d.schedule as Row | undefined;
    if (!m) {
      if (html.includes('<table>')) problems.push(`report ${p.id}: a table with no match`);
      continue;
    }
    checked++;
    const label = `report ${p.id} (match ${String(m.scheduleId)})`;
    const scene = (await get('/football/schedule/detailLive/v2', { scheduleId: m.scheduleId, matchDate: formatDate(m.matchTime as number) })).data as Row;
    const record = scene.footballSchedule as Row;
    const techinc = scene.scheduleTechincData as Record<'homeTechinc' | 'awayTechinc', Row>;
    // The page is cut at its table, so figures are read from the cells and sentences from the part
    // before. With no table the second part is empty, and each expected row below is reported as
    // missing.
    const [textPart, tablePart = ''] = html.split('<table>');
    const table = new Map<string, [string, string]>();
    for (const [, tr] of tablePart.matchAll(/<tr>(.*?)<\/tr>/g)) {
      // A row gives the label, the home value and the away value. Heading cells are read like the
      // others, so the row 项目 can be checked for the two club names.
      const cells = [...tr.matchAll(/<t[hd]>(.*?)<\/t[hd]>/g)].map((x) => stripTags(x[1]).trim());
      table.set(cells[0], [cells[1], cells[2]]);
    }
    const want: [string, string, string][] = [
      ['项目', String(m.homeChs), String(m.awayChs)],
      ['控球率', String(techinc.homeTechinc.controlPercent), String(techinc.awayTechinc.controlPercent)],
      ['射门', String(techinc.homeTechinc.shots), String(techinc.awayTechinc.shots)],
      ['射正', String(techinc.homeTechinc.shotsTarget), String(techinc.awayTechinc.shotsTarget)],
      ['角球', String(techinc.homeTechinc.corner), String(techinc.awayTechinc.corner)],
      ['犯规', String(techinc.homeTechinc.fouls), String(techinc.awayTechinc.fouls)],
    ];
    for (const [k, a, b] of want) {
      const got = table.get(k);
      if (!got || got[0] !== a || got[1] !== b) problems.push(`${label}: table ${k} ${got?.join('/') ?? 'missing'}, the match ${a}/${b}`);
    }
    // the text: its score, possession and shots are the match's; it names every scorer
    const text = stripTags(textPart);
    const score = `${String(record.homeScore)}-${String(record.awayScore)}`;
    // Any pair of numbers joined by a dash is taken for a score and must be the final one, so a
    // report that quoted a half-time score would fail here.
    for (const [x] of `${p.title} ${text}`.matchAll(/\d+-\d+/g)) if (x !== score) problems.push(`${label}: the text says ${x}, the match ended ${score}`);
    if (!text.includes(score)) problems.push(`${label}: the text never gives the score ${score}`);
    if ((text.match(/控球率/g) ?? []).length !== 2) problems.push(`${label}: the text quotes possession ${(text.match(/控球率/g) ?? []).length} times`);
    for (const [side, t] of [[String(m.homeChs), techinc.homeTechinc], [String(m.awayChs), techinc.awayTechinc]] as const) {
      const said = new RegExp(`${side}控球率(\\d+)%，射门(\\d+)次`).exec(text);
      // The sentence is looked up by club name, for example with 控球率55%，射门12次 after it. The
      // percent sign is put back because the statistics carry it, while shots are compared as
      // numbers.
      if (!said || `${said[1]}%` !== t.controlPercent || Number(said[2]) !== t.shots) problems.push(`${label}: the text gives ${side} ${said?.[0] ?? 'nothing'}, the match ${String(t.controlPercent)} and ${String(t.shots)} shots`);
    }
    const goals = ((scene.scheduleEventRecords as Row[]) ?? []).filter((e) => [1, 7, 8].includes(e.kind as number));
    for (const g of goals) if (!text.includes(String(g.nameChs))) problems.push(`${label}: the text never names the scorer ${String(g.nameChs)}`);
    // The wording itself is counted: a goal is told with one of these three phrases, so their
    // number must equal the goals among the events. A fourth way of telling a goal would have to
    // be added to the pattern.
    if ((text.match(/破门|一蹴而就|乌龙球/g) ?? []).length !== goals.length) problems.push(`${label}: the text tells of another number of goals than ${goals.length}`);
  }
  return { problems, checked };
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
])('pinned posts and battle reports, started %s', (_start, clockStart) => {
  beforeAll(async () => { s = await startTestServer({ clockStart }); });
  afterAll(async () => { await s.close(); });

  it('each circle pins posts about its own club, league or player, whose threads fit them', async () => {
    const { problems, pinnedTeams, teams } = await pinnedProblems();
    expect(problems).toEqual([]);
    // a quiet club with no post about it pins nothing; most have something
    expect(pinnedTeams).toBeGreaterThan(teams / 2);
    // the threads under them name only the clubs their post is about (the pinned posts are posts of the feed)
    expect(contentProblems().filter((x) => x.includes('a comment names'))).toEqual([]);
  });

  it("a match's statistics count the own goals and substitutions its events list, and its goals are its score", async () => {
    const now = (await hook<{ now: number }>(s.url, 'clock')).now;
    const played = allFixtures(s.world).filter((f) => f.fate === 'play' && f.matchTime < now && f.matchTime > now - 3 * DAY);
    expect(played.length).toBeGreaterThan(5);
    const problems: string[] = [];
    let ownGoals = 0;
    for (const f of played) {
      const d = (await get('/football/schedule/detailLive/v2', { scheduleId: f.scheduleId, matchDate: formatDate(f.matchTime) })).data as Row;
      const events = d.scheduleEventRecords as Row[];
      const tech = d.scheduleTechincData as Record<'homeTechinc' | 'awayTechinc', Row>;
      const m = d.footballSchedule as Row;
      for (const home of [true, false]) {
        const t = tech[home ? 'homeTechinc' : 'awayTechinc'];
        // An own goal is filed under the side that gains it but charged to the other, so a side's
        // own goals are those whose flag is not its own. The goal count below goes by the flag
        // instead and therefore includes the gift.
        const own = events.filter((e) => e.kind === 8 && e.home !== home).length;
        const subs = events.filter((e) => e.kind === 11 && e.home === home).length;
        const goals = events.filter((e) => [1, 7, 8].includes(e.kind as number) && e.home === home).length;
        ownGoals += own;
        const label = `${String(m.homeChs)}v${String(m.awayChs)} ${home ? 'home' : 'away'}`;
        if (t.ownGoal !== own) problems.push(`${label}: ${String(t.ownGoal)} own goals, the events list ${own}`);
        if (t.subst !== subs) problems.push(`${label}: ${String(t.subst)} substitutions, the events list ${subs}`);
        if (goals !== m[home ? 'homeScore' : 'awayScore']) problems.push(`${label}: ${goals} goals listed, the score says ${String(m[home ? 'homeScore' : 'awayScore'])}`);
      }
    }
    expect(problems).toEqual([]);
    // Without at least one own goal in the period, the comparison of own goals would only ever
    // have matched zeros.
    expect(ownGoals, 'some match of the day has an own goal').toBeGreaterThan(0);
  });

  it('a battle report\'s text and table give its match\'s score, scorers, possession and shots', async () => {
    const { problems, checked } = await reportProblems();
    expect(problems).toEqual([]);
    expect(checked).toBeGreaterThan(3);
  });
});

describe('cups on the calendar', () => {
  // the stage a cup night reads fits the month it is played in, whenever the world is
  const FITS: Record<string, (stage: string, month: number) => boolean> = {
    欧冠: (st, m) => (/联赛阶段/.test(st) ? m >= 9 || m === 1 : st === '附加赛' ? m === 12 || m <= 2 : st === '1/8决赛' ? m === 3 : st === '1/4决赛' ? m === 4 : m === 5),
    足总杯: (st, m) => ({ 11: '第一轮', 12: '第二轮', 1: '第三轮', 2: '第四轮', 3: '第五轮', 4: '1/4决赛', 5: '半决赛' })[m] === st,
  };
  // Both cups follow the same months, so they share one rule. A cup without an entry in the table
  // is not checked for its stage.
  FITS.欧联 = FITS.欧冠;
  it.each(['2026-09-20T12:00:00+08:00', '2026-12-19T20:10:00+08:00', '2027-03-10T12:00:00+08:00', '2027-05-01T12:00:00+08:00'])('at %s', (at) => {
    const w = new World({ clockStart: Date.parse(at) });
    const wrong: string[] = [];
    const phase = new Map<number, { t: number; n: number }[]>();
    for (const f of allFixtures(w).filter((x) => x.kind === 2)) {
      const name = w.league(f.leagueId)?.shortName ?? '';
      // a night's ties can run past midnight into the next month: its stage is the first day's
      const month = Number(formatDate(f.matchTime).slice(5, 7));
      // A tie at 03:00 on 1 March in China belongs to a night that began in February. The stage is
      // wrong only if it fits neither the month of kick-off nor that of the day before.
      const dayBefore = Number(formatDate(f.matchTime - DAY).slice(5, 7));
      if (FITS[name] && !FITS[name](f.round, month) && !FITS[name](f.round, dayBefore)) wrong.push(`${name} ${formatDate(f.matchTime)} ${f.round}`);
      const n = /联赛阶段第(\d)轮/.exec(f.round);
      if (n) phase.set(f.leagueId, [...(phase.get(f.leagueId) ?? []), { t: f.matchTime, n: Number(n[1]) }]);
    }
    // the league phase counts up night by night
    for (const [id, nights] of phase) {
      const sorted = nights.sort((a, b) => a.t - b.t);
      // Several ties of one night carry the same number, so equal neighbours are fine; only a step
      // back is reported.
      for (let i = 1; i < sorted.length; i++) if (sorted[i].n < sorted[i - 1].n) wrong.push(`${id}: round ${sorted[i].n} after ${sorted[i - 1].n}`);
    }
    expect(wrong).toEqual([]);
  });
});

/** Hours from UTC where each league plays, in the northern winter. */
const PLAYS_AT: Record<string, number> = { 英超: 0, 西甲: 1, 意甲: 1, 德甲: 1, 法甲: 1, 荷甲: 1, 葡超: 0, 中超: 8, 日职联: 9, 韩K联: 9, 澳超: 11, 美职联: -5 };
/**
 * Shifts the instant so that the UTC getters read the local clock. A kick-off at 03:00 on Sunday
 * in China is 19:00 on Saturday in England, and so counts as a Saturday match of 英超. A league not
 * in the table is taken to play in China time.
 */
const localDate = (name: string, t: number) => new Date(t + (PLAYS_AT[name] ?? 8) * HOUR);
const chinaDay = (t: number) => new Date(t + 8 * HOUR).getUTCDay();
const kickOff = (t: number) => `${formatDate(t)} ${new Date(t + 8 * HOUR).toISOString().slice(11, 16)}`;

/**
 * League matches of `checked` that stand where a fan would not look for them: on a weekday (where the league
 * plays, or in China) on which its rounds are never played the rest of the season, or in a round spread over
 * more than one weekend (Friday to Tuesday).
 */
function offDays(w: World, checked: (f: Fixture) => boolean): { problems: string[]; count: number } {
  const problems: string[] = [];
  let count = 0;
  const byLeague = new Map<number, Fixture[]>();
  for (const f of allFixtures(w)) if (f.kind === 1) byLeague.set(f.leagueId, [...(byLeague.get(f.leagueId) ?? []), f]);
  for (const [id, list] of byLeague) {
    const name = w.league(id)?.shortName ?? String(id);
    // The matches outside the checked ones are the yardstick: the weekdays they use are the days
    // the league plays on. Nothing is fixed by hand, but with no such matches the weekday rule
    // cannot be applied.
    const rest = list.filter((f) => !checked(f));
    const localDays = new Set(rest.map((f) => localDate(name, f.matchTime).getUTCDay()));
    const chinaDays = new Set(rest.map((f) => chinaDay(f.matchTime)));
    const rounds = new Set<string>();
    for (const f of list.filter(checked)) {
      count++;
      rounds.add(f.round);
      if (rest.length && (!localDays.has(localDate(name, f.matchTime).getUTCDay()) || !chinaDays.has(chinaDay(f.matchTime)))) problems.push(`${name} round ${f.round} at ${kickOff(f.matchTime)}: on a day the league never plays`);
    }
    for (const round of rounds) {
      // Takes the whole round, including matches outside the checked ones, so a match pulled away
      // from the rest shows up. Friday to Tuesday is less than five days from first to last
      // kick-off.
      const times = list.filter((f) => f.round === round).map((f) => f.matchTime);
      if (Math.max(...times) - Math.min(...times) >= 5 * DAY) problems.push(`${name} round ${round} spread over ${((Math.max(...times) - Math.min(...times)) / DAY).toFixed(1)} days`);
    }
  }
  return { problems, count };
}

describe('league rounds over Christmas', () => {
  // Christmas on a Friday, on a Saturday (that weekend's round starts from Boxing Day) and on a Monday
  it.each(['2026-12-19T20:10:00+08:00', '2027-12-18T20:10:00+08:00', '2027-12-27T12:00:00+08:00', '2028-01-05T20:10:00+08:00', '2028-12-20T20:10:00+08:00'])('keep their weekend slots, none at Christmas, at %s', (at) => {
    const w = new World({ clockStart: Date.parse(at) });
    const d = new Date(w.now() + 8 * HOUR);
    // In the first half of a year the Christmas meant is that of the year before: a start on
    // 2028-01-05 looks at December 2027.
    const y = d.getUTCMonth() < 6 ? d.getUTCFullYear() - 1 : d.getUTCFullYear();
    const [from, to] = [Date.parse(`${y}-12-18T00:00:00+08:00`), Date.parse(`${y + 1}-01-04T00:00:00+08:00`)];
    const inView = (f: Fixture) => f.matchTime >= from && f.matchTime < to;
    const { problems, count } = offDays(w, inView);
    for (const f of allFixtures(w).filter((x) => x.kind === 1 && inView(x))) {
      const local = localDate(w.league(f.leagueId)?.shortName ?? '', f.matchTime);
      // Judged by the clock where the league plays: the whole of the 25th, and the 24th from 18:00
      // on. The same kick-off can already be the next day in China.
      if (local.getUTCMonth() === 11 && (local.getUTCDate() === 25 || (local.getUTCDate() === 24 && local.getUTCHours() >= 18))) problems.push(`${w.league(f.leagueId)?.shortName} round ${f.round} at ${kickOff(f.matchTime)}: at Christmas`);
    }
    // 英超's Boxing Day programme, when Boxing Day falls on a weekend (Friday to Monday)
    const boxing = Date.parse(`${y}-12-26T08:00:00+08:00`);
    const weekend = [5, 6, 0, 1].includes(new Date(boxing).getUTCDay());
    // Applies to worlds that start before Boxing Day, so the starts on 2027-12-27 and 2028-01-05
    // skip it.
    if (weekend && w.now() < boxing && !allFixtures(w).some((f) => f.leagueId === 1 && f.matchTime >= boxing && f.matchTime < boxing + DAY)) problems.push('英超: nothing on Boxing Day');
    expect(count).toBeGreaterThan(20);
    expect(problems).toEqual([]);
  });
});

describe('matches placed around now', () => {
  it.each([
    ['a Saturday evening', '2026-12-19T20:10:00+08:00'],
    ['a Sunday noon in the winter break', '2026-12-27T12:00:00+08:00'],
    ['a Monday morning', '2027-03-01T09:00:00+08:00'],
    ['a Tuesday dawn, the season just begun', '2027-08-17T05:00:00+08:00'],
    ['a Wednesday midnight before Christmas', '2026-12-23T00:00:00+08:00'],
    ['a Wednesday noon', '2027-01-13T12:00:00+08:00'],
    ['a midweek cup night', '2027-02-17T03:10:00+08:00'],
    ['a summer Tuesday evening', '2027-06-15T20:10:00+08:00'],
    ['an international Saturday', '2026-09-05T20:10:00+08:00'],
  ])('keep each league to the days its rounds are played on, with matches live and about to start: %s', (_label, at) => {
    const w = new World({ clockStart: Date.parse(at) });
    const now = w.now();
    const all = allFixtures(w);
    // what the home and live screens show at any clock: done, under way, about to start
    const states = new Set(all.filter((f) => Math.abs(f.matchTime - now) < 3 * HOUR).map((f) => phaseAt(f, now).status));
    // Looking at three hours on either side of now, the screens need at least one match in each of
    // these states, and the line below asks for one that starts within the hour.
    for (const want of ['FINISH', 'FIRST_HALF', 'SECOND_HALF', 'NO_OPEN']) expect(states, want).toContain(want);
    expect(all.some((f) => f.matchTime > now && f.matchTime <= now + HOUR), 'a match kicking off within the hour').toBe(true);
    // those brought to now stand within four days of it
    expect(offDays(w, (f) => Math.abs(f.matchTime - now) < 4 * DAY).problems).toEqual([]);
  });
});

// ---- an expert's buyers ----

/** Each expert's buyers of the last thirty days, as the members' own purchase records list them. */
async function buyersInRecords(): Promise<Map<number, number>> {
  const now = (await hook<{ now: number }>(s.url, 'clock')).now;
  // Holds sets of members, so somebody who bought three predictions of one expert counts as one
  // buyer.
  const byExpert = new Map<number, Set<number>>();
  for (const u of s.world.users.values()) {
    // Experts, anchors and the operator are not counted as buyers, so their purchase lists are not
    // read.
    if (u.isProfessional || u.isAnchor || u.isOperator) continue;
    const { authToken } = await hook<{ authToken: { token: string } }>(s.url, 'login', { mobile: u.mobile });
    for (const r of await allOf('/redList/orderPageList', authToken.token)) {
      const at = r.createTime as number;
      // The window is the thirty days up to now: a purchase exactly thirty days old is already
      // out.
      if (at > now || at <= now - 30 * DAY) continue;
      const set = byExpert.get(r.userId as number) ?? new Set<number>();
      set.add(u.userId);
      byExpert.set(r.userId as number, set);
    }
  }
  return new Map([...byExpert].map(([id, set]) => [id, set.size]));
}

/** What the header of each expert's latest prediction says, on both paths that carry it. */
async function buyersInHeaders(): Promise<{ counts: Map<number, number>; problems: string[] }> {
  const counts = new Map<number, number>();
  const problems: string[] = [];
  for (const e of [...s.world.users.values()].filter((u) => u.isProfessional)) {
    const latest = predictionsBy(s.world, e.userId)[0];
    const red = ((await get('/redList/multiDetailWithContentId', { id: latest.postId })).data as Row).userInfo as Row;
    const match = rows(await post('/football/schedule/redList', { scheduleId: latest.matches[0].scheduleId, pageNum: 1, pageSize: 50 }))
      .find((x) => (x.userInfo as Row).id === e.userId)?.userInfo as Row | undefined;
    if (red.timeRangeDesc !== '近30天') problems.push(`${e.userName}: ${String(red.timeRangeDesc)}`);
    // The match's list is compared only if the expert's prediction is found in its first 50 rows.
    if (match && match.redPeopleNum !== red.redPeopleNum) problems.push(`${e.userName}: ${String(red.redPeopleNum)} on his prediction, ${String(match.redPeopleNum)} on its match`);
    counts.set(e.userId, Number(red.redPeopleNum));
  }
  return { counts, problems };
}

describe.each([
  ['a Saturday evening', Date.parse('2026-12-19T20:10:00+08:00')],
  ['a weekday noon', Date.parse('2027-01-13T12:00:00+08:00')],
  ['a spring afternoon', Date.parse('2027-03-14T15:00:00+08:00')],
])("an expert's buyers, started %s", (_start, clockStart) => {
  beforeAll(async () => {
    s = await startTestServer({ clockStart });
    await hook(s.url, 'clock', { freeze: true });
  });
  afterAll(async () => { await s.close(); });

  it('the header counts the people whose purchase records hold one of his predictions of the last thirty days, as the clock goes on and someone buys', async () => {
    // Within this test the name means this local function, not the snapshot check above. It
    // recounts the buyers from the purchase records and returns the header counts, so the later
    // readings can be compared with the first.
    const check = async () => {
      const { counts, problems } = await buyersInHeaders();
      expect(problems).toEqual([]);
      const records = await buyersInRecords();
      for (const [id, n] of counts) expect(n, s.world.user(id)?.userName).toBe(records.get(id) ?? 0);
      return counts;
    };
    const first = await check();
    // the experts sell, and not all alike
    expect([...first.values()].every((n) => n > 0)).toBe(true);
    expect(new Set(first.values()).size).toBeGreaterThan(3);
    // a new account buys one: its expert has one buyer more
    const buyer = await smsLogin(s.url, '13755557777');
    const token = buyer.authToken.token;
    const purse = ((await authed('/account/accountBalance', token)).data as Row).scoinBalance as number;
    // Needs a prediction that costs something, stays on sale for more than an hour and is within
    // the new account's balance, so that the payment below can go through.
    const r = [...redListOf(s.world).byPost.values()].find((x) => x.price > 0 && remainMs(s.world, x) > HOUR && x.price <= purse)!;
    expect(r, `something to buy with ${purse}`).toBeDefined();
    const d = (await call(s.url, '/redList/multiDetailWithContentId', { method: 'GET', token, params: { id: r.postId } })).body as Env;
    const detail = d.data as Row;
    // Two steps make a purchase: the order, with the coupon and prices offered in the detail, and
    // then the payment, which refers to it by order id. The header is read again only after both.
    const order = (await authed('/order/placeOrder', token, { couponId: detail.couponId, productId: detail.redListId, realPayAmount: detail.preferentialPrice, totalAmount: detail.price, type: 'RED_LIST' })).data as Row;
    const money = { amount: detail.preferentialPrice, currency: 'CNY' };
    const userId = buyer.userInfo.userId;
    await authed('/pay', token, {
      productCategory: 300, paymentType: 'PAY', outBizNo: order.orderId, orderDesc: '红单购买', userId, terminalType: 'APP',
      paymentInitiateTime: '2026-12-26T18:00:00.000', orderAmount: money,
      fundsResourceList: [{ amount: money, direction: 'OUT', fundsResourceType: 'ACCOUNT', payWay: 'ACCOUNT', ownerUid: userId }],
    });
    const after = await check();
    // The buyer is a new account that has bought nothing before, so the expert's count must go up
    // by exactly one.
    expect(after.get(r.authorId)).toBe((first.get(r.authorId) ?? 0) + 1);

    // The new purchase is still inside the thirty days after twelve more, but those older than 18
    // days at this point drop out. At least one expert must therefore show fewer buyers.
    await hook(s.url, 'clock', { advanceMs: 12 * DAY });
    const later = await check();
    expect([...later].some(([id, n]) => n < (after.get(id) ?? 0)), 'old purchases leave the window').toBe(true);
  }, 180_000);

  it('a member who bought of his own accord has both lists of each purchase, and a balance that adds up', async () => {
    // Picks ordinary members with more than three purchases, so that the ledger check has several
    // statement rows and records to match.
    const members = [...s.world.users.values()].filter((u) => !u.isProfessional && !u.isAnchor && !u.isOperator && (redListOf(s.world).purchases.get(u.userId)?.size ?? 0) > 3);
    expect(members.length).toBeGreaterThan(10);
    for (const u of members.slice(0, 4)) {
      const { authToken } = await hook<{ authToken: { token: string } }>(s.url, 'login', { mobile: u.mobile });
      expect(await ledgerProblems(u.userName, authToken.token)).toEqual([]);
    }
  }, 60_000);
});
