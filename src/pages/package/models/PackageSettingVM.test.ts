/*
 * Checks the settings record, the settings rows and the member grid built from it, without
 * rendering or a server. Grid cases build members directly and pass in a function for the current
 * user, so no session is needed. Record cases feed raw JSON to `PackageSettingModel.fromJson` and
 * look at defaults, key order and rejected kinds. The last group joins both halves: a fixture goes
 * through `fromJson`, then `PackageSettingVM.fromModel`, with the owner's id as the current user.
 */
import { describe, expect, it } from 'vitest';
import { Extra, Member, PackageSettingModel } from './PackageSettingModel';
import { GridItemType, PackageGridVM, PackageSettingVM } from './PackageSettingVM';
import { OWNER, boxDetailJson, memberJson } from './testPackage';

const ME = 4242;
/**
 * Ids run upwards from 100. `withMe` replaces the last member instead of adding one, so the list
 * still has `n` people; with `n` = 0 it would put one entry at index -1 and leave the list empty.
 */
const members = (n: number, withMe: boolean) => {
  const list = Array.from({ length: n }, (_, i) => Member.fromJson(memberJson(100 + i)));
  if (withMe) list[n - 1] = Member.fromJson(memberJson(ME));
  return list;
};

/** The grid in short: u<id> for an avatar, then add / delete. */
const cells = (vm: PackageGridVM) => vm.userList.map((c) => (c.itemType === GridItemType.user ? `u${c.member?.id}` : c.itemType));

describe('PackageGridVM.userList', () => {
  it.each([
    ['3 members with me', 3, true, (me: number) => ['u100', 'u101', `u${me}`, 'add', 'delete']],
    ['3 members without me', 3, false, () => ['u100', 'u101', 'u102', 'add']],
    ['15 members with me: ten avatars', 15, true, () => [...Array.from({ length: 10 }, (_, i) => `u${100 + i}`), 'add', 'delete']],
    ['15 members without me: eleven avatars', 15, false, () => [...Array.from({ length: 11 }, (_, i) => `u${100 + i}`), 'add']],
    ['11 members without me: all of them', 11, false, () => [...Array.from({ length: 11 }, (_, i) => `u${100 + i}`), 'add']],
  ] as const)('%s', (_name, n, withMe, want) => {
    const vm = new PackageGridVM(members(n, withMe), () => ME);
    expect(cells(vm)).toEqual(want(ME));
    expect(vm.userList.length).toBeLessThanOrEqual(12);
  });

  it.each([
    ['no members', [] as Member[]],
    ['an absent list', undefined],
  ])('%s: the add cell alone', (_name, list) => {
    expect(cells(new PackageGridVM(list, () => ME))).toEqual(['add']);
  });

  // An empty record reads as id 0, so a guest must stay null and not fall back to 0, or the two
  // would match and the delete cell would appear.
  it('a guest is never inside the box, even beside a member with id 0', () => {
    const vm = new PackageGridVM([Member.fromJson({})], () => null);
    expect(cells(vm)).toEqual(['u0', 'add']);
  });

  it('is worked out again on every read', () => {
    let me: number | null = null;
    const vm = new PackageGridVM(members(3, true), () => me);
    expect(cells(vm)).not.toContain('delete');
    me = ME;
    expect(cells(vm)).toContain('delete');
  });
});

describe('PackageSettingModel', () => {
  it('absent scalars stay unset; owner and members take empty texts and 0', () => {
    const m = PackageSettingModel.fromJson({ creator: {}, members: [{ userName: '小白' }], extra: {} });
    expect(m).toMatchObject({ id: undefined, name: undefined, memberCount: undefined, type: undefined });
    expect(m.creator).toMatchObject({ id: 0, userName: '', headLink: '' });
    expect(m.members?.[0]).toMatchObject({ id: 0, userName: '小白', headLink: '' });
    expect(m.extra).toEqual(new Extra());
  });

  it('an absent member list stays unset and is left out of toJson', () => {
    const m = PackageSettingModel.fromJson({ id: 1 });
    expect(m.members).toBeUndefined();
    // Scalars are written even when unset, so their keys exist with undefined values; only
    // creator, extra and members are dropped as keys.
    expect(Object.keys(m.toJson())).toEqual(['description', 'id', 'isMember', 'liveStatus', 'memberCount', 'name', 'onlineCount', 'type', 'resourceId', 'targetId']);
  });

  it('writes its keys back in the settings order', () => {
    const m = PackageSettingModel.fromJson(boxDetailJson());
    expect(Object.keys(m.toJson())).toEqual(['creator', 'description', 'extra', 'id', 'isMember', 'liveStatus', 'memberCount', 'members', 'name', 'onlineCount', 'type', 'resourceId', 'targetId']);
    expect(Object.keys(m.extra!.toJson())).toEqual(['awayName', 'awayScore', 'fee', 'homeName', 'homeScore', 'leagueName']);
  });

  // The third case shows that a bad value inside a nested record fails the whole box, since
  // nothing in between catches the error.
  it.each([
    ['an id as text', { id: '12' }],
    ['a creator that is a list', { creator: [] }],
    ['a fee as text', { extra: { fee: '1' } }],
  ])('%s fails the record', (_name, json) => {
    expect(() => PackageSettingModel.fromJson(json)).toThrow();
  });
});

describe('PackageSettingVM.fromModel', () => {
  it.each([
    ['OPEN', 'OPEN'],
    ['CHARGE', 'CHARGE'],
    ['VIP', undefined],
    [undefined, undefined],
  ])('the type %s gives %s', (type, want) => {
    // Passing `type: undefined` overrides the fixture's OPEN, because a spread copies undefined
    // values too.
    const vm = PackageSettingVM.fromModel(PackageSettingModel.fromJson(boxDetailJson({ type })), () => OWNER);
    expect(vm.type).toBe(want);
  });

  it('an extra without team names still gives the separator', () => {
    const vm = PackageSettingVM.fromModel(PackageSettingModel.fromJson(boxDetailJson({ extra: {} })), () => OWNER);
    // Index 0 is the switch row only because the current user is the owner; for others the list
    // starts with the member count.
    expect(vm.items[0]).toMatchObject({ title: ' vs ' });
  });

  it('the grid row sees the same "me" as the rows', () => {
    const vm = PackageSettingVM.fromModel(PackageSettingModel.fromJson(boxDetailJson()), () => OWNER);
    const grid = vm.items.find((r) => r instanceof PackageGridVM) as PackageGridVM;
    // The fixture names the owner both as creator and as first member, and the grid must still
    // show him once.
    expect(cells(grid)).toEqual([`u${OWNER}`, 'u13002', 'u13003', 'add', 'delete']);
  });
});
