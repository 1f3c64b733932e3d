/*
 * Drives PagesWatch through its loading, paging, refreshing and dropping rules with page requests
 * that stay open until a test settles them, so a test decides the order in which replies land. A
 * factory builds a watch, its owner and a record of the requests made. Most scenarios start from
 * it, often with page 1 already in, and sit in a table that is run one test per row. The usual
 * course of a scenario is to start an action, wait until its request is recorded, settle that
 * request, and only then await the outcome. Two tests bring their own fetchers, because they need
 * several keys or a cached list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { PagesWatch, type PagesOutcome } from './pagesWatch';
import { queryClient } from './queryClient';

// The tests share one queryClient and the factory reuses one key, so each test, table rows
// included, begins with a fresh run.
beforeEach(() => freshRun());

/**
 * `total` counts the rows of the whole list, not of this page; the factory's paging rule compares
 * it with the rows loaded so far.
 */
interface Page {
  rows: string[];
  total: number;
}

/** A list whose pages wait until the test answers them; `tag` marks which answer a row came from. */
function pagedList(total = 25, size = 10) {
  // Requests stay here in the order they were made, so an overtaken one can still be answered by
  // its index: after `opened()`, `asked[0]` is the first load and `asked[1]` the next request.
  const asked: { page: number; answer(tag?: string): Promise<void>; fail(): Promise<void> }[] = [];
  const owner = new ChangeNotifier();
  let notified = 0;
  owner.addListener(() => notified++);
  // The key is the same on each call, so a second list in one test meets the cache entry of the
  // first.
  const key = ['pagesWatch', 'test'];
  // the cache tells its observers in a task of its own: one task later the answer has landed
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The request is recorded as soon as the fetch is called, but its promise stays pending. It
  // takes no abort signal, so even a cancelled request can be answered late, which the dropping
  // rules depend on.
  const fetchPage = (page: number) =>
    new Promise<Page>((resolve, reject) => {
      asked.push({
        page,
        answer: async (tag = 'a') => {
          const from = (page - 1) * size;
          // With 25 rows in pages of 10, page 3 starts at 20 and gets min(10, 5) = 5 rows; page 4
          // would start at 30, and the outer max turns -5 into 0.
          const n = Math.max(0, Math.min(size, total - from));
          // Rows are numbered across the whole list: page 2 answered with 'b' holds b10 to b19.
          resolve({ rows: Array.from({ length: n }, (_, i) => `${tag}${from + i}`), total });
          await settle();
        },
        fail: async () => {
          reject(new Error('offline'));
          await settle();
        },
      });
    });
  const watch = new PagesWatch<Page>(owner, {
    queryKey: key,
    fetchPage,
    initialPageParam: 1,
    // Decides by rows loaded, not by page number. With a total of 15, page 1 gives 10 < 15 and so
    // page 2; after that 15 < 15 is false, and undefined ends the list.
    getNextPageParam: (last, pages, lastParam) => (pages.reduce((n, p) => n + p.rows.length, 0) < last.total ? lastParam + 1 : undefined),
  });
  const rows = () => watch.rows((p) => p.rows);
  const last = () => asked[asked.length - 1];
  // Waits for at least n requests, so a surplus one goes unnoticed here; scenarios where the exact
  // number matters check `asked.length` themselves.
  const until = (n: number) => vi.waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(n));
  // `notified` is handed out as a function because a plain number would stay at its value on
  // return.
  return { watch, owner, asked, key, rows, last, until, notified: () => notified };
}

/** Opens the list and lets page 1 arrive. */
async function opened(total?: number) {
  // An omitted total arrives as undefined, which still selects the factory's default of 25.
  const l = pagedList(total);
  await l.until(1);
  await l.last().answer();
  return l;
}

const cases: { rule: string; run: () => Promise<void> }[] = [
  {
    rule: 'the first load shows as loading, then its rows',
    run: async () => {
      const l = pagedList();
      await l.until(1);
      expect([l.watch.firstLoading, l.watch.loaded, l.asked[0].page]).toEqual([true, false, 1]);
      await l.last().answer();
      expect([l.watch.firstLoading, l.watch.loaded, l.rows().length, l.watch.lastPageParam]).toEqual([false, true, 10, 1]);
    },
  },
  {
    rule: 'a failed first load shows as failed with nothing in it, and asking again can bring page 1',
    run: async () => {
      const l = pagedList();
      await l.until(1);
      await l.last().fail();
      // `failed` belongs to a list with nothing to show; a failed refresh over existing rows is
      // reported by `refreshFailed` instead.
      expect([l.watch.failed, l.watch.loaded, l.rows()]).toEqual([true, false, []]);
      // The promise is kept rather than awaited here: it depends on a reply that this same test
      // gives two steps later, so awaiting now would hang.
      const again = l.watch.refetch();
      await l.until(2);
      await l.last().answer();
      expect(await again).toBe('arrived');
      expect([l.watch.failed, l.rows().length]).toEqual([false, 10]);
    },
  },
  {
    rule: 'the counter moves only when the next page arrived',
    run: async () => {
      const l = await opened();
      const more = l.watch.fetchNextPage();
      await l.until(2);
      expect([l.last().page, l.watch.loadingMore, l.watch.lastPageParam, l.rows().length]).toEqual([2, true, 1, 10]);
      await l.last().answer();
      expect(await more).toBe('arrived');
      expect([l.watch.loadingMore, l.watch.lastPageParam, l.rows().length]).toEqual([false, 2, 20]);
    },
  },
  {
    rule: 'a failed next page keeps the counter and rows, and asking again asks for the same page',
    run: async () => {
      const l = await opened();
      const more = l.watch.fetchNextPage();
      await l.until(2);
      await l.last().fail();
      expect(await more).toBe('failed');
      // The counter still at 1 is what makes the retry ask for page 2 again instead of skipping to
      // page 3.
      expect([l.watch.failedMore, l.watch.lastPageParam, l.rows().length, l.watch.hasNextPage]).toEqual([true, 1, 10, true]);
      const again = l.watch.fetchNextPage();
      await l.until(3);
      expect(l.last().page).toBe(2);
      await l.last().answer();
      expect(await again).toBe('arrived');
      expect([l.watch.failedMore, l.watch.lastPageParam, l.rows().length]).toEqual([false, 2, 20]);
    },
  },
  {
    rule: 'a failed refresh keeps the rows shown and says it failed',
    run: async () => {
      const l = await opened();
      const pull = l.watch.refetch();
      await l.until(2);
      expect([l.watch.refreshing, l.rows().length]).toEqual([true, 10]);
      await l.last().fail();
      expect(await pull).toBe('failed');
      expect([l.watch.refreshFailed, l.watch.failed, l.rows().length]).toEqual([true, false, 10]);
    },
  },
  {
    rule: 'a refresh asks for page 1 only and its page replaces every page when it arrives',
    run: async () => {
      const l = await opened();
      void l.watch.fetchNextPage();
      await l.until(2);
      await l.last().answer();
      const pull = l.watch.refetch();
      await l.until(3);
      // Both old pages stay visible while the refresh is under way; the rows are swapped only on
      // arrival.
      expect([l.last().page, l.rows().length]).toEqual([1, 20]);
      await l.last().answer('b');
      expect(await pull).toBe('arrived');
      // Three requests in all (page 1, page 2, page 1 again) show that the refresh did not fetch
      // page 2 a second time.
      expect([l.asked.length, l.rows()[0], l.rows().length, l.watch.lastPageParam]).toEqual([3, 'b0', 10, 1]);
    },
  },
  {
    rule: 'the list ends at the total: no next page is asked for',
    run: async () => {
      const l = await opened(15);
      void l.watch.fetchNextPage();
      await l.until(2);
      await l.last().answer();
      expect([l.rows().length, l.watch.hasNextPage]).toEqual([15, false]);
      expect(await l.watch.fetchNextPage()).toBe('end');
      // The outcome 'end' came without a request: only the two pages were ever asked for.
      expect(l.asked.length).toBe(2);
    },
  },
  {
    rule: "an older refresh's late reply is dropped",
    run: async () => {
      const l = await opened();
      const older = l.watch.refetch();
      await l.until(2);
      const newer = l.watch.refetch();
      await l.until(3);
      // The newer refresh is answered first, so the older reply arrives when there is already
      // newer data it could overwrite.
      await l.asked[2].answer('new');
      await l.asked[1].answer('old');
      expect([await older, await newer]).toEqual<PagesOutcome[]>(['superseded', 'arrived']);
      expect(l.rows()[0]).toBe('new0');
    },
  },
  {
    rule: 'a next page that arrives after a refresh started is dropped',
    run: async () => {
      const l = await opened();
      const more = l.watch.fetchNextPage();
      await l.until(2);
      const pull = l.watch.refetch();
      await l.until(3);
      await l.asked[1].answer('late');
      // Checked before the refresh is answered, since page 1 replaces all pages and would hide a
      // late page that had wrongly been added.
      expect(l.rows().some((r) => r.startsWith('late'))).toBe(false);
      await l.asked[2].answer('b');
      expect([await more, await pull]).toEqual<PagesOutcome[]>(['superseded', 'arrived']);
      expect([l.rows().length, l.rows()[0]]).toEqual([10, 'b0']);
    },
  },
  {
    rule: 'a cancelled next page never lands: the rows and counter stay, and the same page is asked next',
    run: async () => {
      const l = await opened();
      const more = l.watch.fetchNextPage();
      await l.until(2);
      l.watch.cancel();
      await l.asked[1].answer('late');
      expect(await more).toBe('superseded');
      expect([l.rows().length, l.watch.lastPageParam, l.watch.loadingMore]).toEqual([10, 1, false]);
      const again = l.watch.fetchNextPage();
      await l.until(3);
      expect(l.last().page).toBe(2);
      await l.last().answer();
      expect(await again).toBe('arrived');
      expect(l.rows().length).toBe(20);
    },
  },
  {
    rule: 'a next page asked during a refresh is asked once page 1 arrived, after its rows',
    run: async () => {
      const l = await opened();
      const pull = l.watch.refetch();
      await l.until(2);
      const more = l.watch.fetchNextPage();
      // The last request here is still the refresh, because the next page is held back; page 2 is
      // recorded only after this answer.
      await l.last().answer('b');
      await l.until(3);
      expect(l.last().page).toBe(2);
      await l.last().answer('b');
      expect([await pull, await more]).toEqual<PagesOutcome[]>(['arrived', 'arrived']);
      expect([l.rows().length, l.rows()[0], l.watch.lastPageParam]).toEqual([20, 'b0', 2]);
    },
  },
  {
    rule: 'invalidating the key refreshes page 1, and a next page under way is given up',
    run: async () => {
      const l = await opened();
      const more = l.watch.fetchNextPage();
      await l.until(2);
      // Matches by prefix, so this shorter key also reaches the list's longer one.
      void queryClient.invalidateQueries({ queryKey: ['pagesWatch'] });
      await l.until(3);
      expect(l.last().page).toBe(1);
      await l.asked[1].answer('late');
      await l.last().answer('b');
      expect(await more).toBe('superseded');
      expect([l.rows().length, l.rows()[0]]).toEqual([10, 'b0']);
    },
  },
  {
    rule: 'dispose unsubscribes: a reply after it changes nothing and tells nobody',
    run: async () => {
      const l = await opened();
      const pull = l.watch.refetch();
      await l.until(2);
      // Taken after the refresh has started, so notifications from starting it are not counted
      // against the disposed owner.
      const heard = l.notified();
      l.owner.dispose();
      // A missing cache entry would give undefined and fail, so this also requires the entry to
      // outlive its observer.
      expect(queryClient.getQueryCache().find({ queryKey: l.key })?.getObserversCount()).toBe(0);
      await l.last().answer('b');
      expect(await pull).toBe('superseded');
      expect(l.notified()).toBe(heard);
    },
  },
  {
    rule: 'a list opened again starts from its first load, not from the pages an earlier screen left',
    run: async () => {
      const first = await opened();
      first.owner.dispose();
      const again = pagedList();
      expect([again.watch.loaded, again.rows()]).toEqual([false, []]);
      // The second list has its own request record, so this waits for a request of its own, not
      // the first list's.
      await again.until(1);
      expect(again.watch.firstLoading).toBe(true);
    },
  },
  {
    rule: 'a cleared list drops its pages and the page under way, and starts again from its first load',
    run: async () => {
      const l = await opened();
      const pull = l.watch.fetchNextPage();
      await l.until(2);
      l.watch.clear();
      expect([l.watch.loaded, l.rows()]).toEqual([false, []]);
      await l.asked[1].answer('late');
      expect(await pull).toBe('superseded');
      // as if just made: page 1 is asked again at once
      await l.until(3);
      expect([l.last().page, l.watch.firstLoading]).toEqual([1, true]);
      await l.last().answer('b');
      expect([l.rows()[0], l.rows().length, l.watch.lastPageParam]).toEqual(['b0', 10, 1]);
    },
  },
];

describe('PagesWatch', () => {
  it('another key asks its page 1 once, and the late replies of the key before are dropped', async () => {
    // Both keys record into one array, so the order of requests across them can be checked.
    const asked: { key: string; page: number; answer: (rows: string[]) => void }[] = [];
    const options = (key: string) => ({
      queryKey: ['pagesWatch', 'select', key],
      fetchPage: (page: number) => new Promise<Page>((r) => asked.push({ key, page, answer: (rows) => r({ rows, total: 99 }) })),
      initialPageParam: 1,
      getNextPageParam: (_l: Page, _p: Page[], last: number) => last + 1,
    });
    const watch = new PagesWatch<Page>(new ChangeNotifier(), options('a'));
    // The request for 'a' must be under way before the switch, otherwise there would be no late
    // reply to drop.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const chosen = watch.select(options('b'));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[1].answer(['b0']);
    asked[0].answer(['a0']);
    expect(await chosen).toBe('arrived');
    // Each entry joins key and page, so 'a1' and 'b1' mean one request for page 1 under each key.
    expect([asked.map((a) => `${a.key}${a.page}`), watch.rows((p) => p.rows)]).toEqual([['a1', 'b1'], ['b0']]);
  });

  it('a list kept fresh in the cache opens on its pages again without asking', async () => {
    const owner = new ChangeNotifier();
    let asked = 0;
    const options = {
      queryKey: ['pagesWatch', 'fresh'],
      fetchPage: (page: number) => {
        asked++;
        return Promise.resolve({ rows: [`r${page}`], total: 1 });
      },
      initialPageParam: 1,
      getNextPageParam: () => undefined,
      keepCached: true,
      staleTime: Infinity,
    };
    const first = new PagesWatch<Page>(owner, options);
    await vi.waitFor(() => expect(first.loaded).toBe(true));
    owner.dispose();
    const again = new PagesWatch<Page>(new ChangeNotifier(), options);
    // Read without waiting: the rows must be there as soon as the second watch is built, which
    // only the cached pages can provide.
    expect(again.rows((p) => p.rows)).toEqual(['r1']);
    expect(again.result.isFetching).toBe(false);
    expect(asked).toBe(1);
  });

  it.each(cases)('$rule', async ({ run }) => run());

  it('tells its owner of every change', async () => {
    const l = pagedList();
    await l.until(1);
    const before = l.notified();
    await l.last().answer();
    // Asks for more notifications, not a fixed number, since one answer may cause several.
    expect(l.notified()).toBeGreaterThan(before);
  });
});
