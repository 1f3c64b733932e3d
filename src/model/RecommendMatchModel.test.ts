/*
 * Checks how a loosely typed match record becomes display fields: names with a fallback, numbers
 * that may arrive as text, a kick-off caption, and status fields that can be rebuilt later from
 * another key.
 */
import { describe, expect, it } from 'vitest';
import { RecommendMatchModel } from './RecommendMatchModel';

describe('RecommendMatchModel', () => {
  it('reads the sides, the league and the kick-off caption', () => {
    // Months count from 0, so 2 is March, which the caption shows as 03月07日. The date is built in
    // local time, so the expected 20:30 does not depend on the machine's time zone.
    const kickoff = new Date(2030, 2, 7, 20, 30).getTime();
    const m = RecommendMatchModel.fromJson({
      homeLogo: 'h.png', homeName: '曼城', homeChs: '曼彻斯特城', homeScore: 2, awayLogo: 'a.png', awayChs: '利物浦', awayScore: '1',
      leagueChsName: '英格兰超级联赛', leagueChsShort: '英超', leagueId: 36, matchTime: String(kickoff), scheduleId: 501, status: 'SECOND_HALF', isOnLive: 1.0,
      anchorId: 9, liveRoomId: 'r1',
    });
    expect([m.homeTeam.icon, m.homeTeam.name, m.homeTeam.score, m.awayTeam.name, m.awayTeam.score]).toEqual(['h.png', '曼城', 2, '利物浦', 1]);
    // matchTime was sent as text and comes out as a number.
    expect([m.leagueName, m.leagueId, m.matchTime, m.matchTimeText, m.scheduleId, m.isOnLive]).toEqual(['英格兰超级联赛', 36, kickoff, '03月07日 20:30', 501, true]);
    expect([m.statusText, m.statusColor.css, m.isPlaying]).toEqual(['下半场', '#737A94', true]);
    // Keys the model does not read are not copied onto it.
    expect(m).not.toHaveProperty('anchorId');
  });

  it.each([
    ['the name', { homeName: '曼城', homeChs: '曼彻斯特城', leagueChsName: '英格兰超级联赛', leagueChsShort: '英超' }, '曼城', '英格兰超级联赛'],
    ['the Chinese short forms when the names are missing', { homeChs: '曼彻斯特城', leagueChsShort: '英超' }, '曼彻斯特城', '英超'],
    ['the short forms when the names are empty', { homeName: '', homeChs: '曼彻斯特城', leagueChsName: '', leagueChsShort: '英超' }, '曼彻斯特城', '英超'],
    ['empty texts when neither is there', {}, '', ''],
  ])('a side and a league are named by %s', (_what, json, team, league) => {
    const m = RecommendMatchModel.fromJson(json);
    expect([m.homeTeam.name, m.leagueName]).toEqual([team, league]);
  });

  it('defaults: zeros, not live, no caption, no status', () => {
    const m = RecommendMatchModel.fromJson({ isOnLive: 0 });
    expect([m.scheduleId, m.leagueId, m.matchTime, m.homeTeam.score, m.isOnLive, m.statusText, m.isPlaying, m.statusColor.css]).toEqual([0, 0, 0, 0, false, '', false, 'rgba(0, 0, 0, 0)']);
  });

  it('rebuilds the status fields from another key', () => {
    const m = RecommendMatchModel.fromJson({ status: 'NO_OPEN' });
    expect([m.statusText, m.isPlaying]).toEqual(['未开始', false]);
    m.rebuildStatusInfo('FIRST_HALF');
    expect([m.status, m.statusText, m.isPlaying]).toEqual(['FIRST_HALF', '上半场', true]);
    // Status keys are case-sensitive: the lower-case key is unknown and resets caption, play flag
    // and colour, leaving nothing of the first half behind.
    m.rebuildStatusInfo('first_half');
    expect([m.statusText, m.isPlaying, m.statusColor.css]).toEqual(['', false, 'rgba(0, 0, 0, 0)']);
  });
});
