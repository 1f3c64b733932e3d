// The purchase records' own paging: ten orders a page; only an empty page ends it. A failed page
// keeps what is shown and is asked for again; a pull-down gives up the pages still on their way.
import { isMap } from '@/model/json';
import { accountKeys } from '@/api/AccountAPI';
import { watchInvalidation } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController } from '@/widgets/refresh';
import { readPayRecordPage } from '../api/WalletApi';
import { MinePayRecordItemVM, MinePayRecordModel } from './MinePayRecordModel';

export class MinePayRecordProvider extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: MinePayRecordItemVM[] = [];
  pageNum = 1;
  loading = true;
  failed = false;
  /** The reads of the pull-down under way: a newer one or closing gives them up. */
  private read: AbortController | null = null;

  constructor() {
    super();
    this.controller.onRefreshRequested = () => void this.refreshData();
    this.controller.onLoadRequested = () => void this.loadMoreData();
  }

  start(): void {
    // a purchase elsewhere: the list reloads and shows it
    watchInvalidation(this, accountKeys.recordList('pay'), () => void this.refreshData());
  }

  /**
   * One page of orders, null when it failed, undefined once `read` was given up; a record that cannot
   * be read is left out.
   */
  private async requestHistory(pageNum: number, read: AbortController): Promise<MinePayRecordItemVM[] | null | undefined> {
    let data: unknown;
    let failed = false;
    try {
      data = await readPayRecordPage(pageNum, read.signal);
    } catch {
      failed = true;
    }
    if (read.signal.aborted || this.isDisposed) return undefined;
    if (failed) return null;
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

  async refreshData(): Promise<void> {
    if (this.isDisposed) return;
    this.read?.abort();
    const read = new AbortController();
    this.read = read;
    this.controller.cancelLoad();
    const page = await this.requestHistory(1, read);
    if (page === undefined) return;
    this.loading = false;
    if (page === null) {
      this.failed = this.rows.length === 0;
      this.controller.finishRefresh({ success: false });
    } else {
      this.failed = false;
      this.pageNum = 1;
      this.rows = page;
      this.controller.finishRefresh({ success: true });
      this.controller.finishLoad({ success: true, noMore: page.length === 0 });
    }
    this.notifyListeners();
  }

  async loadMoreData(): Promise<void> {
    if (this.isDisposed) return;
    // a page belongs to the pull-down it follows
    this.read ??= new AbortController();
    const next = this.pageNum + 1;
    const page = await this.requestHistory(next, this.read);
    if (page === undefined) return;
    if (page === null) {
      this.controller.finishLoad({ success: false });
      return;
    }
    this.pageNum = next;
    if (page.length) this.rows = [...this.rows, ...page];
    this.controller.finishLoad({ success: true, noMore: page.length === 0 });
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.controller.dispose();
    super.dispose();
  }
}
