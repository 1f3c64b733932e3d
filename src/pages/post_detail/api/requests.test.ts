/*
 * Covers the detail and comment requests at two depths. The first table spies on the network
 * manager's requestFuture and looks only at the options handed down; the later groups fake fetch,
 * so each reply passes through the real request layer and the readers. Failures must come back as
 * null from the readers and as false from the actions, not as rejections. The setup starts a fresh
 * run and collects toast texts in a shared array, from which the refusal cases show that the
 * server's message appears exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onBadRecord } from '@/model/json';
import { HttpMethod, NetWorkManager, type RequestOptions } from '@/network';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { Log } from '@/utils/log';
import { YRToast } from '@/widgets/toast';
import { CommentRequest } from './CommentRequest';
import { ContentRequest } from './ContentRequest';

/**
 * `extra` is spread last, so a case can replace one field, even with a value of the wrong type,
 * while the rest of the record stays valid.
 */
const comment = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, comment: '好球', fromUserId: 3, thumbNum: 1, picture: '', ...extra });
/**
 * The publish time is the present moment in milliseconds, sent as text of 13 digits. That is why
 * one case below expects "0分钟前" and another a length of 13.
 */
const detail = (extra: Record<string, unknown> = {}) => ({ id: 12, type: 'ARTICLE', title: '赛后', content: '<p>正文</p>', publishTime: String(Date.now()), userId: 4, ...extra });

let toasts: string[];
beforeEach(() => {
  freshRun();
  toasts = [];
  // Calls without an entry and entries without text are passed over, so the array holds only
  // messages that a user could read.
  YRToast.shared.attachHost((e) => {
    if (e?.text) toasts.push(e.text);
  });
  // The handler is module-wide state and several cases send malformed records on purpose, so it is
  // silenced here and a logging one is installed again after each case.
  onBadRecord(() => undefined);
});
// The toast host, the bad record handler and the spy on the shared network manager all outlive a
// case. If they stayed, a later case could push into an old host or never reach fetch.
afterEach(() => {
  YRToast.shared.attachHost(null);
  onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw));
  vi.restoreAllMocks();
});

const path = (c: Call) => new URL(c.url).pathname;
/**
 * Search parameters are text, so a page size sent as the number 10 has to be compared with '10'.
 */
const query = (c: Call) => Object.fromEntries(new URL(c.url).searchParams);

describe('what each request sends', () => {
  // A row is a name, a call and the options that call must contain. Options a row leaves out are
  // not compared, except for the loading flag and the router path, whose defaults are checked at
  // the end.
  it.each<[string, () => Promise<unknown>, Partial<RequestOptions>]>([
    ['fetchGroupContentDetail', () => ContentRequest.fetchGroupContentDetail('12'), { url: '/content/detail', method: HttpMethod.get, params: { contentId: '12' } }],
    ['fetchGroupContentOriginDetail', () => ContentRequest.fetchGroupContentOriginDetail('12'), { url: '/content/detail', method: HttpMethod.get, params: { contentId: '12' } }],
    ['fetchRedlistContentDetail', () => ContentRequest.fetchRedlistContentDetail(12), { url: '/redList/multiDetailWithContentId', method: HttpMethod.get, params: { id: 12 } }],
    ['fetchComments', () => CommentRequest.fetchComments({ targetId: 9, targetType: 'CONTENT', pageSize: 10, pageNum: 1 }), { url: '/comment/getByPage', method: HttpMethod.get, routerPath: '', params: { targetId: 9, targetType: 'CONTENT', pageSize: 10, pageNum: 1 } }],
    ['fetchCommentReplies', () => CommentRequest.fetchCommentReplies({ commentId: 5, pageNum: 1, pageSize: 10 }), { url: '/comment/getReply', method: HttpMethod.get, routerPath: '', params: { commentId: 5, pageNum: 1, pageSize: 10 } }],
    ['fetchCommentSend', () => CommentRequest.fetchCommentSend({ comment: 'x' }), { url: '/comment/send', method: HttpMethod.post, params: { comment: 'x' } }],
    ['fetchCommentLike', () => CommentRequest.fetchCommentLike({ id: 5 }), { url: '/comment/thumb', method: HttpMethod.post, params: { id: 5 } }],
    ['fetchDeleteComment', () => CommentRequest.fetchDeleteComment({ id: 5 }), { url: '/comment/delete', method: HttpMethod.post, params: { id: 5 } }],
    ['fetchLike', () => CommentRequest.fetchLike({ contentId: 9, contentType: 'DYNAMIC' }), { url: '/content/thumb', method: HttpMethod.post }],
    ['fetchCollection', () => CommentRequest.fetchCollection({ contentId: 9, contentType: 'DYNAMIC' }), { url: '/content/collect', method: HttpMethod.post }],
    ['fetchShare', () => CommentRequest.fetchShare({ id: 9 }), { url: '/share/shareContent', method: HttpMethod.get, isShowLoading: true, params: { id: 9 } }],
  ])('%s', async (_name, run, expected) => {
    // Nothing reaches fetch here. The empty object is no useful reply, but the result of the call
    // is dropped, since only the request is under test.
    const spy = vi.spyOn(NetWorkManager.getInstance(), 'requestFuture').mockResolvedValue({});
    await run();
    expect(spy).toHaveBeenCalledTimes(1);
    const options = spy.mock.calls[0][0];
    expect(options).toMatchObject(expected);
    // only the share card shows the loading overlay, only the pages take the whole envelope
    if (!expected.isShowLoading) expect(options.isShowLoading ?? false).toBe(false);
    // A row without routerPath stands for the default, where a missing option counts as 'data'.
    // The two comment pages expect an empty string, which is not undefined, so toMatchObject has
    // already compared it.
    if (expected.routerPath === undefined) expect(options.routerPath ?? 'data').toBe('data');
  });
});

describe('ContentRequest', () => {
  it('turns the reply into the view model the pages read', async () => {
    const calls = fakeFetch(() => envelope(detail()));
    const vm = await ContentRequest.fetchGroupContentDetail('12');
    // The id appears twice in the view model, as its own id and as the tool bar's contentId; the
    // stamp from moments ago has become relative text.
    expect([vm?.id, vm?.type, vm?.title, vm?.toolBarModel.contentId, vm?.publishTime]).toEqual([12, 'ARTICLE', '赛后', 12, '0分钟前']);
    expect([calls[0].method, path(calls[0]), query(calls[0])]).toEqual(['GET', '/content/detail', { contentId: '12' }]);
  });

  it('hands the series switch the server model itself', async () => {
    fakeFetch(() => envelope(detail({ video: '/v.mp4' })));
    const model = await ContentRequest.fetchGroupContentOriginDetail('12');
    // The model keeps the publish time as the server's 13 digits, unlike the view model, which
    // turns it into display text.
    expect([model?.id, model?.video, model?.publishTime.length]).toEqual([12, '/v.mp4', 13]);
  });

  it('reads a paid prediction leniently: an id of 123.0 is 123', async () => {
    // The body is written by hand because JSON.stringify would print the number as 123 and the
    // case would be lost. The reply names no type, yet the view model must come out as PREDICTION,
    // with price 1200 as totalAmount and preferentialPrice 1000 as realPayAmount.
    fakeFetch(() => new Response('{"success":true,"message":"","data":{"id":123.0,"price":1200,"preferentialPrice":1000}}', { status: 200 }));
    const vm = await ContentRequest.fetchRedlistContentDetail(123);
    expect([vm?.id, vm?.totalAmount, vm?.realPayAmount, vm?.type]).toEqual([123, 1200, 1000, 'PREDICTION']);
  });

  // The first four rows are accepted envelopes with unusable data; the last three fail before
  // there is any data to read. Both detail readers must answer all of them alike.
  it.each<[string, () => Response]>([
    ['an id sent as text', () => envelope(detail({ id: '12' }))],
    ['pictures that are not a list', () => envelope(detail({ pictures: 'a.jpg' }))],
    ['a data member that is a list', () => envelope([detail()])],
    ['no data member', () => envelope(null)],
    ['a refused envelope', () => failure('内容已删除')],
    ['a server error', () => new Response('oops', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('gives null for %s', async (_what, reply) => {
    // The reply is built anew for each fetch, because a Response body can be read only once and
    // this case makes two requests.
    fakeFetch(() => reply());
    await expect(ContentRequest.fetchGroupContentDetail('12')).resolves.toBeNull();
    await expect(ContentRequest.fetchGroupContentOriginDetail('12')).resolves.toBeNull();
  });

  it('gives the pages null for a publish time that is no number, while the feed still gets its model', async () => {
    fakeFetch(() => envelope(detail({ publishTime: '昨天' })));
    await expect(ContentRequest.fetchGroupContentDetail('12')).resolves.toBeNull();
    // Only the view model needs a number from the publish time. The model holds it as text, so the
    // same reply fails one reader and passes the other.
    expect((await ContentRequest.fetchGroupContentOriginDetail('12'))?.publishTime).toBe('昨天');
  });

  it('gives null for a paid prediction whose publish time is no number, or whose data is no object', async () => {
    // `n` counts the fetches from 1: the first reply carries the unreadable time, the second has a
    // string where the object belongs.
    fakeFetch((_c, n) => (n === 1 ? envelope({ id: 1, publishTime: 'x' }) : envelope('text')));
    await expect(ContentRequest.fetchRedlistContentDetail(1)).resolves.toBeNull();
    await expect(ContentRequest.fetchRedlistContentDetail(1)).resolves.toBeNull();
  });

  it('gives null when the network stays down, after the request layer tried again', async () => {
    const calls = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(ContentRequest.fetchGroupContentDetail('12')).resolves.toBeNull();
    // This asserts that a second attempt was made without fixing the number of tries, so the retry
    // count can change without touching this case.
    expect(calls.length).toBeGreaterThan(1);
  });

  it('adds no message of its own to the server one', async () => {
    fakeFetch(() => failure('内容已删除'));
    await ContentRequest.fetchGroupContentDetail('12');
    // One entry means the message is shown on the way through the request layer and ContentRequest
    // does not repeat it.
    expect(toasts).toEqual(['内容已删除']);
  });
});

describe('CommentRequest', () => {
  it('reads a page from the whole envelope', async () => {
    // The total of 23 travels beside the two rows, not inside them, so a reader given only the
    // data could not return it.
    const calls = fakeFetch(() => envelope([comment(1), comment(2)], { totalRowNum: 23 }));
    const page = await CommentRequest.fetchComments({ targetId: 9, targetType: 'CONTENT', pageSize: 10, pageNum: 2 });
    expect([page?.data.map((c) => c.id), page?.totalRowNum]).toEqual([[1, 2], 23]);
    expect(query(calls[0])).toEqual({ targetId: '9', targetType: 'CONTENT', pageSize: '10', pageNum: '2' });
  });

  it('shows the rest of a page when one record is malformed', async () => {
    // The text id '2' and the replyType 7 each cost only their own record: one row is left
    // although the total says 3, and the page is not null.
    fakeFetch(() => envelope([comment(1), comment('2'), comment(3, { replyType: 7 })], { totalRowNum: 3 }));
    const page = await CommentRequest.fetchComments({ targetId: 9 });
    expect(page?.data.map((c) => c.id)).toEqual([1]);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a refused envelope', () => failure('请稍后再试')],
    ['a server error', () => new Response('', { status: 502 })],
    ['data that is not a list', () => envelope({ id: 1 })],
    ['a dead network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a page gives null for %s', async (_what, reply) => {
    fakeFetch(() => reply());
    await expect(CommentRequest.fetchComments({ targetId: 9 })).resolves.toBeNull();
    await expect(CommentRequest.fetchCommentReplies({ commentId: 9 })).resolves.toBeNull();
  });

  // These five take a parameter object and give a boolean, so the two tables below can run the
  // same checks over each of them.
  const actions = [
    ['fetchCommentSend', CommentRequest.fetchCommentSend],
    ['fetchCommentLike', CommentRequest.fetchCommentLike],
    ['fetchDeleteComment', CommentRequest.fetchDeleteComment],
    ['fetchLike', CommentRequest.fetchLike],
    ['fetchCollection', CommentRequest.fetchCollection],
  ] as const;

  it.each(actions)('%s is true when the envelope succeeds, whatever its data', async (_name, run) => {
    const calls = fakeFetch(() => envelope(null));
    await expect(run({ id: 5 })).resolves.toBe(true);
    // The parameters of a POST arrive as the body, with the number 5 still a number, whereas those
    // of a GET become text in the address.
    expect([calls[0].method, calls[0].body]).toEqual(['POST', { id: 5 }]);
  });

  it.each(actions)('%s is false when refused (after the server message) or when the server fails, and is sent once', async (_name, run) => {
    const calls = fakeFetch((_c, n) => (n === 1 ? failure('无权操作') : new Response('', { status: 500 })));
    await expect(run({ id: 5 })).resolves.toBe(false);
    // Checked before the second run, so the single toast can only come from the refusal.
    expect(toasts).toEqual(['无权操作']);
    await expect(run({ id: 5 })).resolves.toBe(false);
    // Two runs make exactly two fetches. A retry after the 500 could apply a toggle such as a like
    // twice, or post a comment twice.
    expect(calls).toHaveLength(2);
  });

  it('hands the share card over unchanged, or null', async () => {
    const card = { link: 'https://h5.test/p/9', background: 'bg.png', desc: '精彩', title: '分享' };
    // The replies are, in turn, a card, a refusal and an accepted envelope without data; the last
    // two both give null.
    fakeFetch((_c, n) => (n === 1 ? envelope(card) : n === 2 ? failure('分享关闭') : envelope(null)));
    await expect(CommentRequest.fetchShare({ id: 9 })).resolves.toEqual(card);
    await expect(CommentRequest.fetchShare({ id: 9 })).resolves.toBeNull();
    await expect(CommentRequest.fetchShare({ id: 9 })).resolves.toBeNull();
  });
});
