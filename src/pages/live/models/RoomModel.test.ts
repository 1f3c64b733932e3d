/*
 * Pins how a box is read from server JSON, how much of it survives being written back, and what
 * the live view model takes from it. The small objects in the tables isolate one key at a time,
 * while the full reply serves the round trip and the view model. Readings and refusals go through
 * the same entry point, so a new rule for a key is one more row.
 */
import { describe, expect, it } from 'vitest';
import { LiveVM } from './LiveVM';
import { PackageType, PackageTypeParse, RoomModel, RoomModelMembers } from './RoomModel';

/**
 * The one member has just an id and a name, so its other three fields go through the round trip as
 * null.
 */
const reply = {
  creator: { chatStatus: 'NORMAL', headLink: 'https://a/h.png', id: 10022, signature: '看球', userName: '鹭岛球迷' },
  description: '一起看英超',
  extra: {
    awayName: '切尔西',
    awayScore: 1,
    awayLogo: 'https://a/away.png',
    fee: 0,
    homeName: '阿森纳',
    homeScore: 2,
    homeLogo: 'https://a/home.png',
    leagueName: '英超',
    password: '',
    scheduleState: 'SECOND_HALF',
    matchTime: '1767200000000',
    roundCn: '第18轮',
  },
  id: 30001,
  isMember: 1,
  liveResource: 'https://a/s.m3u8',
  liveStatus: 'BROADCASTING',
  memberCount: 4,
  countdown: 120000,
  notice: '文明观赛',
  members: [{ id: 10023, userName: '小白' }],
  name: '阿森纳球迷包厢',
  onlineCount: 3,
  resourceId: 9,
  status: 'NORMAL',
  targetId: 5001,
  type: 'OPEN',
};

describe('RoomModel.fromJson', () => {
  it('an empty object gives empty texts, zeros, no members, no creator and no extra', () => {
    const r = RoomModel.fromJson({});
    expect(r).toMatchObject({ creator: null, extra: null, description: '', id: 0, isMember: 0, liveResource: '', liveStatus: '', memberCount: 0, countdown: 0, notice: '', members: [], name: '', onlineCount: 0, resourceId: 0, status: '', targetId: 0, type: '' });
  });

  it.each([
    ['an id of 12.9', { id: 12.9 }, (r: RoomModel) => r.id, 12],
    ['a numeric description', { description: 5 }, (r: RoomModel) => r.description, '5'],
    ['null keys', { name: null, memberCount: null, extra: null }, (r: RoomModel) => [r.name, r.memberCount, r.extra], ['', 0, null]],
    ['a type name', { type: 'PRIVATE' }, (r: RoomModel) => r.packageType, PackageType.PRIVATE],
    ['an unknown type name', { type: 'VIP' }, (r: RoomModel) => r.packageType, undefined],
  ])('%s', (_name, json, pick, want) => {
    // Content is compared, not identity, because the row for null keys picks three values into a
    // new array.
    expect(pick(RoomModel.fromJson(json))).toEqual(want);
  });

  it('a member without a name has no name, not an empty one', () => {
    // The user records hand null to the readers as the default, where the box hands them empty
    // text or 0.
    const m = RoomModelMembers.fromJson({ id: 3 });
    expect(m).toMatchObject({ id: 3, userName: null, headLink: null, chatStatus: null, signature: null });
  });

  it.each([
    ['an id sent as text', { id: '12' }],
    ['a creator that is not an object', { creator: 'x' }],
    ['an extra that is a list', { extra: [] }],
    ['a member element that is not an object', { members: [1] }],
  ])('refuses %s', (_name, json) => {
    // Conversion goes one way: the number 5 becomes a description, but the text '12' is no id. The
    // bad member element is caught by the check inside fromJson itself, before the member reader
    // runs.
    expect(() => RoomModel.fromJson(json)).toThrow();
  });

  it('written and read back it loses only the countdown and the extra display fields', () => {
    const r = RoomModel.fromJson(reply);
    // Passing through JSON text leaves plain data, so the second read sees just what a stored copy
    // would hold.
    const back = RoomModel.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>);
    expect(back.countdown).toBe(0);
    expect(back.extra).toMatchObject({ awayLogo: '', homeLogo: '', matchTime: '', roundCn: '', homeName: '阿森纳', awayScore: 1, scheduleState: 'SECOND_HALF' });
    // Both keys differ by design and come off each side; creator and members stay in the
    // comparison.
    const { countdown: _c, extra: _x, ...rest } = back;
    const { countdown: _c2, extra: _x2, ...orig } = r;
    expect(rest).toEqual(orig);
    // The order counts too, with notice last. creator and extra are listed because this reply has
    // them; toJson leaves out whichever is null.
    expect(Object.keys(r.toJson())).toEqual(['creator', 'description', 'extra', 'id', 'isMember', 'liveResource', 'liveStatus', 'memberCount', 'members', 'name', 'onlineCount', 'resourceId', 'status', 'targetId', 'type', 'notice']);
  });

  it('feeds the live view model of a box', () => {
    const vm = LiveVM.fromRoomModel(RoomModel.fromJson(reply));
    // The numeric targetId 5001 arrives as the text '5001', and the state name as its display
    // text.
    expect(vm).toMatchObject({ userName: '鹭岛球迷', memberCount: 4, onlineCount: 3, id: 30001, scheduleId: '5001', name: '阿森纳球迷包厢', scheduleStateText: '下半场', leagueName: '英超', roundCn: '第18轮' });
    expect(vm.homeTeam?.name).toBe('阿森纳');
  });

  it('reads type names case-sensitively and only the four box types', () => {
    // An unknown name gives undefined, not a fallback type, so callers have to handle that case.
    expect(['OPEN', 'PASSWORD', 'PRIVATE', 'CHARGE', 'open', ''].map((n) => PackageTypeParse.fromName(n))).toEqual(['OPEN', 'PASSWORD', 'PRIVATE', 'CHARGE', undefined, undefined]);
  });
});
