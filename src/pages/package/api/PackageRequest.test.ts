/*
 * Runs PackageRequest against canned replies and checks what goes out, what comes back and what
 * the user is told. A test hands boxServer a map from path to reply, makes a request, and compares
 * its value, the recorded calls or the calls to the replaced HXToast.show. Replies must be in
 * place before the request starts. Failures matter as much as successes here, because
 * videoSourceList rejects while the other requests turn a failure into a plain value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '@/config';
import { RoomModel } from '@/pages/live/models/RoomModel';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { PackageAPi } from '../models/PackageApi';
import { PackageItemType, PackageSwitchVideoItemVM } from '../models/PackageSettingVM';
import { PackageContactPersonVM, PackageContactSectionVM, type PackageContactItem } from '../models/PackageContactModels';
import { PackageRequest, kPackageActionFailed } from './PackageRequest';
import { GUEST_MEMBER, OWNER, boxDetailJson, boxServer, memberJson, ok, refused, signInAs } from '../models/testPackage';

beforeEach(() => {
  freshRun();
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const createParams = { description: '', name: '周末看球', type: 'OPEN', resourceId: '9', targetId: '5001' };

describe('createPackage', () => {
  it.each([
    ['a numeric id', ok({ id: 30010 }), '30010'],
    ['an id sent as text', ok({ id: '30011' }), '30011'],
    ['no id at all', ok({}), null],
    ['an empty id', ok({ id: '' }), null],
    ['an id of the wrong kind', ok({ id: { v: 1 } }), null],
    ['no payload', ok(null), null],
    ['a refusal', refused('请先登录'), null],
  ])('%s gives %s', async (_name, reply, want) => {
    // A numeric id comes back as text, so 30010 gives '30010'. Without a usable id the request
    // counts as failed even though the server accepted it: an empty id trims to '' and, being
    // falsy, becomes null.
    boxServer({ [PackageAPi.packageCreate]: reply });
    expect(await PackageRequest.createPackage(createParams)).toBe(want);
  });

  it('posts the page’s fields as they are', async () => {
    const calls = boxServer({ [PackageAPi.packageCreate]: ok({ id: 1 }) });
    await PackageRequest.createPackage({ ...createParams, type: 'PASSWORD', password: '8888' });
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].body).toEqual({ ...createParams, type: 'PASSWORD', password: '8888' });
  });
});

describe('detailPackage', () => {
  const detail = async (over: Record<string, unknown>, me: number | null) => {
    boxServer({ [PackageAPi.packageDetail]: ok(boxDetailJson(over)) });
    // The viewer is passed as a function returning a fixed id, so these cases don't depend on the
    // session; null stands for a guest.
    return PackageRequest.detailPackage({ compartmentId: '30001' }, () => me);
  };

  it.each([
    ['the owner', OWNER, true, ['switchVideo', 'members', 'grid', 'owner', 'packageName', 'description']],
    ['a member', GUEST_MEMBER, false, ['members', 'grid', 'owner', 'packageName', 'description']],
    ['a guest', null, false, ['members', 'grid', 'owner', 'packageName', 'description']],
  ])('%s gets the rows %#', async (_name, me, owner, types) => {
    const vm = await detail({}, me);
    expect(vm?.isOwner).toBe(owner);
    // The whole list is compared, so both the set and the order of the rows are fixed. The owner's
    // list is the member's list with switchVideo in front.
    expect(vm?.items.map((r) => r.type)).toEqual(types);
    const nameRow = vm?.items.find((r) => r.type === PackageItemType.packageName);
    expect(nameRow).toMatchObject({ name: '阿森纳球迷包厢', canEdit: owner });
  });

  it('reads the match, the count, the owner, the type and the id', async () => {
    // A memberCount of 7 becomes the text '8' below. The viewer has to be the owner here, or the
    // switch row with the match title would be missing from the front of the list.
    const vm = await detail({ type: 'PRIVATE', memberCount: 7 }, OWNER);
    expect(vm).toMatchObject({ id: 30001, type: 'PRIVATE' });
    // the owner counts with the members
    expect(vm?.items.slice(0, 2)).toMatchObject([{ title: '阿森纳 vs 切尔西' }, { count: '8' }]);
    expect(vm?.items.find((r) => r.type === PackageItemType.owner)).toMatchObject({ name: '厢主老王' });
  });

  it('without extra the owner’s switch row has an empty title', async () => {
    const vm = await detail({ extra: undefined }, OWNER);
    expect(vm?.items[0]).toBeInstanceOf(PackageSwitchVideoItemVM);
    expect((vm?.items[0] as PackageSwitchVideoItemVM).title).toBe('');
  });

  it.each([
    ['no creator', { creator: undefined }],
    ['members that are not a list', { members: { a: 1 } }],
    ['a member that is not an object', { members: [3] }],
    ['a name of the wrong kind', { name: { x: 1 } }],
  ])('%s gives none', async (_name, over) => {
    // A missing creator is caught by detailPackage's own test after the model is read; the other
    // three make the reading throw, and the catch gives the same null. No half-read box reaches
    // the caller.
    expect(await detail(over, OWNER)).toBeNull();
  });

  it('a refusal or a payload that is no object gives none', async () => {
    boxServer({ [PackageAPi.packageDetail]: refused('包厢不存在') });
    expect(await PackageRequest.detailPackage({ compartmentId: '1' })).toBeNull();
    boxServer({ [PackageAPi.packageDetail]: ok([1]) });
    expect(await PackageRequest.detailPackage({ compartmentId: '1' })).toBeNull();
  });

  it('the box password in a reply is kept by neither reader', async () => {
    const secret = 'pw-5120-secret';
    const json = boxDetailJson({ type: 'PASSWORD', extra: { homeName: '阿森纳', awayName: '切尔西', password: secret } });
    boxServer({ [PackageAPi.packageDetail]: ok(json) });
    const vm = await PackageRequest.detailPackage({ compartmentId: '30001' }, () => OWNER);
    // Without this a null result would pass the next checks, since it stringifies to null and
    // holds no secret.
    expect(vm).not.toBeNull();
    expect(JSON.stringify(vm)).not.toContain(secret);
    // JSON.stringify looks for toJSON, not toJson, so the model's own toJson output needs a
    // separate check.
    expect(JSON.stringify(vm?.model.toJson())).not.toContain(secret);
    const room = RoomModel.fromJson(json);
    expect(JSON.stringify(room)).not.toContain(secret);
    expect(JSON.stringify(room.toJson())).not.toContain(secret);
  });
});

describe('the yes-or-no requests', () => {
  // Each run is a function so that its request starts after the test has set up boxServer. The
  // bodies hold details that must go out untouched: spaces around a name, a numeric compartmentId
  // for the rename but text for the others, and a targetId of −1.
  const cases = [
    ['updatePackageInfo', PackageAPi.updatePackageInfo, () => PackageRequest.updatePackageInfo({ name: ' 新名字 ', compartmentId: 30001 }), { name: ' 新名字 ', compartmentId: 30001 }],
    ['removeMembers', PackageAPi.removeMembers, () => PackageRequest.removeMembers({ compartmentId: '30001', memberIds: [13002, 13003] }), { compartmentId: '30001', memberIds: [13002, 13003] }],
    ['changeChannelPackage', PackageAPi.packageChangeChannel, () => PackageRequest.changeChannelPackage({ compartmentId: '30001', resourceId: 12, targetId: -1 }), { compartmentId: '30001', resourceId: 12, targetId: -1 }],
    ['exitPackage', PackageAPi.packageExit, () => PackageRequest.exitPackage({ compartmentId: '30001' }), { compartmentId: '30001' }],
  ] as const;

  it.each(cases)('%s: success without a payload is true, and the body goes out unchanged', async (_name, path, run, body) => {
    const calls = boxServer({ [path]: ok(null) });
    // An accepted reply is enough: succeeded ignores the payload, so null still means true.
    expect(await run()).toBe(true);
    expect(calls.map((c) => [c.method, new URL(c.url).pathname, c.body])).toEqual([['POST', path, body]]);
  });

  it.each(cases)('%s: a refusal is false, once, with the server’s text shown', async (_name, path, run) => {
    const calls = boxServer({ [path]: refused('只有厢主可以操作') });
    expect(await run()).toBe(false);
    expect(calls).toHaveLength(1);
    expect(HXToast.show).toHaveBeenCalledWith('只有厢主可以操作', expect.anything());
  });

  // the rename and removal screens say their own failure; a switch or an exit has nobody else to say it
  const silentWord: Record<string, string | null> = { updatePackageInfo: null, removeMembers: null, changeChannelPackage: kPackageActionFailed, exitPackage: kPackageActionFailed };

  it.each(cases)('%s: an error status is false, and a switch or exit says so', async (name, path, run) => {
    // Built inside the test because a Response body can be read only once and each case needs a
    // fresh one.
    boxServer({ [path]: new Response('boom', { status: 500 }) });
    expect(await run()).toBe(false);
    const word = silentWord[name];
    // A 500 carries no message from the server, so serverSpoke is false and succeeded shows its
    // silentFailure, if it was given one. For the rename and the removal only this one word is
    // ruled out; the request layer may show its own.
    if (word) expect(HXToast.show).toHaveBeenCalledWith(word);
    else expect(HXToast.show).not.toHaveBeenCalledWith(kPackageActionFailed);
  });

  it.each(cases)('%s: a refusal with the server’s text adds no word of its own', async (_name, path, run) => {
    boxServer({ [path]: refused('只有厢主可以操作') });
    await run();
    // serverSpoke is true for an envelope refusal with text, so succeeded keeps its own word back
    // and the user does not get two messages.
    expect(HXToast.show).not.toHaveBeenCalledWith(kPackageActionFailed);
  });
});

describe('requestContactMembers', () => {
  const rows = (list: PackageContactItem[]) =>
    list.map((r) => (r instanceof PackageContactSectionVM ? ['section', r.section, r.count, r.displayCount] : ['item', (r as PackageContactPersonVM).id, r.section, (r as PackageContactPersonVM).isOwner]));

  it('the owner’s group first, then the server’s letters in its order', async () => {
    boxServer({
      [PackageAPi.contanctMembers]: ok({ creator: memberJson(OWNER), groupMap: { C: [memberJson(3)], A: [memberJson(1), memberJson(2)] } }),
    });
    // Object.entries keeps text keys in the order they arrived, so C stays ahead of A; nothing
    // sorts the letters. Keys made of digits would be moved to the front by the language. The 7
    // rows are 2 for the owner, 2 for C and 3 for A.
    expect(rows(await PackageRequest.requestContactMembers({ compartmentId: '30001' }))).toEqual([
      ['section', '厢主', 1, ''],
      ['item', OWNER, '厢主', true],
      ['section', 'C', 1, ''],
      ['item', 3, 'C', false],
      ['section', 'A', 2, '（2）'],
      ['item', 1, 'A', false],
      ['item', 2, 'A', false],
    ]);
  });

  it('a person row carries the name and avatar, and starts unselected', async () => {
    boxServer({ [PackageAPi.contanctMembers]: ok({ creator: { id: OWNER }, groupMap: { B: [memberJson(5)] } }) });
    const list = await PackageRequest.requestContactMembers({ compartmentId: '30001' });
    // The list is heading, owner, heading B, person 5, so persons sit at 1 and 3. A creator with
    // nothing but an id still makes a row, with empty name and avatar.
    expect(list[1]).toMatchObject({ id: OWNER, name: '', headLink: '', isSelected: false });
    expect(list[3]).toMatchObject({ id: 5, name: '球迷5', headLink: '/avatar/5.png', isSelected: false });
  });

  it.each([
    ['no groupMap: the owner alone', ok({ creator: memberJson(OWNER) }), 2],
    ['no creator', ok({ groupMap: { A: [memberJson(1)] } }), 0],
    ['a group that is not a list', ok({ creator: memberJson(OWNER), groupMap: { A: 3 } }), 0],
    ['a refusal', refused('包厢不存在'), 0],
  ])('%s', async (_name, reply, length) => {
    boxServer({ [PackageAPi.contanctMembers]: reply });
    // 2 is the owner's heading plus the owner's row. The zeros come from the catch: a group whose
    // value is 3 throws after the owner's rows were built, and they are lost with it, so the
    // caller never gets a partial list.
    expect(await PackageRequest.requestContactMembers({ compartmentId: '30001' })).toHaveLength(length);
  });
});

describe('videoSourceList', () => {
  it('reads each stream in order', async () => {
    const calls = boxServer({
      [PackageAPi.videoSourceList]: ok([
        { id: 9, anchorInfo: { id: 77, userName: '解说阿明', headLink: '/a.png' } },
        { id: 10 },
      ]),
    });
    const list = await PackageRequest.videoSourceList({ targetId: '5001' });
    // A missing signature reads as '' once there is an anchorInfo; without one, the optional chain
    // gives undefined for both fields.
    expect(list.map((v) => [v.id, v.anchorInfo?.userName, v.anchorInfo?.signature])).toEqual([
      [9, '解说阿明', ''],
      [10, undefined, undefined],
    ]);
    expect(calls[0].body).toEqual({ targetId: '5001' });
  });

  it.each([
    ['a refusal', refused('比赛不存在')],
    ['no payload', ok(null)],
    ['a stream that is no object', ok([1])],
  ])('%s reaches the caller as an error', async (_name, reply) => {
    boxServer({ [PackageAPi.videoSourceList]: reply });
    // Any defined rejection will do. The refusal comes from the request layer, null fails the list
    // check, and the 1 inside the list fails the object check, so one bad stream rejects the whole
    // list.
    await expect(PackageRequest.videoSourceList({ targetId: '5001' })).rejects.toBeDefined();
  });
});

describe('joinPackage', () => {
  it.each([
    ['success', ok(null), { joined: true }],
    ['already a member (50003)', refused('您已在包厢中', 50003), { joined: true }],
    ['already a member, code as text', refused('您已在包厢中', '50003' as unknown as number), { joined: true }],
    ['a wrong password', refused('密码错误', 50010), { joined: false, code: 50010 }],
    ['a refusal without a code', refused('邀请人不在包厢中'), { joined: false, code: null }],
    ['an error status', new Response('', { status: 500 }), { joined: false, code: null }],
  ])('%s', async (_name, reply, want) => {
    boxServer({ [PackageAPi.compartmentJoin]: reply });
    // The code alone decides: 50003 counts as joined whether it comes as a number or as digits in
    // text, which failureCode parses. 50010 is passed on for the caller, and null means no code
    // could be read, as with the bare 500.
    expect(await PackageRequest.joinPackage({ compartmentId: '30001', inviterId: String(OWNER) })).toEqual(want);
  });

  it('sends the password only when there is one', async () => {
    const calls = boxServer({ [PackageAPi.compartmentJoin]: ok(null) });
    await PackageRequest.joinPackage({ compartmentId: '30001', inviterId: '1' });
    await PackageRequest.joinPackage({ compartmentId: '30001', inviterId: '1', password: '6666' });
    expect(calls.map((c) => c.body)).toEqual([
      { compartmentId: '30001', inviterId: '1' },
      { compartmentId: '30001', inviterId: '1', password: '6666' },
    ]);
  });
});

describe('share', () => {
  beforeEach(() => {
    // The thumbnail is built from the site address, so a fixed one makes the full logo path
    // comparable.
    vi.spyOn(AppGlobalConfig, 'website', 'get').mockReturnValue('https://www.site.example');
  });

  it('asks for the invitation of this box and shares it as a web page with the logo', async () => {
    const calls = boxServer({ [PackageAPi.share]: ok({ link: 'https://h5.example/i?c=30001', desc: '来包厢一起看', title: '邀请你加入包厢' }) });
    const model = await PackageRequest.share('30001');
    expect(model).toMatchObject({
      type: 'webPage',
      source: 'https://h5.example/i?c=30001',
      description: '来包厢一起看',
      title: '邀请你加入包厢',
      thumbnail: 'https://www.site.example/h5/static/img/img_logo.png',
    });
    const url = new URL(calls[0].url);
    // A GET carries its params in the query string, so they are read from the URL and not from a
    // body.
    expect([calls[0].method, url.pathname, url.searchParams.get('shareType'), url.searchParams.get('id')]).toEqual(['GET', PackageAPi.share, 'COMPARTMENT_INVITE_MEMBER', '30001']);
  });

  it('missing texts take the share model’s defaults', async () => {
    boxServer({ [PackageAPi.share]: ok({ link: 'https://h5.example/i' }) });
    expect(await PackageRequest.share('1')).toMatchObject({ source: 'https://h5.example/i', title: '', description: '' });
  });

  it.each([
    ['a refusal', refused('分享失败')],
    ['a payload that is no object', ok('x')],
    ['no payload', ok(null)],
  ])('%s gives none', async (_name, reply) => {
    boxServer({ [PackageAPi.share]: reply });
    // A refusal arrives through the catch; the other two are accepted replies that fail the object
    // check. Both ways end in shareFailed, which returns null.
    expect(await PackageRequest.share('1')).toBeNull();
  });
});

describe('the signed-in user decides ownership', () => {
  it('without a caller’s say, the session’s user is "me"', async () => {
    signInAs(OWNER);
    boxServer({ [PackageAPi.packageDetail]: ok(boxDetailJson()) });
    expect((await PackageRequest.detailPackage({ compartmentId: '30001' }))?.isOwner).toBe(true);
    // The mocked reply is not changed between the two reads, so the flip from true to false comes
    // from the session: ownership is worked out on this side, afresh for each call.
    signInAs(GUEST_MEMBER);
    expect((await PackageRequest.detailPackage({ compartmentId: '30001' }))?.isOwner).toBe(false);
  });
});
