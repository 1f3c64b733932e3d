// The paged list of one series' videos: page 1 on start and on refresh, the next page at the end.
import { PostItemModel, PostListModel, readList } from '@/model';
import type { InfiniteData } from '@tanstack/query-core';
import { fetchSeriesPage, SERIES_VIDEOS_PATH, seriesPages, type SeriesPageFetch } from '@/api/SeriesApi';
import { PagesWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { RefreshController } from '@/widgets/refresh';

export { fetchSeriesPage, SERIES_VIDEOS_PATH, type SeriesPageFetch };
export const SERIES_PAGE_SIZE = 10;

/** What the series views read of a video row (`PostItemVM`). */
export interface SeriesVideoRow {
  id: number;
  content: string;
  video?: { url?: string | null; cover?: { url?: string | null } | null; duration?: string | null } | null;
  videoSeriesId?: number | null;
  videoSeriesTitle?: string | null;
}

/** One row per post of a reply, through the feed's row maker; a malformed post is skipped. */
export function seriesRowsOf(list: unknown): SeriesVideoRow[] {
  const page = new PostListModel();
  page.data = readList(list, PostItemModel.fromJson);
  return page.vms as unknown as SeriesVideoRow[];
}

export class VideoSeriesListState extends ChangeNotifier {
  readonly controller = new RefreshController();
  items: SeriesVideoRow[] = [];
  /** the last page that arrived */
  pageNum = 1;
  isLoading = true;
  isError = false;
  private watch: PagesWatch<SeriesVideoRow[]> | null = null;
  /** the pages the shown videos were last made of */
  private shown: InfiniteData<SeriesVideoRow[], number> | undefined;

  constructor(
    readonly seriesId: number,
    private readonly fetch: SeriesPageFetch = fetchSeriesPage,
  ) {
    super();
    this.controller.onRefreshRequested = () => queueMicrotask(() => this.refresh());
    this.controller.onLoadRequested = () => queueMicrotask(() => this.loadMore());
  }

  private pages(): PagesWatch<SeriesVideoRow[]> {
    if (this.watch) return this.watch;
    const query = seriesPages(this.seriesId, SERIES_PAGE_SIZE, this.fetch);
    this.watch = new PagesWatch<SeriesVideoRow[]>(
      { notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) },
      {
        queryKey: query.queryKey,
        fetchPage: async (pageNum, signal) => seriesRowsSafe(await query.fetchPage(pageNum, signal)),
        initialPageParam: 1,
        lazy: true,
        // only an empty page ends the list
        getNextPageParam: (last, _pages, lastPage) => (last.length === 0 ? undefined : lastPage + 1),
      },
    );
    return this.watch;
  }

  refresh(): void {
    if (this.isDisposed) return;
    // the videos shown stay until page 1 replaces them, and when it fails
    this.isLoading = this.items.length === 0;
    this.controller.cancelLoad();
    this.notifyListeners();
    void this.requestData(1);
  }

  /** The page counter moves on only when the next page has arrived. */
  loadMore(): void {
    if (this.isDisposed) return;
    void this.requestData(this.pageNum + 1);
  }

  /** Page 1 anew, or (any other number) the page after the last one that arrived. */
  async requestData(pageNum: number): Promise<void> {
    if (this.isDisposed) return;
    const first = pageNum === 1;
    const pages = this.pages();
    const outcome = first ? await pages.refetch() : await pages.fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    if (outcome === 'failed') {
      if (first && this.items.length > 0) {
        this.controller.finishRefresh({ success: false });
      } else if (first) {
        this.isError = true;
        this.controller.finishRefresh({ noMore: true });
      } else {
        // a failed page can be tried again from the footer
        this.controller.finishLoad({ success: false });
      }
    } else if (outcome === 'end') {
      this.controller.finishLoad({ noMore: true });
    } else {
      const last = pages.pages[pages.pages.length - 1];
      if (first && last.length > 0) this.controller.finishRefresh({ success: true });
      else if (first) this.controller.finishRefresh({ noMore: true });
      else this.controller.finishLoad(last.length > 0 ? { success: true } : { noMore: true });
    }
    this.notifyListeners();
  }

  /** The videos follow the pages that arrived: page 1 replaces them, a next page is added. */
  private pagesChanged(): void {
    const data = this.watch?.result.data;
    if (data && data !== this.shown) {
      this.shown = data;
      const last = data.pages[data.pages.length - 1];
      this.items = data.pages.flat();
      // an empty page ends the list without counting
      const counted = data.pages.findLastIndex((p) => p.length > 0);
      this.pageNum = counted < 0 ? 1 : data.pageParams[counted];
      if (last.length > 0) {
        this.isError = false;
        this.isLoading = false;
      } else if (data.pages.length === 1) {
        // a series without videos shows as the error view
        this.isError = true;
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

function seriesRowsSafe(reply: unknown): SeriesVideoRow[] {
  try {
    return seriesRowsOf(reply);
  } catch {
    return [];
  }
}
