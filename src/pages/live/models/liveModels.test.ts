/*
 * Checks the kick-off text, the anchor-room record and the view model that anchor rooms and boxes
 * are both turned into. Anchor rooms start as JSON and pass through LiveModel, while boxes start
 * as plain objects from a small builder. Cases whose text depends on the current day pass a fixed
 * clock, so they give the same result whenever they run.
 */
import { describe, expect, it } from 'vitest';
import { onBadRecord } from '@/model/json';
import { LiveModel } from './LiveModel';
import { LiveVM, type LiveRoomBox } from './LiveVM';
import { liveDateText } from './liveDateText';

// tests run at UTC+8
const NOW = new Date(2024, 5, 15, 12, 0);

// Months in the Date constructor count from 0, so month 5 is June and NOW is noon on 15 June. The
// day test includes the year: 15 June 2023 gets the dated form, although day and month match.
describe('liveDateText', () => {
  it.each([
    ['earlier today', new Date(2024, 5, 15, 9, 5), '今天 09:05'],
    ['later today', new Date(2024, 5, 15, 23, 59), '今天 23:59'],
    ['same day a year earlier', new Date(2023, 5, 15, 9, 5), '06月15日 09:05'],
    ['same day of another month', new Date(2024, 4, 15, 20, 0), '05月15日 20:00'],
    ['tomorrow just after midnight', new Date(2024, 5, 16, 0, 1), '06月16日 00:01'],
  ])('%s', (_n, d, text) => {
    // The clock is an argument, so no fake timers are needed here.
    expect(liveDateText(d.getTime(), NOW)).toBe(text);
  });

  // the day and the clock are the user's at +08:00: UTC's date is a day behind just after midnight
  it.each([
    ['next month just after midnight', '2024-06-30T16:05:00Z', '2024-06-30T23:00:00+08:00', '07月01日 00:05'],
    ['new year’s midnight, seen the same morning', '2024-12-31T16:00:00Z', '2025-01-01T08:00:00+08:00', '今天 00:00'],
    ['the last minute of the year, seen after midnight', '2024-12-31T23:59:00+08:00', '2025-01-01T00:30:00+08:00', '12月31日 23:59'],
  ])('%s', (_n, kickOff, now, text) => {
    // Both instants carry an offset, but the text follows the zone of the run: 16:05 UTC on 30
    // June is 00:05 on 1 July at UTC+8. In the same way 16:00 UTC on 31 December falls on the
    // local day of the next morning and reads as today.
    expect(liveDateText(Date.parse(kickOff), new Date(now))).toBe(text);
  });
});

describe('LiveModel.fromJson', () => {
  it('gives defaults for an empty object', () => {
    const m = LiveModel.fromJson({});
    // A missing minute still shows two digits, while a missing kick-off shows nothing.
    expect([m.userId, m.title, m.pullFlowUrl, m.liveRoomId, m.countdown, m.isFocus, m.processingMinuteText, m.matchTimeText]).toEqual([
      '', '', '', 0, 0, false, '00', '',
    ]);
  });

  it.each([
    ['a number in a text key keeps its digits', { anchorId: 12 }, (m: LiveModel) => m.anchorId, '12'],
    ['null in a text key is empty', { title: null }, (m: LiveModel) => m.title, ''],
    ['an integer key keeps the integer part', { scheduleId: 7.9 }, (m: LiveModel) => m.scheduleId, 7],
    ['null in an integer key is 0', { liveRecordId: null }, (m: LiveModel) => m.liveRecordId, 0],
    // whole minutes played, not wrapped at 60
    ['75 minutes played', { processingMinute: 4_500_000 }, (m: LiveModel) => m.processingMinuteText, '75'],
    ['90 minutes played', { processingMinute: 5_400_000 }, (m: LiveModel) => m.processingMinuteText, '90'],
    ['under a minute', { processingMinute: 59_999 }, (m: LiveModel) => m.processingMinuteText, '00'],
    ['kick-off today', { matchTime: new Date(2024, 5, 15, 20, 0).getTime() }, (m: LiveModel) => m.matchTimeText, '今天 20:00'],
    ['kick-off 0 gives no text', { matchTime: 0 }, (m: LiveModel) => m.matchTimeText, ''],
  ])('%s', (_n, json, pick, value) => {
    // The minute comes in milliseconds and is rounded down: 4,500,000 / 60,000 = 75, and 59,999 is
    // one short of a minute, so it stays at '00'. Only the rows with a kick-off depend on NOW.
    expect(pick(LiveModel.fromJson(json, NOW))).toBe(value);
  });

  it.each([
    ['isFocus as text', { isFocus: 'yes' }],
    ['processingMinute as text', { processingMinute: '5' }],
    ['an object in a text key', { title: { a: 1 } }],
  ])('refuses %s', (_n, json) => {
    // Text in a number key is refused even when it holds digits, although a number in a text key
    // is accepted.
    expect(() => LiveModel.fromJson(json)).toThrow();
  });

  it('skips a malformed room of a list, keeps the rest', () => {
    // The callback does nothing, as this case looks only at the list that comes back.
    onBadRecord(() => {});
    // The second element fails on the kind of isFocus, the third because it is no object. The
    // rooms around them keep their order.
    expect(LiveModel.fromList([{ liveRoomId: 1 }, { isFocus: 3 }, 'x', { liveRoomId: 2 }]).map((m) => m.liveRoomId)).toEqual([1, 2]);
    expect(LiveModel.fromList(null)).toEqual([]);
  });

  it('writes back its keys in order, without logos, countdown, minute or derived texts', () => {
    const m = LiveModel.fromJson({ homeLogo: 'h', awayLogo: 'a', countdown: 5, processingMinute: 60_000, liveRoomId: 3 });
    const out = m.toJson();
    // Object.keys follows insertion order, so this pins the set of keys and their order together.
    // The logos, countdown and minute are set in the input, so their absence here comes from
    // toJson and not from missing values.
    expect(Object.keys(out)).toEqual([
      'userId', 'anchorId', 'anchorLink', 'anchorName', 'awayName', 'awayScore', 'cover', 'desc', 'focusNum', 'homeName', 'homeScore',
      'liveRoomId', 'liveRoomStatus', 'pullFlowUrl', 'scheduleId', 'title', 'sign', 'hotNum', 'isFocus', 'liveRecordId', 'notice',
      'matchTime', 'leagueChsName',
    ]);
    expect(out.liveRoomId).toBe(3);
  });
});

/**
 * Every call builds a new box, and `over` replaces whole top-level keys. A case that changes one
 * field of extra has to spread the default extra itself, or the other fields are lost.
 */
const box = (over: Partial<LiveRoomBox> = {}): LiveRoomBox => ({
  creator: { headLink: 'c.png', userName: '厢主' },
  onlineCount: 4,
  memberCount: 9,
  countdown: 1000,
  id: 12,
  liveStatus: 'BROADCASTING',
  liveResource: 'http://s',
  targetId: 77,
  name: '我的包厢',
  extra: {
    scheduleState: 'WAIST_CUT', homeLogo: 'h', homeName: '主', homeScore: 2, awayLogo: 'a', awayName: '客', awayScore: 1,
    matchTime: '0', leagueName: '英超', roundCn: '第3轮',
  },
  ...over,
});

describe('LiveVM', () => {
  it('from an anchor room leaves the box fields unset', () => {
    const vm = LiveVM.fromLiveModel(LiveModel.fromJson({ anchorName: '主播', focusNum: 9, scheduleId: 5, liveRecordId: 31, notice: 'n', isFocus: true }));
    // The follower count 9 takes the place of the member count, online stays 0, and the numeric
    // scheduleId becomes text.
    expect([vm.userName, vm.memberCount, vm.onlineCount, vm.scheduleId, vm.liveRecordId, vm.notice, vm.isFocus]).toEqual(['主播', 9, 0, '5', 31, 'n', true]);
    // Unset means undefined here, not empty text, so a view can tell an anchor room from a box
    // without data.
    expect([vm.homeTeam, vm.awayTeam, vm.scheduleStateText, vm.matchTimeText]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('from a box reads the owner, the teams and the match state', () => {
    const vm = LiveVM.fromRoomModel(box(), NOW);
    expect([vm.userName, vm.headLink, vm.onlineCount, vm.memberCount, vm.scheduleId, vm.processingMinute, vm.id]).toEqual(['厢主', 'c.png', 4, 9, '77', 0, 12]);
    expect([vm.homeTeam?.name, vm.homeTeam?.score, vm.awayTeam?.icon, vm.leagueName, vm.roundCn]).toEqual(['主', 2, 'a', '英超', '第3轮']);
    expect(vm.scheduleStateText).toBe('腰斩');
    expect(vm.scheduleStateColor?.value).toBe(0xffff4b5b);
    // a kick-off of "0" is the epoch in local time
    expect(vm.matchTimeText).toBe('01月01日 08:00');
    // These four are filled from an anchor room only.
    expect([vm.isFocus, vm.hotNum, vm.liveRecordId, vm.notice]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['no extra', box({ extra: null }), { teams: false, text: '', state: '' }],
    ['an empty kick-off', box({ extra: { ...box().extra!, matchTime: '' } }), { teams: true, text: '', state: '腰斩' }],
    ['a kick-off that is no number', box({ extra: { ...box().extra!, matchTime: '12ab', scheduleState: 'LIVE' } }), { teams: true, text: '', state: '' }],
  ])('a box with %s', (_n, room, want) => {
    const vm = LiveVM.fromRoomModel(room, NOW);
    // '12ab' has to be rejected as a whole: a parser that stops at the first letter would read 12
    // and show a date in 1970.
    expect([vm.homeTeam !== undefined, vm.matchTimeText, vm.scheduleStateText]).toEqual([want.teams, want.text, want.state]);
    // The missing extra and the unknown state name end alike: a colour object is still there, with
    // value 0.
    if (!want.state) expect(vm.scheduleStateColor?.value).toBe(0);
  });

  it('a box without an owner has no name or avatar', () => {
    const vm = LiveVM.fromRoomModel(box({ creator: null }));
    // The missing owner's fields stay undefined and get no placeholder.
    expect([vm.userName, vm.headLink]).toEqual([undefined, undefined]);
  });
});
