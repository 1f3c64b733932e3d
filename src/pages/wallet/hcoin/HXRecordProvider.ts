// The momentum coin's records, ten a page: page 1 on open and on every pull, the next page at the end
// of the list. The list ends once a later page brings every row the server counts, or none. A failed
// page keeps what is shown; a pull gives up the pages still on their way. The pages live in the cache
// under the account's records, so coins collected or spent elsewhere reload them.
import type { InfiniteData } from '@tanstack/query-core';
import { isMap, readList } from '@/model/json';
import { PagesWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { RefreshController } from '@/widgets/refresh';
import { hcoinRecordPages } from '../api/WalletApi';
import { HXVM } from '../models';

interface Page {
  rows: HXVM[];
  total: number;
}

/** A reply without a list: it changes nothing but the first-load flag. */
class NoRecords extends Error {}

function readPageOf(env: unknown): Page {
  if (!isMap(env) || !Array.isArray(env.data)) throw new NoRecords('no records in the reply');
  const total = env.totalRowNum;
  return { rows: readList(env.data, HXVM.fromJson), total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0 };
}

export class HXRecordProvider extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: HXVM[] = [];
  /** the last page that arrived */
  pageNum = 1;
  total = 0;
  firstLoad = true;
  failed = false;
  private watch: PagesWatch<Page> | null = null;
  /** the pages the rows were last made of */
  private shown: InfiniteData<Page, number> | undefined;

  constructor() {
    super();
    this.controller.onRefreshRequested = () => void this.load(1);
    this.controller.onLoadRequested = () => void this.load(this.pageNum + 1);
  }

  start(): void {
    // coins collected or spent elsewhere invalidate the records: they reload
    this.pages();
  }

  private pages(): PagesWatch<Page> {
    if (this.watch) return this.watch;
    const query = hcoinRecordPages();
    this.watch = new PagesWatch<Page>(
      { notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) },
      {
        queryKey: query.queryKey,
        fetchPage: async (pageNum, signal) => readPageOf(await query.fetchPage(pageNum, signal)),
        initialPageParam: 1,
        lazy: true,
        // page 1 always offers more; a later page ends the list at the total or when it is empty
        getNextPageParam: (last, pages, lastPage) =>
          pages.length > 1 && (last.rows.length === 0 || pages.reduce((n, p) => n + p.rows.length, 0) >= last.total) ? undefined : lastPage + 1,
      },
    );
    return this.watch;
  }

  /** Page 1 replaces the rows; a later number asks for the page after the last one that arrived. */
  async load(pageNum: number): Promise<void> {
    if (this.isDisposed) return;
    const first = pageNum === 1;
    const pages = this.pages();
    if (first) this.controller.cancelLoad();
    const outcome = first ? await pages.refetch() : await pages.fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    this.firstLoad = false;
    if (outcome === 'end') {
      this.controller.finishLoad({ success: true, noMore: true });
    } else if (outcome === 'failed' && pages.error instanceof NoRecords) {
      // nothing to show: the rows stay, and the indicator ends
      this.failed = false;
      if (first) this.controller.finishRefresh({ success: true });
      else this.controller.finishLoad({ success: true });
    } else if (outcome === 'failed') {
      if (first) {
        this.failed = this.rows.length === 0;
        this.controller.finishRefresh({ success: false });
      } else this.controller.finishLoad({ success: false });
    } else {
      this.failed = false;
      if (first) this.controller.finishRefresh({ success: true });
    }
    this.notifyListeners();
  }

  /** The rows follow the pages that arrived: page 1 replaces them, a next page is added. */
  private pagesChanged(): void {
    const data = this.watch?.result.data;
    if (data && data !== this.shown) {
      this.shown = data;
      const last = data.pages[data.pages.length - 1];
      this.rows = data.pages.flatMap((p) => p.rows);
      this.total = last.total;
      this.pageNum = data.pageParams[data.pageParams.length - 1];
      this.firstLoad = false;
      this.failed = false;
      this.controller.finishLoad({ success: true, noMore: !this.watch?.hasNextPage });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
