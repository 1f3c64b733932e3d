// One more-results page's list: ten rows a page for its keyword; only an empty page ends the
// paging. A failed page leaves the counter where it was and can be tried again.
import { readPage } from '@/network';
import { navigatorHandle } from '@/router/navigatorHandle';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { RefreshController } from '@/widgets/refresh';
import { historyAccount, searchKeys, type SearchMoreKind, type SearchParams } from '../api/SearchFetch';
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
  /** The reads of the refresh under way: a newer refresh or closing gives them up. */
  private read: AbortController | null = null;

  constructor(
    /** which results these are: pages of another kind are other reads */
    readonly kind: SearchMoreKind,
    readonly keyword: string,
    private readonly request: SearchMoreRequest<T>,
    /** players and teams can be joined; topics cannot */
    readonly join: ((groupId: string) => Promise<boolean>) | null = null,
  ) {
    super();
    this.controller.onRefreshRequested = () => void this.refresh();
    this.controller.onLoadRequested = () => void this.loadMore();
  }

  /** Page `pageNum` through the cache: null when it failed, undefined once `read` was given up. */
  private async page(pageNum: number, read: AbortController): Promise<T[] | null | undefined> {
    const params: SearchParams = { pageNum, pageSize: kSearchMorePageSize, keyword: this.keyword };
    let page: T[] | null;
    try {
      page = await readPage(searchKeys.more(this.kind, historyAccount(), params), () => this.request(params), read.signal);
    } catch {
      page = null;
    }
    return read.signal.aborted || this.isDisposed ? undefined : page;
  }

  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    this.read?.abort();
    const read = new AbortController();
    this.read = read;
    this.controller.cancelLoad();
    if (this.rows.length === 0) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    const page = await this.page(1, read);
    if (page === undefined) return;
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
    // a page belongs to the refresh it follows
    this.read ??= new AbortController();
    const next = this.pageNum + 1;
    const page = await this.page(next, this.read);
    if (page === undefined) return;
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
    this.read?.abort();
    this.controller.dispose();
    super.dispose();
  }
}
