// The 方案 channel's list: the experts' paid predictions, ten at a time, with pull to refresh and
// load more. A failed first page shows the error with retry; a failed refresh keeps the rows.
import { postListKeys } from '@/api/FeedApi';
import { EventBusUtils, ForumTabEvent, LoginEvent, type Subscription } from '@/events';
import { isMap } from '@/model/json';
import { PostListModel } from '@/model/PostItemModel';
import { watchInvalidation } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { LoadState } from '@/widgets/empty';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { RefreshController, kRefreshFailedText } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { readPredictionPage } from '../api/PredictionChannelApi';

export class PredictionChannelProvider extends ChangeNotifier {
  rows: PostItemVM[] = [];
  pageNum = 0;
  totalRowNum = 0;
  noMore = false;
  /** the first page has not arrived yet */
  isLoading = true;
  /** the last refresh failed while nothing was shown */
  isError = false;
  readonly refreshController = new RefreshController();
  private read: AbortController | null = null;
  private loadingMore = false;
  /** a pull waits for whichever refresh ends next */
  private pullPending = false;
  private subs: Subscription[] = [];
  private started = false;

  constructor(readonly channelId: number) {
    super();
    this.refreshController.onRefreshRequested = () => void this.refresh(true);
    this.refreshController.onLoadRequested = () => void this.loadMore();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    // a newly published or deleted post changes the list
    watchInvalidation(this, postListKeys.feeds(), () => void this.refresh(false));
    this.subs.push(LoginEvent.eventBus.on(LoginEvent, () => void this.refresh(false)));
    this.subs.push(EventBusUtils.forumTabSwap.on(ForumTabEvent, (e) => {
      if (e.type === 'PREDICTION') void this.refresh(false);
    }));
    void this.refresh(false);
  }

  override dispose(): void {
    this.read?.abort();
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

  /** A page's rows; null when it failed, undefined when it was given up. */
  private async page(pageNum: number, read: AbortController): Promise<PostItemVM[] | null | undefined> {
    let reply: unknown;
    try {
      reply = await readPredictionPage(this.channelId, pageNum, read.signal);
    } catch {
      reply = undefined;
    }
    if (read.signal.aborted || this.isDisposed) return undefined;
    // an unreadable reply is a failure, never an empty page
    if (!isMap(reply)) return null;
    const list = PostListModel.fromJson(reply);
    if (list.totalRowNum !== null) this.totalRowNum = list.totalRowNum;
    return list.vmsWith((m) => PostItemVM.fromModel(m));
  }

  /** The first page again; `pulled`: the user pulled the list, whose indicator this ends. */
  async refresh(pulled: boolean): Promise<void> {
    if (this.isDisposed) return;
    this.read?.abort();
    const read = new AbortController();
    this.read = read;
    this.loadingMore = false;
    this.pullPending ||= pulled;
    if (this.rows.length === 0) {
      this.isLoading = true;
      this.isError = false;
      this.notifyListeners();
    }
    const rows = await this.page(1, read);
    if (rows === undefined) return;
    this.isLoading = false;
    if (rows === null) {
      this.isError = this.rows.length === 0;
      if (!this.isError) HXToast.show(kRefreshFailedText);
      this.endPull(false);
      this.notifyListeners();
      return;
    }
    this.isError = false;
    this.pageNum = 1;
    this.rows = rows;
    this.noMore = rows.length === 0 || rows.length >= this.totalRowNum;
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
    const read = this.read;
    if (this.loadingMore || !read || this.noMore) {
      this.refreshController.finishLoad({ success: true, noMore: this.noMore });
      return;
    }
    this.loadingMore = true;
    const next = this.pageNum + 1;
    const rows = await this.page(next, read);
    // a refresh since then owns the list
    if (rows === undefined || read !== this.read) return;
    this.loadingMore = false;
    if (rows === null) {
      this.refreshController.finishLoad({ success: false });
      return;
    }
    this.pageNum = next;
    const seen = new Set(this.rows.map((r) => r.id));
    this.rows = [...this.rows, ...rows.filter((r) => !seen.has(r.id))];
    this.noMore = rows.length === 0 || this.rows.length >= this.totalRowNum;
    this.refreshController.finishLoad({ success: true, noMore: this.noMore });
    this.notifyListeners();
  }
}
