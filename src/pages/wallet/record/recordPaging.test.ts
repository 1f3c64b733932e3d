/*
 * Checks that two paged record lists keep the right rows when answers arrive late, fail or are cut
 * short. Each entry of `lists` wraps one provider in the same small set of functions, so the
 * shared tests run once for each provider without knowing which one they hold. `held` lets a test
 * choose the order in which answers arrive, while `scripted` answers at once and reports the page
 * numbers sent. The last group covers only the momentum coin list, whose end depends on a total
 * sent by the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidateAccount } from '@/api/AccountAPI';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { HXRecordProvider } from '../hcoin/HXRecordProvider';
import { MinePayRecordProvider } from './MinePayRecordProvider';

// the two record lists page alike; each names its rows by what the server sent in them
const lists = [
  {
    name: 'purchase records',
    make: () => new MinePayRecordProvider(),
    // The tests see both providers as one union, so each wrapper casts back to the class its own
    // `make` builds; the functions of one entry must not be mixed with those of the other.
    refresh: (p: MinePayRecordProvider | HXRecordProvider) => (p as MinePayRecordProvider).refreshData(),
    more: (p: MinePayRecordProvider | HXRecordProvider) => (p as MinePayRecordProvider).loadMoreData(),
    page: (ids: number[]) => envelope(ids.map((id) => ({ title: `t${id}`, realPay: '1' }))),
    ids: (p: MinePayRecordProvider | HXRecordProvider) => (p as MinePayRecordProvider).rows.map((r) => r.title),
  },
  {
    name: 'momentum coin records',
    make: () => new HXRecordProvider(),
    refresh: (p: MinePayRecordProvider | HXRecordProvider) => (p as HXRecordProvider).load(1),
    // This provider takes the page number from its caller. It is read from `pageNum` at the moment
    // of the call, so after page 1 has arrived this asks for page 2, and after a failed page 2 it
    // asks for 2 again.
    more: (p: MinePayRecordProvider | HXRecordProvider) => (p as HXRecordProvider).load((p as HXRecordProvider).pageNum + 1),
    // A total of 99 is far above the row or two these tests load, so the list never ends by
    // reaching it.
    page: (ids: number[]) => envelope(ids.map((id) => ({ desc: `t${id}` })), { totalRowNum: 99 }),
    ids: (p: MinePayRecordProvider | HXRecordProvider) => (p as HXRecordProvider).rows.map((r) => r.desc),
  },
];

/** A fetch whose every answer waits until the test lets it go, in the order asked. */
function held() {
  // Holds the resolvers in the order the requests were made: `waiting[0]` answers the first
  // request, whichever is let go first.
  const waiting: ((r: Response) => void)[] = [];
  fakeFetch(() => new Promise<Response>((res) => waiting.push(res)));
  return waiting;
}

beforeEach(() => freshRun());

describe.each(lists)('$name', ({ make, refresh, more, page, ids }) => {
  // Row 1 is shown, page 2 is left hanging, and the pull's page 1 brings row 3. When row 2 lands
  // at last it must not be added, so only `t3` remains.
  it('a next page still on its way when the list is pulled down is dropped', async () => {
    const waiting = held();
    const p = make();
    const first = refresh(p);
    // The request may leave some ticks after the call, so the test waits until it is registered;
    // otherwise `waiting[0]` could still be undefined.
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting[0](page([1]));
    await first;
    const next = more(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    const pulled = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    waiting[2](page([3]));
    await pulled;
    waiting[1](page([2]));
    await next;
    expect(ids(p)).toEqual(['t3']);
    p.dispose();
  });

  it('a first page of an older pull that lands after the newer one is dropped, and so is one after closing', async () => {
    const waiting = held();
    const p = make();
    const older = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    const newer = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1](page([2]));
    await newer;
    waiting[0](page([1]));
    await older;
    expect(ids(p)).toEqual(['t2']);
    const last = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    // Closed while the third request is open, so its answer must leave the rows at `t2`.
    p.dispose();
    waiting[2](page([3]));
    await last;
    expect(ids(p)).toEqual(['t2']);
  });
});

/** A fetch that answers from `next`, in the order asked, and records the page numbers sent. */
function scripted(answers: (() => Response)[]) {
  // `n` counts requests from 1, hence `n - 1`. A request beyond the script gets a failure reply
  // instead of undefined, so it shows up as a failed page.
  const calls = fakeFetch((_c, n) => answers[n - 1]?.() ?? failure('no more answers'));
  // Returns a function rather than a list, so the page numbers are read when the test asks and
  // include every request made by then.
  return () => calls.map((c) => (c.body as { pageNum: number }).pageNum);
}

describe.each(lists)('$name keeps its pages in the cache', ({ make, refresh, more, page, ids }) => {
  it('a failed next page keeps the counter and rows, and asking again asks for the same page', async () => {
    const sent = scripted([() => page([1]), () => failure('busy'), () => page([2])]);
    const p = make();
    await refresh(p);
    await more(p);
    // `pageNum` must stay at 1 and `noMore` at false, or the next call would skip page 2 or not be
    // offered at all.
    expect([ids(p), p.pageNum, p.controller.noMore]).toEqual([['t1'], 1, false]);
    await more(p);
    expect([ids(p), p.pageNum, sent()]).toEqual([['t1', 't2'], 2, [1, 2, 2]]);
    p.dispose();
  });

  it('a failed refresh keeps the rows and is no error screen', async () => {
    scripted([() => page([1]), () => failure('busy')]);
    const p = make();
    await refresh(p);
    await refresh(p);
    expect([ids(p), p.failed]).toEqual([['t1'], false]);
    p.dispose();
  });

  it('a change of the account\'s records reloads page 1 in place of the rows', async () => {
    const sent = scripted([() => page([1]), () => page([2]), () => page([9])]);
    const p = make();
    p.start();
    await refresh(p);
    await more(p);
    void invalidateAccount();
    await vi.waitFor(() => expect(ids(p)).toEqual(['t9']));
    // Two pages were loaded, yet the reload asks for page 1 alone and the counter goes back to 1:
    // the numbers sent are 1, 2, 1.
    expect([p.pageNum, sent()]).toEqual([1, [1, 2, 1]]);
    p.dispose();
  });
});

describe('momentum coin records end', () => {
  const hx = (ids: number[], totalRowNum: number) => envelope(ids.map((id) => ({ desc: `t${id}` })), { totalRowNum });
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
  it.each([
    { name: 'a full first page still offers more; an empty second page ends it', answers: [hx(ten(0), 10), hx([], 10)], pages: 2, rows: 10 },
    { name: 'a later page that brings the total ends it', answers: [hx(ten(0), 13), hx([10, 11, 12], 13)], pages: 2, rows: 13 },
    { name: 'a later page short of the total offers more', answers: [hx(ten(0), 23), hx(ten(10), 23)], pages: 2, rows: 20 },
  ])('$name', async ({ answers, pages, rows }) => {
    scripted(answers.map((a) => () => a));
    const p = new HXRecordProvider();
    await p.load(1);
    expect(p.controller.noMore).toBe(false);
    for (let n = 2; n <= pages; n++) await p.load(p.pageNum + 1);
    // Only the case with 20 rows is still short of its total, 23, so it alone must leave `noMore`
    // false. The other two end with 10 of 10 and 13 of 13.
    expect([p.rows.length, p.controller.noMore]).toEqual([rows, rows !== 20]);
    p.dispose();
  });

  // The second load gets a null body. Row `t1` stays and `failed` remains false, but `refreshing`
  // must still be cleared, or the pull indicator would never go away.
  it('a reply without a list changes nothing but the first-load flag, and ends the pull', async () => {
    scripted([() => hx([1], 5), () => envelope(null)]);
    const p = new HXRecordProvider();
    await p.load(1);
    await p.load(1);
    expect([p.rows.map((r) => r.desc), p.firstLoad, p.failed, p.controller.refreshing]).toEqual([['t1'], false, false, false]);
    p.dispose();
  });
});
