/*
 * Checks the mapping between channel keys and page types, and how channel lists are read and
 * saved, against a scripted fetch. fakeFetch takes the function that makes each reply and hands
 * back the recorded calls, so a test can assert the requests as well as the result. The toast host
 * and the bad-record hook are silenced before each test, because refused replies and malformed
 * rows are ordinary cases here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelModel } from '@/model/ChannelModel';
import { onBadRecord } from '@/model/json';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { Log } from '@/utils/log';
import { YRToast } from '@/widgets/toast';
import { ChannelUtil } from './ChannelUtil';
import { HomePageType, HomePageTypeParse } from './HomePageType';

const path = (c: Call) => new URL(c.url).pathname;
const channel = (m: Record<string, unknown>) => ChannelModel.fromJson(m);

beforeEach(() => {
  freshRun();
  YRToast.shared.attachHost(() => undefined);
  onBadRecord(() => undefined);
});
afterEach(() => {
  YRToast.shared.attachHost(null);
  // The hook outlives a test, so a handler that logs goes back in place of the silent one.
  onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw));
  vi.restoreAllMocks();
});

describe('HomePageTypeParse', () => {
  // enumFor searches the MEMBERS list and not the enum itself, so a member left out of that list
  // would still give its key but come back as null. The second expectation catches that.
  it.each<[HomePageType, string]>([
    [HomePageType.recommend, 'RECOMMEND'],
    [HomePageType.video, 'VIDEO'],
    [HomePageType.h_lady, 'H_LADY'],
    [HomePageType.football, 'FOOTBALL'],
    [HomePageType.live, 'LIVE'],
    [HomePageType.battle_report, 'BATTLE_REPORT'],
    [HomePageType.special_topic, 'SPECIAL_TOPIC'],
  ])('%s has the key %s and back', (member, key) => {
    expect(HomePageTypeParse.toKeyString(member)).toBe(key);
    expect(HomePageTypeParse.enumFor(key)).toBe(member);
  });

  // Null is turned away by the type check; the texts are compared whole with each key, so
  // BATTLEREPORT misses BATTLE_REPORT by its underscore.
  it.each<[string, unknown]>([
    ['lower case', 'video'],
    ['the content type spelling', 'BATTLEREPORT'],
    ['a blank around the key', ' VIDEO'],
    ['the empty text', ''],
    ['no key', null],
  ])('%s matches no member', (_what, key) => {
    expect(HomePageTypeParse.enumFor(key as string | null)).toBeNull();
  });
});

describe('ChannelUtil lists', () => {
  // The rows leave out different fields, so the expectations also cover the values of absent ones.
  const rows = [
    { id: 1, name: '推荐', pageType: 'VIDEO', isDefault: true, fixed: true, publishStatus: 'Y', priority: 1, contentType: 'ALL' },
    { id: 4, name: '足球', icon: '/img/zuqiu.png', groupId: 9, pageType: 'FOOTBALL', publishStatus: 'N' },
    { id: 6, name: '视频', pageType: 'VIDEO', groupId: 0 },
  ];

  it.each<[string, () => Promise<ChannelModel[]>, string]>([
    ['getUserChannelList', () => ChannelUtil.shared.getUserChannelList(), '/channel/userChannel'],
    ['getAllChannelList', () => ChannelUtil.shared.getAllChannelList(), '/channel/getAll'],
  ])('%s asks %s without parameters and reads every channel in order', async (_name, run, url) => {
    const calls = fakeFetch(() => envelope(rows));
    const list = await run();
    expect(calls.map((c) => [c.method, path(c), new URL(c.url).search])).toEqual([['GET', url, '']]);
    // An absent isDefault stays null while an absent fixed is false; publishStatus is true for Y
    // and false for N or nothing; a groupId of 0 reads like an absent one, as null.
    expect(list.map((c) => [c.id, c.name, c.type, c.isDefault, c.fixed, c.publishStatus, c.groupId, c.icon])).toEqual([
      // the name 推荐 makes a recommend page whatever the server says
      [1, '推荐', 'RECOMMEND', true, true, true, null, ''],
      [4, '足球', 'FOOTBALL', null, false, false, 9, '/img/zuqiu.png'],
      [6, '视频', 'VIDEO', null, false, false, null, ''],
    ]);
  });

  // A caller can't tell a failed read from an empty list: both arrive as [] and the promise never
  // rejects in these cases.
  it.each<[string, () => Response]>([
    ['a refused reply', () => failure('频道加载失败')],
    ['an error status', () => new Response('oops', { status: 500 })],
    ['a data member that is no list', () => envelope({ id: 1 })],
    ['no data member', () => envelope(null)],
  ])('%s gives no channels', async (_what, reply) => {
    fakeFetch(reply);
    await expect(ChannelUtil.shared.getUserChannelList()).resolves.toEqual([]);
    await expect(ChannelUtil.shared.getAllChannelList()).resolves.toEqual([]);
  });

  // The middle row has a text id and a numeric name. It is dropped alone, leaving 4 and 6 in their
  // order.
  it('skips a malformed channel and keeps the others', async () => {
    fakeFetch(() => envelope([rows[1], { id: '坏', name: 3 }, rows[2]]));
    expect((await ChannelUtil.shared.getUserChannelList()).map((c) => c.id)).toEqual([4, 6]);
  });

  // The second reply is one row shorter, so an answer kept from the first call would show as 3
  // instead of 2.
  it('asks the server on every call', async () => {
    const calls = fakeFetch((_c, n) => envelope(n === 1 ? rows : rows.slice(1)));
    expect((await ChannelUtil.shared.getUserChannelList()).length).toBe(3);
    expect((await ChannelUtil.shared.getUserChannelList()).length).toBe(2);
    expect(calls.length).toBe(2);
  });
});

describe('ChannelUtil.modifyUserChannelList', () => {
  // In the mixed case 1 and 3 are fixed, so 1, 8, 3, 5, 2 is sent as 8, 5, 2. With nothing movable
  // the request still goes out, with an empty list of ids.
  it.each<[string, Record<string, unknown>[], number[]]>([
    ['only fixed channels', [{ id: 1, fixed: true }, { id: 2, fixed: true }], []],
    ['fixed channels among others', [{ id: 1, fixed: true }, { id: 8 }, { id: 3, fixed: true }, { id: 5 }, { id: 2 }], [8, 5, 2]],
    ['no fixed channels', [{ id: 5 }, { id: 2 }], [5, 2]],
    ['an empty list', [], []],
  ])('%s: sends the ids of the movable channels in order', async (_what, raw, ids) => {
    const calls = fakeFetch(() => envelope(null));
    const list = raw.map(channel);
    // The copy holds the same channel objects, so comparing with it later shows that the caller's
    // array was neither reordered nor shortened.
    const before = [...list];
    await expect(ChannelUtil.shared.modifyUserChannelList(list)).resolves.toBe(true);
    expect(calls.map((c) => [c.method, path(c), c.body])).toEqual([['POST', '/channel/modify', { ids }]]);
    expect(list).toEqual(before);
  });

  // Acceptance alone decides the result; a reply without data still counts as saved. The single
  // call shows that a refused save is not tried again.
  it.each<[string, () => Response, boolean]>([
    ['accepted with data', () => envelope({ ok: 1 }), true],
    ['accepted without data', () => envelope(null), true],
    ['refused', () => failure('保存失败'), false],
    ['an error status', () => new Response('', { status: 502 }), false],
  ])('%s → %s, sent once', async (_what, reply, saved) => {
    const calls = fakeFetch(reply);
    await expect(ChannelUtil.shared.modifyUserChannelList([channel({ id: 3 })])).resolves.toBe(saved);
    expect(calls.length).toBe(1);
  });

  // Here fetch itself rejects, with no reply to read, and the caller still gets false and not a
  // rejection.
  it('a transport failure is false', async () => {
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(ChannelUtil.shared.modifyUserChannelList([channel({ id: 3 })])).resolves.toBe(false);
  });
});
