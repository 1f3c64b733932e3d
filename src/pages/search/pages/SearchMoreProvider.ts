// One more-results page's list: ten rows a page for its keyword; only an empty page ends the
// paging. A failed page leaves the counter where it was and can be tried again.
import { navigatorHandle } from '@/router/navigatorHandle';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { RefreshController } from '@/widgets/refresh';
import type { SearchParams } from '../api/SearchFetch';
import { tapJoinCircle } from '../api/joinCircle';
import type { SearchResultType } from '../search_model/SearchModels';

export const kSearchMorePageSize = 10;

export type SearchMoreRequest<T> = (params: SearchParams) => Promise<T[] | null>;

export class SearchMoreProvider<T extends SearchResultType> extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: T[] = [];
  pageNum = 0;
  /** until the first page arrived or failed */
  loading = true;
  /** the first page failed and there is nothing to show */
  failed = false;
  private generation = 0;

  constructor(
    readonly keyword: string,
    private readonly request: SearchMoreRequest<T>,
    /** players and teams can be joined; topics cannot */
    readonly join: ((groupId: string) => Promise<boolean>) | null = null,
  ) {
    super();
    this.controller.onRefreshRequested = () => void this.refresh();
    this.controller.onLoadRequested = () => void this.loadMore();
  }

  private params(pageNum: number): SearchParams {
    return { pageNum, pageSize: kSearchMorePageSize, keyword: this.keyword };
  }

  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    const gen = ++this.generation;
    this.controller.cancelLoad();
    if (this.rows.length === 0) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    const page = await this.request(this.params(1));
    if (this.isDisposed || gen !== this.generation) return;
    this.loading = false;
    if (page === null) {
      // what is shown stays; without rows the error view offers to try again
      this.failed = this.rows.length === 0;
      this.controller.finishRefresh({ success: false });
    } else {
      this.failed = false;
      this.rows = page;
      this.pageNum = 1;
      this.controller.finishRefresh({ success: true });
      this.controller.finishLoad({ success: true, noMore: page.length === 0 });
    }
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.isDisposed) return;
    const gen = this.generation;
    const next = this.pageNum + 1;
    const page = await this.request(this.params(next));
    if (this.isDisposed || gen !== this.generation) return;
    if (page === null) {
      this.controller.finishLoad({ success: false });
      return;
    }
    this.pageNum = next;
    this.rows = [...this.rows, ...page];
    this.controller.finishLoad({ success: true, noMore: page.length === 0 });
    this.notifyListeners();
  }

  /** Joins a row's circle: a guest logs in first; taps while it runs join that request (the shared circle toggle). */
  async joinGroup(groupId: string): Promise<void> {
    if (!this.join) return;
    if (!UserUtils.isLogin) {
      await navigatorHandle.open('/login').catch(() => undefined);
      return;
    }
    const row = this.rows.find((r) => r.groupId === groupId);
    const was = row?.isJoin === true;
    const joined = await tapJoinCircle(groupId, was, this.join);
    if (joined === null || joined === was || this.isDisposed) return;
    const now = this.rows.find((r) => r.groupId === groupId);
    if (now) {
      now.isJoin = joined;
      this.rows = [...this.rows];
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
