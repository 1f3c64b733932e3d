// One more-results page's list: ten rows a page for its keyword; only an empty page ends the
// paging. A failed page leaves the counter where it was and can be tried again. The pages live in the
// cache: a newer refresh or closing gives up the reads of the older one.
import type { InfiniteData } from '@tanstack/query-core';
import { PagesWatch } from '@/network';
import { navigatorHandle } from '@/router/navigatorHandle';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { RefreshController, endNextPage, endRefresh, showPages } from '@/widgets/refresh';
import { searchMorePages, type SearchMoreKind, type SearchParams } from '../api/SearchFetch';
import { tapJoinCircle } from '../api/joinCircle';
import type { SearchResultType } from '../models/SearchModels';

export const kSearchMorePageSize = 10;

export type SearchMoreRequest<T> = (params: SearchParams) => Promise<T[] | null>;

export class SearchMoreProvider<T extends SearchResultType> extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: T[] = [];
  /** the last page that arrived (0 before the first) */
  pageNum = 0;
  /** until the first page arrived or failed */
  loading = true;
  /** the first page failed and there is nothing to show */
  failed = false;
  private watch: PagesWatch<T[]> | null = null;
  /** the pages the rows were last made of */
  private shown: InfiniteData<T[], number> | undefined;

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

  private pages(): PagesWatch<T[]> {
    this.watch ??= new PagesWatch<T[]>(
      { notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) },
      {
        ...searchMorePages(this.kind, this.keyword, kSearchMorePageSize, this.request),
        initialPageParam: 1,
        lazy: true,
        // only an empty page ends the list
        getNextPageParam: (last, _pages, lastPage) => (last.length === 0 ? undefined : lastPage + 1),
      },
    );
    return this.watch;
  }

  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    const pages = this.pages();
    this.controller.cancelLoad();
    if (this.rows.length === 0) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    const outcome = await pages.refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    // what is shown stays; without rows the error view offers to try again
    endRefresh(this, outcome);
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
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
