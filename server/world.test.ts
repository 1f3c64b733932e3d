// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_CLOCK_START } from './testkit.js';
import { World, formatDateTime, parseDateTime } from './world/index.js';
import { DAY } from './world/time.js';
import { allFixtures } from './world/matches.js';
import { leagueRounds, pastSeasonMatches, scheduleStart, type RecordMatch } from './world/season.js';
import { leagueBriefJson, leagueDataJson, circlePosts } from './world/group.js';
import { ODDS_KINDS, decodeOddsId, headToHeadOf, lastMatchesOf, lineText, oddsDetailJson, oddsListJson } from './world/analysis.js';
import { circlesOf } from './world/circles.js';
import { postsOf, type Post } from './world/posts.js';
import { redListOf } from './world/redlist.js';

/**
 * Odds replies are untyped JSON, so their rows are read through this shape and each value is
 * converted or compared at the point of use.
 */
type Row = Record<string, unknown>;

describe('world', () => {
  it('is the same on every build with the same seed', () => {
    const a = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const b = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    // Users and teams are taken whole and players only up to the first 200. The arrays follow the
    // insertion order of the maps, so toEqual also demands that both builds create everything in
    // the same order.
    const pick = (w: World) => ({
      users: [...w.users.values()].map((u) => [u.userId, u.userName, u.mobile, u.level]),
      teams: [...w.teams.values()].map((t) => [t.id, t.name, t.colors]),
      players: [...w.players.values()].slice(0, 200).map((p) => [p.name, p.number, p.position, p.age]),
    });
    expect(pick(a)).toEqual(pick(b));
    // A world that ignored its seed would pass the check above; this one makes sure the seed
    // reaches at least one of the picked fields.
    expect(pick(new World({ seed: 'other', baseUrl: 'http://h', clockStart: TEST_CLOCK_START }))).not.toEqual(pick(a));
    // three worlds are built: room for a busy machine
  }, 120_000);

  it('has the leagues, teams and people the screens need', () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const names = w.leagues.map((l) => l.shortName);
    for (const n of ['英超', '西甲', '意甲', '德甲', '法甲', '中超', '欧冠', '日职联', '韩K联', '澳超']) expect(names).toContain(n);
    expect(w.league(13)?.kind).toBe('cup');
    const teamNames = [...w.teams.values()].map((t) => t.name);
    for (const n of ['曼城', '阿森纳', '利物浦', '皇家马德里', '巴塞罗那', '上海海港', '山东泰山']) expect(teamNames).toContain(n);
    expect(w.league(13)?.teamIds.length).toBeGreaterThan(20);
    // The set is as large as the squad only when no two shirt numbers are equal. Two ids without a
    // player would both give undefined and fail here as well.
    const squad = w.teamsOf(1)[0].playerIds.map((id) => w.player(id));
    expect(new Set(squad.map((p) => p?.number)).size).toBe(squad.length);
    // Comparing whole sets asks for two things: all four positions are filled, and no player has a
    // position outside them.
    expect(new Set(squad.map((p) => p?.position))).toEqual(new Set(['前锋', '中场', '后卫', '门将']));
    const users = [...w.users.values()];
    expect(users.filter((u) => u.isOperator)).toHaveLength(1);
    expect(users.filter((u) => u.isProfessional).length).toBeGreaterThan(5);
    expect(users.filter((u) => u.isAnchor).length).toBeGreaterThan(3);
    expect(w.team(1001)?.logo).toBe('http://h/static/badge/1001.png');
  });

  it('keeps follows in counts and rebuilds on reset', () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const [a, b] = [w.user(10050)!, w.user(10051)!];
    const before = w.fansNum(b);
    // The follow is flipped rather than set to true, because the built world may already have the
    // first user following the second. Either direction must move the fan count.
    w.setFollow(a.userId, b.userId, !w.isFollowing(a.userId, b.userId));
    expect(w.fansNum(b)).not.toBe(before);
    w.reset();
    // The user is looked up again, so the check does not depend on the object fetched before the
    // reset still being the current one.
    expect(w.fansNum(w.user(10051)!)).toBe(before);
  });

  it('builds feature slices once per reset, from their own stream', () => {
    // The slice draws one number from a very wide range, so two different streams would hardly
    // ever give the same value by chance.
    const numbersOf = World.slice('test-numbers', (w) => ({ list: [w.fork('test-numbers').int(1, 1e9)], builtAt: w.now() }));
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const first = numbersOf(w);
    // toBe compares identity: the second read must hand back the very object built by the first,
    // not an equal rebuild.
    expect(numbersOf(w)).toBe(first);
    // The push marks the old state. If the reset kept the slice, the list would have two entries;
    // the draw at index 0 stays in place for the comparison with the rebuilt one.
    first.list.push(1);
    w.reset();
    expect(numbersOf(w).list).toHaveLength(1);
    expect(numbersOf(w).list[0]).toBe(first.list[0]);
  });

  it('runs a clock that hooks can move', () => {
    // The offset is written out, so the moment does not depend on the time zone of the machine
    // that runs the test.
    const start = Date.parse('2024-05-01T12:00:00+08:00');
    const w = new World({ baseUrl: 'http://h', clockStart: start });
    // it starts there, not at today: building the world on a busy machine may take a few seconds
    expect(Math.abs(w.now() - start)).toBeLessThan(30_000);
    w.advance(3600_000);
    // The pattern stops at the minutes, since the clock goes on running: 12:00 plus the hour reads
    // 13:00 for the first minute after the start.
    expect(formatDateTime(w.now())).toMatch(/^2024-05-01 13:00/);
    // The text carries no zone and must be read as China time: 13:00 there is the start at
    // 12:00+08:00 plus 3,600,000 ms.
    expect(parseDateTime('2024-05-01 13:00:00')).toBe(start + 3600_000);
  });
});

// What one reply says must hold against the schedule and the other replies, at any moment.
describe.each([
  ['a Saturday evening', '2026-12-19T20:10:00+08:00'],
  ['a weekday noon three weeks on', '2027-01-13T12:00:00+08:00'],
])('the world agrees with itself on %s', (_when, at) => {
  // The world is built once per moment, while the tests are being collected, and shared by the
  // tests of this block. `now` is fixed here although the world's own clock keeps moving.
  const w = new World({ baseUrl: 'http://h', clockStart: Date.parse(at) });
  const now = w.now();
  // Fixtures less than two days away on either side, so the list can hold finished, running and
  // coming matches together.
  const near = allFixtures(w).filter((f) => Math.abs(f.matchTime - now) < 2 * DAY);

  it("a league's brief and rules give the rounds and meetings its schedule lays out", () => {
    // Contradictions are gathered as text and compared with an empty list at the end, so one
    // failure shows each league that disagrees and not just the first.
    const problems: string[] = [];
    for (const league of w.leagues.filter((l) => l.kind === 'league')) {
      const brief = leagueBriefJson(w, league);
      const rule = String(leagueDataJson(w, league).rule);
      const rounds = leagueRounds(w, league.id);
      const n = league.teamIds.length;
      // the rounds of a season: each club plays once a round, each pair meets as often as the rule says
      const legs = (/主客场(.)循环/.exec(rule) ?? [])[1];
      // The position in the list plus one is the number of meetings: 单 gives 1, 双 gives 2. A rule
      // without a known word gives 0, which no whole season can satisfy below.
      const meetings = ['单', '双', '三', '四', '五'].indexOf(legs ?? '') + 1;
      // The comparison is strict and the matched group is a string, so sumRound has to be sent as
      // a string too.
      if (rule.match(/每队共(\d+)轮/)?.[1] !== brief.sumRound) problems.push(`${league.shortName}: rule ${rule.slice(0, 40)} against ${String(brief.sumRound)}`);
      const sum = Number(brief.sumRound);
      // With no rounds laid out Math.max gives -Infinity, so an empty league passes this check.
      const top = Math.max(...rounds.map((f) => Number(f.round)));
      if (top > sum) problems.push(`${league.shortName}: round ${top} of ${sum}`);
      // Each round has n / 2 matches: 20 clubs over 38 rounds make 380. A schedule that holds only
      // part of the season can't be checked for its pairs, only for not having too many matches.
      const whole = rounds.length === (sum * n) / 2;
      if (whole) {
        const pairs = new Map<string, number>();
        for (const f of rounds) {
          // Ids are sorted as numbers so that both legs fall under one key: 12 at home to 7 and 7
          // at home to 12 are both "7-12".
          const key = [f.homeId, f.awayId].sort((a, b) => a - b).join('-');
          pairs.set(key, (pairs.get(key) ?? 0) + 1);
        }
        // Twenty clubs make 20 * 19 / 2 = 190 pairs, and under a double round robin each pair must
        // be counted exactly twice.
        if (pairs.size !== (n * (n - 1)) / 2 || [...pairs.values()].some((x) => x !== meetings)) problems.push(`${league.shortName}: pairs meet ${[...new Set(pairs.values())].join('/')} times, the rule says ${legs}`);
        // In one leg a club meets each of the other n - 1 clubs once, so 20 clubs meeting twice
        // need 2 * 19 = 38 rounds.
        if (sum !== meetings * (n - 1)) problems.push(`${league.shortName}: ${sum} rounds for ${n} clubs meeting ${meetings} times`);
      } else if (rounds.length > (sum * n) / 2) problems.push(`${league.shortName}: ${rounds.length} matches in ${sum} rounds`);
    }
    expect(problems).toEqual([]);
    // the smaller leagues are laid out whole at one of the two moments at least
    expect(w.leagues.filter((l) => l.kind === 'league' && leagueRounds(w, l.id).length === (Number(leagueBriefJson(w, l).sumRound) * l.teamIds.length) / 2).length).toBeGreaterThan(0);
  });

  it('every meeting and recent result since the schedule began is a match of the schedule, and earlier ones fall on free days', () => {
    const start = scheduleStart(w);
    // The key keeps home and away in order along with the exact kick-off time, so a meeting with
    // its venue swapped or its time moved does not count as found.
    const byTime = new Map(allFixtures(w).map((f) => [`${f.homeId}-${f.awayId}-${f.matchTime}`, f]));
    const problems = new Set<string>();
    // From the start of the schedule on, a record must match a fixture in clubs, time and id.
    // Older records pass here; the day check further down covers earlier meetings.
    const check = (where: string, m: RecordMatch) => {
      const f = byTime.get(`${m.homeId}-${m.awayId}-${m.matchTime}`);
      if (m.matchTime >= start && (!f || f.scheduleId !== m.scheduleId)) problems.add(`${where}: ${m.homeId}-${m.awayId} on ${formatDateTime(m.matchTime)}`);
    };
    for (const f of near) {
      const h2h = headToHeadOf(w, f);
      for (const m of h2h) check(`meetings of ${f.scheduleId}`, m);
      for (const id of [f.homeId, f.awayId]) for (const m of lastMatchesOf(w, id)) check(`form of ${id}`, m);
      // a club plays one match at a time, in the record as in the schedule
      for (const m of h2h.filter((x) => !x.scheduled)) {
        for (const id of [m.homeId, m.awayId]) {
          const team = w.team(id);
          // The window is 24 hours to either side. `x !== m` leaves out the meeting itself by
          // identity, which works because headToHeadOf passes on the objects of pastSeasonMatches
          // without copying them.
          const other = team ? pastSeasonMatches(w, team.leagueId).filter((x) => (x.homeId === id || x.awayId === id) && x !== m && Math.abs(x.matchTime - m.matchTime) < DAY) : [];
          if (other.length) problems.add(`meetings of ${f.scheduleId}: ${id} plays twice on ${formatDateTime(m.matchTime)}`);
        }
      }
    }
    expect([...problems].slice(0, 10)).toEqual([]);
    // A moment with hardly any fixtures around it would leave the loops above with nothing to
    // check.
    expect(near.length).toBeGreaterThan(20);
  }, 120_000);

  it('an odds row writes the line its number holds, and every company listed has its history', () => {
    const problems: string[] = [];
    for (const f of near.slice(0, 40)) {
      for (const kind of ODDS_KINDS) {
        const list = oddsListJson(w, f, kind) as Record<string, Row[]>;
        // The average, highest and lowest rows write their line by the same rule as the companies'
        // own rows, so they are checked together.
        const rows = [...list.averageOdds, ...list.maxOdds, ...list.minOdds, ...list.odds];
        if (kind === 'LET_BALL' || kind === 'OVER_UNDER') {
          for (const r of rows) {
            for (const [num, text] of [[r.firstOdds2, r.firstOdds2Str], [r.currOdds2, r.currOdds2Str]]) {
              // Lines move in quarter goals, so four times the number must be whole: 0.75 gives 3,
              // written 半球/一球, and -0.25 gives -1, written 受平手/半球.
              const q = Number(num) * 4;
              if (!Number.isInteger(q) || lineText(kind, q) !== text) problems.push(`${f.scheduleId} ${kind}: "${String(text)}" against ${String(num)}`);
            }
          }
        }
        for (const o of list.odds) {
          // The detail is reached through the id alone, which also proves that each id in the list
          // decodes to a company pricing the match.
          const hit = decodeOddsId(w, Number(o.oddsId));
          const detail = hit ? (oddsDetailJson(w, hit.f, hit.company, kind) as { details: Row[]; oddsCompanys: Row[] }) : undefined;
          const history = detail?.details ?? [];
          // The comparison below needs a first and a last entry, so a company without history is
          // noted and skipped.
          if (!history.length) { problems.push(`${f.scheduleId} ${kind}: ${String(o.companyName)} has no history`); continue; }
          // History comes newest first: its head must equal the current prices in the list and its
          // tail the opening price.
          const newest = history[0], oldest = history[history.length - 1];
          if (newest.currOdds1 !== o.currOdds1 || newest.currOdds3 !== o.currOdds3 || oldest.currOdds1 !== o.firstOdds1) problems.push(`${f.scheduleId} ${kind}: ${String(o.companyName)}'s history ends elsewhere`);
          // Joining the ids compares the order as well, so the detail must list the same companies
          // in the same sequence.
          if (detail?.oddsCompanys.map((c) => c.companyId).join() !== list.odds.map((x) => x.companyId).join()) problems.push(`${f.scheduleId} ${kind}: the history lists other companies`);
        }
      }
    }
    expect(problems.slice(0, 10)).toEqual([]);
  }, 120_000);

  it("circles list only posts about them: a league's predictions pick its matches, a club's and a player's posts name them", () => {
    // The result is dropped; the call matters for what it builds in the world before circles and
    // posts are read.
    redListOf(w);
    const problems: string[] = [];
    const circles = [...circlesOf(w).byId.values()];
    // The line break keeps a name from being found across the end of the title and the beginning
    // of the content.
    const text = (p: Post) => `${p.title}\n${p.content}`;
    let playerVideos = 0;
    for (const c of circles) {
      const posts = circlePosts(w, c);
      if (c.type === 'COMPETITION') {
        const league = w.league(c.leagueId);
        for (const p of posts) {
          // A prediction is judged by the leagues it picks, and one without league ids counts as a
          // problem. Other posts need at least one club of the competition.
          if (p.kind === 'PREDICTION' ? !p.leagueIds?.includes(c.leagueId) : !p.teamIds.some((id) => league?.teamIds.includes(id))) problems.push(`${c.name}: ${p.title || p.content.slice(0, 20)}`);
        }
      }
      if (c.type === 'TEAM') {
        const team = w.team(c.teamId)!;
        const squad = team.playerIds.map((id) => w.player(id)?.name ?? '-');
        for (const p of posts) {
          const names = text(p).includes(team.shortName) || text(p).includes(team.name) || squad.some((n) => text(p).includes(n));
          // Both halves must hold: the post is tagged with the club, and its text names the club
          // or one of its players.
          if (!p.teamIds.includes(team.id) || !names) problems.push(`${c.name}: ${p.title || p.content.slice(0, 20)}`);
        }
      }
      if (c.type === 'PLAYER') {
        const name = w.player(c.playerId)?.name ?? '-';
        for (const p of posts) if (!p.playerIds.includes(c.playerId) || !text(p).includes(name)) problems.push(`${c.name}: ${p.title || p.content.slice(0, 20)}`);
        const videos = posts.filter((p) => p.kind === 'VIDEO');
        // The feed is the reference here. The checks above catch posts that don't belong, while
        // this count catches videos missing from the circle.
        const tagged = postsOf(w).feed.filter((p) => p.kind === 'VIDEO' && p.playerIds.includes(c.playerId));
        if (videos.length !== tagged.length) problems.push(`${c.name}: ${videos.length} of ${tagged.length} videos`);
        // The sum over the player circles feeds the last expectation, which fails if the video
        // comparison had next to nothing to compare.
        playerVideos += videos.length;
      }
    }
    expect(problems.slice(0, 10)).toEqual([]);
    // the players the videos name have them in their circles
    expect(playerVideos).toBeGreaterThan(5);
  }, 120_000);
});
