// The paged list of one series' videos: page 1 on start and on refresh, the next page at the end.
import { PostItemModel, PostListModel, readList } from '@/model';
import { fetchSeriesPage, SERIES_VIDEOS_PATH, seriesKeys, type SeriesPageFetch } from '@/api/SeriesApi';
import { readPage } from '@/network';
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
  pageNum = 1;
  isLoading = true;
  isError = false;
  /** the reads of the latest refresh: a newer refresh or closing gives them up */
  private read = new AbortController();
  /** the page the shown videos had reached when the refresh under way began */
  private shownPageNum = 0;

  constructor(
    readonly seriesId: number,
    private readonly fetch: SeriesPageFetch = fetchSeriesPage,
  ) {
    super();
    this.controller.onRefreshRequested = () => queueMicrotask(() => this.refresh());
    this.controller.onLoadRequested = () => queueMicrotask(() => this.loadMore());
  }

  refresh(): void {
    if (this.isDisposed) return;
    this.read.abort();
    this.read = new AbortController();
    // the videos shown stay until page 1 replaces them, and when it fails
    this.shownPageNum = this.items.length > 0 ? this.pageNum : 0;
    this.pageNum = 1;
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

  async requestData(pageNum: number): Promise<void> {
    const { signal } = this.read;
    const params = { seriesId: this.seriesId, pageNum, pageSize: SERIES_PAGE_SIZE };
    let reply: unknown;
    let failed = false;
    try {
      reply = await readPage(seriesKeys.page(this.seriesId, pageNum, SERIES_PAGE_SIZE), () => this.fetch(params), signal);
    } catch {
      failed = true;
    }
    if (this.isDisposed || signal.aborted) return;
    const rows = failed ? [] : seriesRowsSafe(reply);
    const first = pageNum === 1;
    if (failed) {
      if (first && this.shownPageNum > 0) {
        this.pageNum = this.shownPageNum;
        this.controller.finishRefresh({ success: false });
      } else if (first) {
        this.items = [];
        this.isError = true;
        this.controller.finishRefresh({ noMore: true });
      } else {
        // a failed page can be tried again from the footer
        this.controller.finishLoad({ success: false });
      }
    } else if (rows.length > 0) {
      this.isError = false;
      this.isLoading = false;
      if (first) {
        this.items = rows;
        this.controller.finishRefresh({ success: true });
      } else {
        this.items = [...this.items, ...rows];
        this.pageNum = pageNum;
        this.controller.finishLoad({ success: true });
      }
    } else if (first) {
      this.items = [];
      this.isError = true;
      this.controller.finishRefresh({ noMore: true });
    } else {
      this.controller.finishLoad({ noMore: true });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.read.abort();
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
