/*
 * Runs a CommentProvider against an in-memory comment server and checks its rows, page counter,
 * failure flags and bus events. Each case sets up the server's list first, then starts the
 * provider and waits for the first page, since the answers arrive asynchronously. Requests are
 * counted through the server's log by path, so a case can tell a joined or skipped call from a
 * repeated one. Cases about overlapping reads hold the answers back, start the competing calls and
 * then release them. Subscriptions to the shared comment bus are gathered in one list and
 * cancelled after each case.
 */
import { CommentEvent, EventBusUtils } from '@/events';
import type { Subscription } from '@/events/EventBus';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { CommentProvider } from './CommentProvider';
import { commentJson, comments, fakeCommentServer } from './testComments';

/**
 * Answers with the bare rows, so the model read from it has an undefined totalRowNum, which is a
 * different case from a total of 0.
 */
const fakeFetchWithoutTotal = (list: Record<string, unknown>[]) => fakeFetch(() => envelope(list));
// only where a case shows that nothing is asked or announced: time for it to have happened
const nothingHappensWithin = (ms = 20) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads commentList anew on each call, because the provider replaces the array when rows come or
 * go; a kept reference would show the old rows.
 */
const ids = (p: CommentProvider) => p.commentList.map((c) => c.id);

let subs: Subscription[] = [];
/**
 * The returned array is live: events delivered after the call are still pushed into it.
 * Subscribing once the first page is in leaves just the events of the later steps to check.
 */
function listenComments(): CommentEvent[] {
  const seen: CommentEvent[] = [];
  subs.push(EventBusUtils.comment.on(CommentEvent, (e) => seen.push(e)));
  return seen;
}

beforeEach(() => freshRun());
afterEach(() => {
  // The bus outlives a case, so a subscription left on it would go on collecting events from the
  // providers of later cases.
  for (const s of subs) s.cancel();
  subs = [];
});

/**
 * The default server is made when the function is called, thus before the provider asks. The list
 * must hold at least one comment, otherwise the wait below times out.
 */
async function loaded(server = fakeCommentServer(comments(23)), contentId = 77) {
  const p = new CommentProvider(contentId);
  p.start();
  await vi.waitFor(() => expect(p.commentList.length).toBeGreaterThan(0));
  return { p, server };
}

describe('CommentProvider first page', () => {
  it('loads once started (never while only built) with the post as target and replaces the list', async () => {
    const server = fakeCommentServer(comments(3));
    const p = new CommentProvider(77);
    await nothingHappensWithin();
    // a provider made for a render React threw away must not have asked for anything
    expect(server.of('/comment/getByPage')).toHaveLength(0);
    // The second start returns at the started flag, so the log further down shows one request and
    // not two.
    p.start();
    p.start();
    // requestComments sets the counter to 1 before its first await, so it can be read here
    // although no page has arrived.
    expect(p.pageNum).toBe(1);
    await vi.waitFor(() => expect(ids(p)).toEqual([1, 2, 3]));
    expect(server.of('/comment/getByPage')).toHaveLength(1);
    expect(server.of('/comment/getByPage')[0].query).toEqual({ targetId: '77', targetType: 'CONTENT', pageSize: '10', pageNum: '1' });
    expect(p.listModel.totalRowNum).toBe(3);
  });

  it('a first page that fails keeps the comments shown, and the next page follows them without repeating any', async () => {
    const server = fakeCommentServer(comments(25));
    const p = new CommentProvider(77);
    p.start();
    await vi.waitFor(() => expect(ids(p)).toHaveLength(10));
    // 25 comments make pages of 10, 10 and 5. This brings in the second, so the counter stands at
    // 2 before the refresh fails.
    await p.loadMore();
    server.failNext.set('/comment/getByPage', 1);
    await p.requestComments();
    // The refresh put the counter to 1 and, on failure, took it back from the last page still
    // held. Had it stayed at 1, it would no longer match the 20 rows shown.
    expect([ids(p).length, p.loadFailed, p.pageNum]).toEqual([20, true, 2]);
    await p.loadMore();
    // The second '1' is the failed refresh. The next request is for page 3, whose 5 rows complete
    // the 25 distinct ids.
    expect(server.of('/comment/getByPage').map((c) => c.query.pageNum)).toEqual(['1', '2', '1', '3']);
    expect(new Set(ids(p)).size).toBe(25);
    p.dispose();
  });

  it('announces the total after the list is stored and the listeners were told', async () => {
    fakeCommentServer(comments(23));
    const order: string[] = [];
    // The subscriber is registered before the provider exists, so it reaches the list through this
    // box, which is filled on construction.
    const box: { p?: CommentProvider } = {};
    subs.push(
      EventBusUtils.comment.on(CommentEvent, (e) => {
        order.push(`event ${e.id} ${e.total} rows=${box.p?.commentList.length}`);
      }),
    );
    const p = (box.p = new CommentProvider(77));
    p.start();
    // Adding the listener after start is still in time: for a real post nothing is notified before
    // the server has answered.
    p.addListener(() => order.push(`notify rows=${p.commentList.length}`));
    await vi.waitFor(() => expect(order).toHaveLength(2));
    // requestComments fires the event before it stores the rows, so this order rests on the bus
    // delivering after that synchronous stretch has ended. Synchronous delivery would give the
    // event first, with rows=0.
    expect(order).toEqual(['notify rows=10', 'event 77 23 rows=10']);
  });

  it('a page without a total announces nothing; the footer stops after a short page', async () => {
    const seen = listenComments();
    fakeCommentServer(comments(10));
    const p = new CommentProvider(77);
    p.start();
    await vi.waitFor(() => expect(p.commentList).toHaveLength(10));
    await vi.waitFor(() => expect(seen.map((e) => e.total)).toEqual([10]));
    // the same list again, this time without totalRowNum
    fakeFetchWithoutTotal(comments(4));
    await p.requestComments();
    await nothingHappensWithin();
    expect(seen.map((e) => e.total)).toEqual([10]);
    expect(p.listModel.totalRowNum).toBeUndefined();
    // Without a total the length of the last page decides: 4 rows are fewer than the page size of
    // 10, so the list counts as complete.
    expect(p.hasNoMore).toBe(true);
  });

  it('a failed first page keeps the list, fires nothing and still notifies', async () => {
    const { p, server } = await loaded(fakeCommentServer(comments(5)));
    const seen = listenComments();
    // The server now holds ids 50 and 51, so a list replaced by mistake would be told apart from
    // the 1 to 5 kept.
    server.comments = comments(2, 50);
    server.failNext.set('/comment/getByPage', 1);
    const notified = vi.fn();
    p.addListener(notified);
    await p.requestComments();
    await nothingHappensWithin();
    expect(ids(p)).toEqual([1, 2, 3, 4, 5]);
    // A refresh notifies once, at its end, whether it succeeded or failed; the view needs that
    // call to learn of loadFailed.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });

  it('an older first page that answers last is dropped', async () => {
    const { p, server } = await loaded(fakeCommentServer(comments(3)));
    server.hold.add('/comment/getByPage');
    const first = p.requestComments();
    // the older request has been answered from the old list
    await vi.waitFor(() => expect(server.of('/comment/getByPage')).toHaveLength(2));
    server.comments = comments(2, 40);
    const second = p.requestComments();
    await server.release(2, true);
    await Promise.all([first, second]);
    // The older request was answered with ids 1 to 3 and the newer with 40 and 41, so the ids show
    // which answer was stored. The older call sees 'superseded' and returns without touching the
    // list.
    expect(ids(p)).toEqual([40, 41]);
  });
});

describe('CommentProvider.loadMore', () => {
  it('pages through 23 comments: 10, 20, 23, then the footer has nothing more', async () => {
    const { p, server } = await loaded();
    const seen = listenComments();
    // The total is 23 and 10 rows are held, so more remain; at 23 rows the same comparison turns
    // true.
    expect(p.hasNoMore).toBe(false);
    expect(await p.loadMore()).toBe(20);
    expect(await p.loadMore()).toBe(23);
    expect(p.hasNoMore).toBe(true);
    expect(server.of('/comment/getByPage').map((c) => c.query.pageNum)).toEqual(['1', '2', '3']);
    expect(ids(p)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    await nothingHappensWithin();
    // later pages announce nothing
    expect(seen).toEqual([]);
  });

  it('a failed page keeps its number, so the next call asks for it again', async () => {
    const { p, server } = await loaded();
    server.failNext.set('/comment/getByPage', 1);
    // A failure still resolves, with the unchanged length of 10. The counter moves only when a
    // page arrives, which is why the retry asks for page 2 again.
    expect(await p.loadMore()).toBe(10);
    expect(p.loadMoreFailed).toBe(true);
    expect(p.pageNum).toBe(1);
    expect(await p.loadMore()).toBe(20);
    expect(p.loadMoreFailed).toBe(false);
    expect(server.of('/comment/getByPage').map((c) => c.query.pageNum)).toEqual(['1', '2', '2']);
    expect(ids(p).slice(10)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('an empty later page appends nothing and gives the same length', async () => {
    const server = fakeCommentServer(comments(10));
    // The server claims 12 comments but has rows for 10, so page 2 comes back empty. Its model is
    // still taken over, which is where the total of 12 read below comes from.
    server.total = 12;
    const { p } = await loaded(server);
    expect(await p.loadMore()).toBe(10);
    expect(p.listModel.totalRowNum).toBe(12);
  });

  it('a second call while a page is on its way joins it', async () => {
    const { p, server } = await loaded();
    server.hold.add('/comment/getByPage');
    const a = p.loadMore();
    // The first call stored its promise as the guard, so this one gets that same promise. The two
    // requests counted below are the first page and the single page 2.
    const b = p.loadMore();
    await server.release();
    expect(await Promise.all([a, b])).toEqual([20, 20]);
    expect(server.of('/comment/getByPage')).toHaveLength(2);
  });

  it('a page that lands after a refresh began is dropped', async () => {
    const { p, server } = await loaded();
    server.hold.add('/comment/getByPage');
    const more = p.loadMore();
    // The refresh starts while page 2 is on its way and supersedes it. Appending that page to the
    // new list would leave 20 rows with the counter at 1.
    const refresh = p.requestComments();
    await server.release(2, true);
    await Promise.all([more, refresh]);
    expect(ids(p)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(p.pageNum).toBe(1);
  });

  it('a load-more from before a refresh that ends late leaves the newer one guarding its page', async () => {
    const { p, server } = await loaded();
    const path = '/comment/getByPage';
    server.hold.add(path);
    const stale = p.loadMore();
    // The stale request must have reached the server while answers are held; lifting the hold
    // earlier could let it be answered at once and lose the overlap.
    await vi.waitFor(() => expect(server.of(path)).toHaveLength(2));
    server.hold.delete(path);
    // The refresh clears the guard, so the loadMore below starts a request of its own instead of
    // joining the stale one.
    await p.requestComments();
    server.hold.add(path);
    const more = p.loadMore();
    let again: Promise<number> | undefined;
    // loadMore returns the promise that follows its finally step, so this callback runs after the
    // stale call has decided whether to clear the guard.
    void stale.then(() => {
      again = p.loadMore();
    });
    await server.release(2);
    await more;
    // Identity is the point: the stale call found another promise in the guard and left it alone,
    // so the third call joined the newer one. Clearing it regardless would have started another
    // request.
    expect(again).toBe(more);
    expect(ids(p)).toHaveLength(20);
    expect(new Set(ids(p)).size).toBe(20);
  });
});

describe('CommentProvider without a post', () => {
  it('asks nothing for post 0 and shows the empty list', async () => {
    const server = fakeCommentServer(comments(3));
    const p = new CommentProvider(0);
    // An id of 0 or less takes a branch that empties the list and notifies without a request;
    // loadMore likewise gives 0 before reaching the network.
    p.start();
    await nothingHappensWithin();
    expect(server.calls).toEqual([]);
    expect(p.commentList).toEqual([]);
    expect(await p.loadMore()).toBe(0);
    expect(server.calls).toEqual([]);
  });
});

describe('CommentProvider like and delete', () => {
  // Both directions are covered: 4 likes become 5 when the comment was unliked, and 5 become 4
  // when it was liked.
  it.each([
    ['an unliked comment with 4 likes', false, 4, true, 5],
    ['a liked comment with 5 likes', true, 5, false, 4],
  ])('liking %s shows the server-confirmed state', async (_n, isThumb, thumbNum, liked, count) => {
    const { p } = await loaded(fakeCommentServer([commentJson(1, { isThumb, thumbNum })]));
    const row = p.commentList[0];
    await p.commentLike({ id: 1 });
    expect(p.likeShownOf(row)).toEqual({ isThumb: liked, thumbNum: count });
    // the record keeps what the server sent; the comment's shared entry says what changed since
    expect(p.commentList[0]).toBe(row);
    expect(row).toMatchObject({ isThumb, thumbNum });
  });

  it('a refused like turns the row at the tap and back, and says so', async () => {
    const { p, server } = await loaded(fakeCommentServer([commentJson(1)]));
    server.failNext.set('/comment/thumb', 1);
    const row = p.commentList[0];
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => undefined);
    // Not awaited, so the next check sees the row between the tap and the refusal: 4 likes show as
    // 5 and then fall back to 4.
    const tap = p.commentLike({ id: 1 });
    expect(p.likeShownOf(row)).toEqual({ isThumb: true, thumbNum: 5 });
    await tap;
    expect(p.likeShownOf(row)).toEqual({ isThumb: false, thumbNum: 4 });
    expect(row).toMatchObject({ isThumb: false, thumbNum: 4 });
    expect(toast).toHaveBeenCalledWith('操作失败');
  });

  it('a first page read again shows the server’s like, whatever was shown before', async () => {
    const server = fakeCommentServer([commentJson(1)]);
    const { p } = await loaded(server);
    await p.commentLike({ id: 1 });
    expect(p.likeShownOf(p.commentList[0])).toEqual({ isThumb: true, thumbNum: 5 });
    // another device took the like back
    server.comments[0].isThumb = false;
    server.comments[0].thumbNum = 4;
    // Taking in a page seeds the shared like entries from its records, so the 5 shown after the
    // tap gives way to the server's 4.
    await p.requestComments();
    expect(p.likeShownOf(p.commentList[0])).toEqual({ isThumb: false, thumbNum: 4 });
  });

  it('deleting removes the row but keeps the total and announces nothing', async () => {
    const { p } = await loaded(fakeCommentServer(comments(3)));
    const seen = listenComments();
    expect(await p.deleteComment({ id: 2 })).toBe(true);
    expect(ids(p)).toEqual([1, 3]);
    // Deleting filters commentList and leaves listModel alone, so 2 rows stand beside a total of
    // 3. The total is announced from requestComments alone.
    expect(p.listModel.totalRowNum).toBe(3);
    await nothingHappensWithin();
    expect(seen).toEqual([]);
  });

  it('a refused delete keeps the row and gives false', async () => {
    const { p, server } = await loaded(fakeCommentServer(comments(3)));
    server.failNext.set('/comment/delete', 1);
    expect(await p.deleteComment({ id: 2 })).toBe(false);
    expect(ids(p)).toEqual([1, 2, 3]);
  });

  it('a second delete of the same comment while one runs sends nothing more', async () => {
    const { p, server } = await loaded(fakeCommentServer(comments(3)));
    server.hold.add('/comment/delete');
    const a = p.deleteComment({ id: 2 });
    // The id is marked before the server answers, which lets a row tell that its delete is
    // running; the mark is gone once the answer is in.
    expect(p.isDeleting(2)).toBe(true);
    const b = p.deleteComment({ id: 2 });
    await server.release();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(server.of('/comment/delete')).toHaveLength(1);
    expect(p.isDeleting(2)).toBe(false);
  });

  it('updateReplyCount writes the record and redraws', async () => {
    const { p } = await loaded(fakeCommentServer(comments(1)));
    const notified = vi.fn();
    p.addListener(notified);
    // The record is changed in place and the array stays the same, so the listeners are told
    // explicitly to redraw.
    p.updateReplyCount(p.commentList[0], 13);
    expect(p.commentList[0].replyNum).toBe(13);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page closed changes nothing and announces nothing', async () => {
    const server = fakeCommentServer(comments(3));
    server.hold.add('/comment/getByPage');
    const seen = listenComments();
    const p = new CommentProvider(77);
    p.start();
    // Closing while the first page is held back makes the load return after its await, before it
    // stores rows or fires the total.
    p.dispose();
    await server.release();
    await nothingHappensWithin();
    expect(p.commentList).toEqual([]);
    expect(seen).toEqual([]);
  });
});
