// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_CLOCK_START } from './testkit.js';
import { World, formatDateTime, parseDateTime } from './world/index.js';

describe('world', () => {
  it('is the same on every build with the same seed', () => {
    const a = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const b = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const pick = (w: World) => ({
      users: [...w.users.values()].map((u) => [u.userId, u.userName, u.mobile, u.level]),
      teams: [...w.teams.values()].map((t) => [t.id, t.name, t.colors]),
      players: [...w.players.values()].slice(0, 200).map((p) => [p.name, p.number, p.position, p.age]),
    });
    expect(pick(a)).toEqual(pick(b));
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
    const squad = w.teamsOf(1)[0].playerIds.map((id) => w.player(id));
    expect(new Set(squad.map((p) => p?.number)).size).toBe(squad.length);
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
    w.setFollow(a.userId, b.userId, !w.isFollowing(a.userId, b.userId));
    expect(w.fansNum(b)).not.toBe(before);
    w.reset();
    expect(w.fansNum(w.user(10051)!)).toBe(before);
  });

  it('builds feature slices once per reset, from their own stream', () => {
    const numbersOf = World.slice('test-numbers', (w) => ({ list: [w.fork('test-numbers').int(1, 1e9)], builtAt: w.now() }));
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const first = numbersOf(w);
    expect(numbersOf(w)).toBe(first);
    first.list.push(1);
    w.reset();
    expect(numbersOf(w).list).toHaveLength(1);
    expect(numbersOf(w).list[0]).toBe(first.list[0]);
  });

  it('runs a clock that hooks can move', () => {
    const start = Date.parse('2024-05-01T12:00:00+08:00');
    const w = new World({ baseUrl: 'http://h', clockStart: start });
    // it starts there, not at today: building the world on a busy machine may take a few seconds
    expect(Math.abs(w.now() - start)).toBeLessThan(30_000);
    w.advance(3600_000);
    expect(formatDateTime(w.now())).toMatch(/^2024-05-01 13:00/);
    expect(parseDateTime('2024-05-01 13:00:00')).toBe(start + 3600_000);
  });
});
