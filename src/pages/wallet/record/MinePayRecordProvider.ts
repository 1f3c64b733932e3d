// The purchase records' own paging: ten orders a page; only an empty page ends it. A failed page
// keeps what is shown and is asked for again; a pull-down gives up the pages still on their way. The
// pages live in the cache under the account's records, so a purchase elsewhere reloads them.
import type { InfiniteData } from '@tanstack/query-core';
import { isMap } from '@/model/json';
import { PagesWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController, endNextPage, endRefresh, showPages } from '@/widgets/refresh';
import { payRecordPages } from '../api/WalletApi';
import { MinePayRecordItemVM, MinePayRecordModel } from './MinePayRecordModel';

/** One page of orders; a record that cannot be read is left out. */
function readOrders(data: unknown): MinePayRecordItemVM[] {
  if (!Array.isArray(data)) return [];
  const out: MinePayRecordItemVM[] = [];
  for (const x of data) {
    if (!isMap(x)) continue;
    try {
      out.push(MinePayRecordItemVM.fromModel(MinePayRecordModel.fromJson(x)));
    } catch (e) {
      Log.d('purchase record skipped', String(e));
    }
  }
  return out;
}

export class MinePayRecordProvider extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: MinePayRecordItemVM[] = [];
  /** the last page that arrived */
  pageNum = 1;
  loading = true;
  failed = false;
  private watch: PagesWatch<MinePayRecordItemVM[]> | null = null;
  /** the pages the rows were last made of */
  private shown: InfiniteData<MinePayRecordItemVM[], number> | undefined;

  constructor() {
    super();
    this.controller.onRefreshRequested = () => void this.refreshData();
    this.controller.onLoadRequested = () => void this.loadMoreData();
  }

  start(): void {
    // a purchase elsewhere invalidates the records: the list reloads and shows it
    this.pages();
  }

  private pages(): PagesWatch<MinePayRecordItemVM[]> {
    if (this.watch) return this.watch;
    const query = payRecordPages();
    this.watch = new PagesWatch<MinePayRecordItemVM[]>(
      { notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) },
      {
        queryKey: query.queryKey,
        fetchPage: async (pageNum, signal) => readOrders(await query.fetchPage(pageNum, signal)),
        initialPageParam: 1,
        lazy: true,
        // only an empty page ends the list
        getNextPageParam: (last, _pages, lastPage) => (last.length === 0 ? undefined : lastPage + 1),
      },
    );
    return this.watch;
  }

  async refreshData(): Promise<void> {
    if (this.isDisposed) return;
    this.controller.cancelLoad();
    const pages = this.pages();
    const outcome = await pages.refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    // what is shown stays; without rows the error view offers to try again
    endRefresh(this, outcome);
    this.notifyListeners();
  }

  async loadMoreData(): Promise<void> {
    if (this.isDisposed) return;
    const outcome = await this.pages().fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    endNextPage(this.controller, outcome);
  }

  /** The rows follow the pages that arrived: page 1 replaces them, a next page is added. */
  private pagesChanged(): void {
    this.shown = showPages(this, this.watch?.result.data, this.shown);
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
