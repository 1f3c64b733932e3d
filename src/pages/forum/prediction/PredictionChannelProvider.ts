// The 方案 channel's list: the experts' paid predictions, ten at a time, with pull to refresh and
// load more. A failed first page shows the error with retry; a failed refresh keeps the rows.
import { EventBusUtils, ForumTabEvent, LoginEvent, type Subscription } from '@/events';
import type { PostListModel } from '@/model/PostItemModel';
import { PagesWatch, type PagesOutcome } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import type { LoadState } from '@/widgets/empty';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { RefreshController, kRefreshFailedText } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { predictionChannelPages, predictionPosts, predictionTotal } from '../api/PredictionChannelApi';

export class PredictionChannelProvider extends ChangeNotifier {
  rows: PostItemVM[] = [];
  totalRowNum = 0;
  noMore = false;
  /** the first page has not arrived yet */
  isLoading = true;
  /** the last refresh failed while nothing was shown */
  isError = false;
  readonly refreshController = new RefreshController();
  /**
   * The pages in the cache, under the feeds a published or deleted post changes: such a change
   * reads page 1 again and the rows follow it. Another viewer's list is another key.
   */
  private pages: PagesWatch<PostListModel> | null = null;
  /** the viewer whose list the watch reads */
  private viewer: number | null = null;
  /** the pages the rows were made of */
  private shown: unknown = null;
  /** a pull waits for whichever refresh ends next */
  private pullPending = false;
  private subs: Subscription[] = [];
  private started = false;

  constructor(readonly channelId: number) {
    super();
    this.refreshController.onRefreshRequested = () => void this.refresh(true);
    this.refreshController.onLoadRequested = () => void this.loadMore();
  }

  /** The last page that arrived (0 before any did). */
  get pageNum(): number {
    return this.pages?.lastPageParam ?? 0;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.subs.push(LoginEvent.eventBus.on(LoginEvent, () => void this.refresh(false)));
    this.subs.push(EventBusUtils.forumTabSwap.on(ForumTabEvent, (e) => {
      if (e.type === 'PREDICTION') void this.refresh(false);
    }));
    void this.refresh(false);
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.refreshController.dispose();
    super.dispose();
  }

  get listState(): LoadState {
    if (this.rows.length > 0) return 'ready';
    if (this.isError) return 'error';
    return this.isLoading ? 'loading' : 'ready';
  }

  /** The rows follow the pages that arrived; until another viewer's list arrives the rows shown stay. */
  private pagesChanged(): void {
    const pages = this.pages;
    const data = pages?.result.data;
    if (!pages || !data || data === this.shown) return;
    this.shown = data;
    this.rows = predictionPosts(data.pages).map((m) => PostItemVM.fromModel(m));
    this.totalRowNum = predictionTotal(data.pages);
    this.noMore = !pages.hasNextPage;
    this.isLoading = false;
    this.isError = false;
    this.notifyListeners();
  }

  /** The first page again; `pulled`: the user pulled the list, whose indicator this ends. */
  async refresh(pulled: boolean): Promise<void> {
    if (this.isDisposed) return;
    this.pullPending ||= pulled;
    if (this.rows.length === 0) {
      this.isLoading = true;
      this.isError = false;
      this.notifyListeners();
    }
    const viewer = UserUtils.shared.user.userInfo?.userId ?? 0;
    const options = predictionChannelPages(viewer, this.channelId);
    let asked: Promise<PagesOutcome>;
    if (!this.pages) {
      this.pages = new PagesWatch<PostListModel>({ notifyListeners: () => this.pagesChanged(), onDispose: (c) => this.onDispose(c) }, options);
      asked = this.pages.refetch();
    } else asked = viewer === this.viewer ? this.pages.refetch() : this.pages.select(options);
    this.viewer = viewer;
    const outcome = await asked;
    // a newer refresh owns the list
    if (this.isDisposed || outcome === 'superseded') return;
    this.isLoading = false;
    if (outcome === 'failed') {
      this.isError = this.rows.length === 0;
      if (!this.isError) HXToast.show(kRefreshFailedText);
      this.endPull(false);
      this.notifyListeners();
      return;
    }
    this.isError = false;
    this.endPull(true);
    this.notifyListeners();
  }

  private endPull(success: boolean): void {
    if (!this.pullPending) return;
    this.pullPending = false;
    this.refreshController.finishRefresh({ success, noMore: this.noMore });
  }

  /** The next page; a failed one leaves the page number where it was. */
  async loadMore(): Promise<void> {
    const pages = this.pages;
    if (!pages || !pages.loaded || pages.loadingMore || this.noMore) {
      this.refreshController.finishLoad({ success: true, noMore: this.noMore });
      return;
    }
    const outcome = await pages.fetchNextPage();
    // a refresh since then owns the list
    if (this.isDisposed || outcome === 'superseded') return;
    if (outcome === 'failed') {
      this.refreshController.finishLoad({ success: false });
      return;
    }
    if (outcome === 'end') this.noMore = true;
    this.refreshController.finishLoad({ success: true, noMore: this.noMore });
    this.notifyListeners();
  }
}
