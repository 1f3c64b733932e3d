// The purchase records' own paging: ten orders a page; only an empty page ends it. A failed page
// keeps what is shown and is asked for again; replies older than the last pull-down are dropped.
import { isMap } from '@/model/json';
import { accountKeys } from '@/api/AccountAPI';
import { watchInvalidation } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { RefreshController } from '@/widgets/refresh';
import { fetchPayRecordPage } from '../api/WalletApi';
import { MinePayRecordItemVM, MinePayRecordModel } from './MinePayRecordModel';

export class MinePayRecordProvider extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: MinePayRecordItemVM[] = [];
  pageNum = 1;
  loading = true;
  failed = false;
  private generation = 0;

  constructor() {
    super();
    this.controller.onRefreshRequested = () => void this.refreshData();
    this.controller.onLoadRequested = () => void this.loadMoreData();
  }

  start(): void {
    // a purchase elsewhere: the list reloads and shows it
    watchInvalidation(this, accountKeys.recordList('pay'), () => void this.refreshData());
  }

  /** One page of orders, or null when it failed; a record that cannot be read is left out. */
  private async requestHistory(pageNum: number): Promise<MinePayRecordItemVM[] | null> {
    try {
      const data = await fetchPayRecordPage(pageNum);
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
    } catch {
      return null;
    }
  }

  async refreshData(): Promise<void> {
    const gen = ++this.generation;
    this.controller.cancelLoad();
    const page = await this.requestHistory(1);
    if (this.isDisposed || gen !== this.generation) return;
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
    const gen = this.generation;
    const next = this.pageNum + 1;
    const page = await this.requestHistory(next);
    if (this.isDisposed || gen !== this.generation) return;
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
    this.controller.dispose();
    super.dispose();
  }
}
