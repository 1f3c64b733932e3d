/*
 * Runs the replies provider without mounting a page, against a fake comment server that records
 * requests and can be told to fail or hold them. Cases needing a filled list start from `loaded`,
 * then call the provider or its refresh controller and compare the list, the total and the header
 * or footer result with the requests recorded. The master has id 4 and its replies count up from
 * 400, so an id tells which page a row came from.
 */
import { freshRun } from '@/test/fakes';
import { FooterResult } from '@/widgets/refresh';
import { CommentModel } from '../models';
import { CommentReplyProvider } from './CommentReplyProvider';
import { commentJson, comments, fakeCommentServer } from './testComments';
import { nothingHappensWithin } from '@/test/quietWait';

// only where a case shows that nothing is asked or changed: time for it to have happened

const master = (over: Record<string, unknown> = {}) => CommentModel.fromJson(commentJson(4, { replyNum: 12, ...over }));
/**
 * Reads `replyList` afresh on each call: the provider assigns a new array per page or delete, so a
 * captured one would go stale.
 */
const ids = (p: CommentReplyProvider) => p.replyList.map((c) => c.id);

beforeEach(() => freshRun());

/**
 * Resolves once page 1 is fully applied. The provider sets `pageNum`, the list and the footer
 * without an await in between, so seeing 1 here means the rest is in place. The replies are stored
 * under 4 because that is the master's id, which the provider asks for.
 */
async function loaded(n = 12) {
  const server = fakeCommentServer([]);
  server.replies.set(4, comments(n, 400));
  const p = new CommentReplyProvider(master());
  p.start();
  await vi.waitFor(() => expect(p.pageNum).toBe(1));
  return { p, server };
}

describe('CommentReplyProvider paging', () => {
  it('loads page 1 at once; 12 replies come as 10 and 2, then nothing more is asked', async () => {
    const { p, server } = await loaded(12);
    expect(p.replyTotal).toBe(12);
    expect(ids(p)).toHaveLength(10);
    expect(server.of('/comment/getReply')[0].query).toEqual({ commentId: '4', pageNum: '1', pageSize: '10' });
    await p.loadMore();
    expect(ids(p)).toHaveLength(12);
    expect(p.refreshController.footerResult).toBe(FooterResult.noMore);
    // With 12 of 12 replies held, `loadMore` only reports the end to the footer and returns before
    // any request.
    await p.loadMore();
    expect(server.of('/comment/getReply').map((c) => c.query.pageNum)).toEqual(['1', '2']);
  });

  it('a first page that fails is an error; 刷新 asks again and shows the replies', async () => {
    const server = fakeCommentServer([]);
    server.replies.set(4, comments(3, 400));
    server.failNext.set('/comment/getReply', 1);
    const p = new CommentReplyProvider(master());
    expect(p.loadState).toBe('loading');
    p.start();
    await vi.waitFor(() => expect(p.loadState).toBe('error'));
    // `retry` does nothing unless the state is 'error', hence the wait for the failure first.
    p.retry();
    await vi.waitFor(() => expect(p.loadState).toBe('ready'));
    expect(ids(p)).toHaveLength(3);
  });

  it('a like tapped again while its request runs sends one request, and the like holds', async () => {
    const { p, server } = await loaded(3);
    server.hold.add('/comment/thumb');
    // Three taps end on liked, which the single request already brings about, so the count goes
    // from 4 to 5 and no second request follows.
    const taps = [p.commentLike({ id: 400 }), p.commentLike({ id: 400 }), p.commentLike({ id: 400 })];
    await server.release(1);
    await Promise.all(taps);
    expect(server.of('/comment/thumb')).toHaveLength(1);
    expect(p.likeShownOf(p.replyList[0])).toEqual({ isThumb: true, thumbNum: 5 });
    server.hold.clear();
    await p.commentLike({ id: 400 });
    expect(server.of('/comment/thumb')).toHaveLength(2);
  });

  it('a master comment without an id asks nothing', async () => {
    const server = fakeCommentServer([]);
    // An id of 0 and a missing master both give `commentId` 0, and `start` asks for replies only
    // when it is above 0.
    const p = new CommentReplyProvider(master({ id: 0 }));
    p.start();
    await nothingHappensWithin(20);
    expect(server.calls).toEqual([]);
    expect(p.replyTotal).toBe(0);
    const none = new CommentReplyProvider(undefined);
    expect(none.commentId).toBe(0);
  });

  it('a failed later page shows the footer’s failure and the retry asks for the same page', async () => {
    const { p, server } = await loaded(25);
    server.failNext.set('/comment/getReply', 1);
    await p.loadMore();
    expect(p.refreshController.footerResult).toBe(FooterResult.failed);
    // The counter moves only when a page arrives, so the retry asks for page 2 again and adds 410
    // to 419 after the first ten.
    expect(p.pageNum).toBe(1);
    expect(ids(p)).toHaveLength(10);
    p.refreshController.retryLoad();
    await vi.waitFor(() => expect(ids(p)).toHaveLength(20));
    expect(server.of('/comment/getReply').map((c) => c.query.pageNum)).toEqual(['1', '2', '2']);
    expect(ids(p).slice(10, 12)).toEqual([410, 411]);
  });

  it('a failed refresh keeps the replies and the total', async () => {
    const { p, server } = await loaded(12);
    server.failNext.set('/comment/getReply', 1);
    await p.refreshAll();
    expect(ids(p)).toHaveLength(10);
    expect(p.replyTotal).toBe(12);
    expect(p.refreshController.headerResult).toBe(FooterResult.failed);
  });

  it('a later page that lands after a refresh began is dropped', async () => {
    const { p, server } = await loaded(25);
    server.hold.add('/comment/getReply');
    const more = p.loadMore();
    // The refresh must begin while page 2 is still held: it gives up that read, so its rows are
    // not added behind the new first page.
    const refresh = p.refreshAll();
    await server.release(2, true);
    await Promise.all([more, refresh]);
    expect(ids(p)).toEqual(Array.from({ length: 10 }, (_, i) => 400 + i));
    expect(p.pageNum).toBe(1);
  });

  it('a pull-to-refresh and a pull-up reach the provider through the controller', async () => {
    const { p, server } = await loaded(25);
    p.refreshController.callLoad();
    // Controller calls return nothing to await, so the effect is polled. Refreshing before the 20
    // rows are in would supersede the load.
    await vi.waitFor(() => expect(ids(p)).toHaveLength(20));
    p.refreshController.callRefresh();
    await vi.waitFor(() => expect(server.of('/comment/getReply').map((c) => c.query.pageNum)).toEqual(['1', '2', '1']));
    await vi.waitFor(() => expect(ids(p)).toHaveLength(10));
  });
});

describe('CommentReplyProvider like and delete', () => {
  it.each([
    ['the master comment', true, 4],
    ['a reply', false, 401],
  ])('liking %s shows on that comment only; the records keep what the server sent', async (_n, isOwner, id) => {
    const { p } = await loaded(12);
    const target = isOwner ? p.masterComment! : p.replyList[1];
    // With `isOwner` true the master is taken directly; otherwise the id is searched among the
    // loaded replies.
    await p.commentLike({ id }, isOwner);
    expect(p.likeShownOf(target)).toEqual({ isThumb: true, thumbNum: 5 });
    expect(target).toMatchObject({ isThumb: false, thumbNum: 4 });
    const other = isOwner ? p.replyList[0] : p.masterComment!;
    expect(p.likeShownOf(other)).toEqual({ isThumb: false, thumbNum: 4 });
  });

  it('a refused like changes nothing', async () => {
    const { p, server } = await loaded(12);
    server.failNext.set('/comment/thumb', 1);
    await p.commentLike({ id: 4 }, true);
    expect(p.likeShownOf(p.masterComment!)).toEqual({ isThumb: false, thumbNum: 4 });
    expect(p.masterComment).toMatchObject({ isThumb: false, thumbNum: 4 });
  });

  it('deleting a reply removes it and keeps the total', async () => {
    const { p } = await loaded(12);
    expect(await p.deleteComment({ id: 401 })).toBe(true);
    // Nine loaded rows remain, while the total stays 12 because only an arriving page writes it.
    expect(ids(p)).not.toContain(401);
    expect(p.replyTotal).toBe(12);
  });

  it('an answer after the page closed changes nothing', async () => {
    const server = fakeCommentServer([]);
    server.replies.set(4, comments(3, 400));
    server.hold.add('/comment/getReply');
    const p = new CommentReplyProvider(master());
    p.start();
    // Disposed while the first page is still held: the late answer is discarded before it can
    // touch the list.
    p.dispose();
    await server.release();
    await nothingHappensWithin(20);
    expect(p.replyList).toEqual([]);
  });
});
