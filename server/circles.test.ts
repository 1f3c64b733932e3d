// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_CLOCK_START } from './testkit.js';
import { World } from './world/index.js';
import { TOPIC_CIRCLES, circleById, circlesOf, isJoined, joinCircle, joinedCircleIds, leaveCircle, memberCount } from './world/circles.js';

describe('circle directory', () => {
  it('has one circle for every league, team and player, with ids that never collide', () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const all = circlesOf(w).byId;
    // This sum also proves the ids distinct: byId holds one entry per id, so two circles sharing
    // an id would leave the size below the total.
    expect(all.size).toBe(w.leagues.length + 1 + w.teams.size + w.players.size + TOPIC_CIRCLES.length);
    const team = [...w.teams.values()][0];
    expect(circleById(w, team.id)).toMatchObject({ type: 'TEAM', teamId: team.id, leagueId: team.leagueId });
    const player = [...w.players.values()][0];
    expect(circleById(w, player.id)).toMatchObject({ type: 'PLAYER', teamId: player.teamId, name: player.name });
    expect(circleById(w, w.leagues[0].id)).toMatchObject({ type: 'COMPETITION', teamId: 0 });
  });

  it('counts a join once, keeps the order of joins and forgets a leave', () => {
    const w = new World({ baseUrl: 'http://h', clockStart: TEST_CLOCK_START });
    const [a, b] = [...w.teams.keys()];
    // The count is compared with its value before the join, because a circle need not start with
    // zero members.
    const before = memberCount(w, a);
    joinCircle(w, 7, a);
    // The repeated join is deliberate: it must neither raise the count to before + 2 nor list the
    // circle twice.
    joinCircle(w, 7, a);
    joinCircle(w, 7, b);
    expect(memberCount(w, a)).toBe(before + 1);
    expect(joinedCircleIds(w, 7)).toEqual([a, b]);
    leaveCircle(w, 7, a);
    expect(isJoined(w, 7, a)).toBe(false);
    expect(joinedCircleIds(w, 7)).toEqual([b]);
    // A null user has no joined circles and gets an empty list, not an error. An id without a
    // circle makes joinCircle return false.
    expect(joinedCircleIds(w, null)).toEqual([]);
    expect(joinCircle(w, 7, -5)).toBe(false);
  });
});
