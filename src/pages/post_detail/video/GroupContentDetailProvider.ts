// The view model of a video post's page: the detail and its series, and the two tabs kept in
// step with the list's scroll position ("简介" above the comment header, "评论" from it on).
import { createRef, type RefObject } from 'react';
import { CommentEvent, EventBusUtils, type Subscription } from '@/events';
import { LabelVM } from '@/model/LabelVM';
import type { PostItemModel } from '@/model';
import { Curves, frameTicker, tween, type Ticker, type Tween } from '@/kits/motion';
import { queryClient, QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ScrollController } from '@/widgets/common/ScrollController';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { RefreshController } from '@/widgets/refresh';
import type { TabController } from '@/widgets/tabbar';
import { groupContentDetailQuery } from '../api/ContentRequest';
import { followDetailAuthor } from '../api/followAuthor';
import { videosBySeriesQuery } from '../api/SeriesApi';
import type { ContentDetailVM } from '../models';
import type { LoadState } from '@/widgets/empty';

export const kJumpMs = 200;
export const kSeriesPageSize = 20;

export const kIntroTab = '简介';
export const kCommentTab = '评论 ';

/** The top of an element on screen; NaN while it is not there. */
function topOf(key: RefObject<HTMLElement | null>): number {
  return key.current ? key.current.getBoundingClientRect().top : NaN;
}

function heightOf(key: RefObject<HTMLElement | null>): number {
  return key.current ? key.current.getBoundingClientRect().height : NaN;
}

export class GroupContentDetailProvider extends ChangeNotifier {
  readonly contentId: string;
  readonly tabController: TabController;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  /** the comment section header */
  readonly commentSectionKey = createRef<HTMLDivElement>();
  /** the scrolling list as a whole (its visible area) */
  readonly scrollAreaKey = createRef<HTMLElement>();
  /** the comment list */
  readonly commentListKey = createRef<HTMLDivElement>();
  /** the first videos of the post's series; undefined after a failed request */
  seriesList: PostItemVM[] | undefined = [];
  tabs: LabelVM[];
  /** null until the detail arrived; a failed reload keeps the detail shown */
  detail: ContentDetailVM | null = null;
  /** 'error' while no detail could be had: the page offers 刷新 */
  loadState: LoadState = 'loading';
  /** the series of a post in one could not be read and none is shown: the strip offers 刷新 */
  seriesFailed = false;
  /** while true, scrolling moves the tab bar's selection */
  tabFollowsScroll = true;
  /** false for exactly the one tab change the scroll position made */
  acceptTabTap = true;

  private readonly commentSub: Subscription;
  private readonly ticker: Ticker;
  private jump: Tween | null = null;
  /** the series strip in the one cache: a newer load gives up its read under way */
  private seriesWatch: QueryWatch<PostItemModel[]> | null = null;
  /** the detail in the one cache: a change that invalidates it reloads it here too */
  private watch: QueryWatch<ContentDetailVM> | null = null;

  constructor(contentId: string, tabController: TabController, opts: { ticker?: Ticker } = {}) {
    super();
    this.contentId = contentId;
    this.tabController = tabController;
    this.ticker = opts.ticker ?? frameTicker;
    this.commentSub = EventBusUtils.comment.listen<CommentEvent>((e) => this.onCommentEvent(e));
    this.tabs = this.updateTabVM();
    this.scrollController.addListener(this.scrollListener);
  }

  /**
   * The detail, then the videos of its series (also for a post in no series, with 0). `onDetail`
   * runs once the detail (or its failure) is in, before the series is asked for.
   */
  async requestData({ onDetail }: { onDetail?: () => void } = {}): Promise<void> {
    if (this.isDisposed) return;
    this.seriesWatch?.cancel();
    const options = groupContentDetailQuery(this.contentId);
    if (this.watch) {
      await this.watch.reread(options);
    } else {
      this.watch = new QueryWatch(this, options, { onSettled: () => this.detailSettled() });
      await this.watch.refetch();
    }
    // a newer load took over
    if (this.watch.fetching || this.isDisposed) return;
    onDetail?.();
    const r = this.watch.result;
    if (r.status !== 'success') return;
    await this.readSeries(r.data);
  }

  /** A detail (or its failure) is in, from this page's load or after a change elsewhere invalidated it. */
  private detailSettled(): void {
    const r = this.watch?.result;
    if (!r) return;
    if (r.status === 'success') this.detail = r.data;
    this.loadState = this.detail ? 'ready' : 'error';
    this.tabs = this.updateTabVM();
    this.refreshController.finishLoad({ noMore: true });
  }

  /** The series of `detail`, read again when its strip was read before. */
  private async readSeries(detail: ContentDetailVM): Promise<void> {
    if (this.isDisposed) return;
    const options = videosBySeriesQuery(detail.seriesId ?? 0, kSeriesPageSize);
    if (this.seriesWatch) return this.seriesWatch.reread(options);
    this.seriesWatch = new QueryWatch(this, options, { onSettled: () => this.seriesSettled() });
    await this.seriesWatch.refetch();
  }

  /** A series (or its failure) is in: a failure keeps a strip already shown, and says so only when none is. */
  private seriesSettled(): void {
    const r = this.seriesWatch?.result;
    if (!r) return;
    const series = r.status === 'success' ? r.data.map((m) => PostItemVM.fromModel(m)) : undefined;
    if (series !== undefined || !this.seriesList?.length) this.seriesList = series;
    this.seriesFailed = this.seriesList === undefined && (this.detail?.seriesId ?? 0) >= 1;
  }

  /** 刷新 of the series strip. */
  retrySeries(): void {
    const d = this.detail;
    if (this.isDisposed || !d || !this.seriesFailed) return;
    this.seriesFailed = false;
    this.notifyListeners();
    void this.readSeries(d);
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed) return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this.requestData();
  }

  /** The first 20 videos of a series as feed rows; undefined on any failure. */
  async getVideoBySeries(seriesId: number): Promise<PostItemVM[] | undefined> {
    try {
      const rows = await queryClient.fetchQuery(videosBySeriesQuery(seriesId, kSeriesPageSize));
      return rows.map((m) => PostItemVM.fromModel(m));
    } catch {
      return undefined;
    }
  }

  updateTabVM(): LabelVM[] {
    return LabelVM.fromList([kIntroTab, `${kCommentTab}${this.detail?.commentNum ?? 0}`], (t) => t);
  }

  /** The tab bar's tap handler; it also hears the changes the scroll position makes. */
  changeTab(index: number): void {
    if (!this.scrollController.hasClients) return;
    if (!this.acceptTabTap) {
      this.acceptTabTap = true;
      return;
    }
    this.tabFollowsScroll = false;
    if (index === 0) this.jumpTo({ offset: 0 });
    else this.jumpToComment();
  }

  /** Scrolls to `offset` in 200 ms; the tabs follow the scroll again once it got there. */
  jumpTo({ offset = 0 }: { offset?: number } = {}): void {
    const el = this.scrollController.element;
    if (!el) return;
    this.jump?.stop();
    const t = tween(el.scrollTop, offset, kJumpMs, Curves.ease, (v) => (el.scrollTop = v), this.ticker);
    this.jump = t;
    t.done.then(
      () => {
        if (this.jump !== t) return;
        // the browser delivers the scroll of the last frame at the next frame: the tabs follow
        // again only after it, so the jump's own end does not move them
        this.ticker.request(() => {
          if (this.jump !== t || this.isDisposed) return;
          this.jump = null;
          this.tabFollowsScroll = true;
        });
      },
      () => undefined,
    );
  }

  /**
   * Brings the comment header to the top of the list, but only as far as the end of the comments
   * can come up: nothing when the comments already end inside the visible area.
   */
  jumpToComment(): void {
    const A = topOf(this.scrollAreaKey);
    const Ha = heightOf(this.scrollAreaKey);
    const C = topOf(this.commentSectionKey);
    const L = topOf(this.commentListKey);
    const Hl = heightOf(this.commentListKey);
    const R = L + Hl - (A + Ha);
    if (!(R > 0)) return;
    const D = C - A;
    const by = Math.min(D, R);
    if (!Number.isFinite(by)) return;
    this.jumpTo({ offset: this.scrollController.offset + by });
  }

  readonly scrollListener = (): void => {
    this._changeTabbarPosition();
  };

  private _changeTabbarPosition(): void {
    if (!this.tabFollowsScroll) return;
    const diff = topOf(this.commentSectionKey) - topOf(this.scrollAreaKey);
    // below the list's top edge, or not measurable: the intro tab
    const target = diff > 0 || Number.isNaN(diff) ? 0 : 1;
    if (this.tabController.index === target) return;
    this.acceptTabTap = false;
    // the tab bar hands this change to `changeTab` at once, which only takes the flag back
    this.tabController.index = target;
  }

  /** Follows or unfollows the author: the button turns at the tap, the shared follow toggle sends it. */
  focusBtnClick(): void {
    const d = this.detail;
    if (!d) return;
    followDetailAuthor(d, () => !this.isDisposed && this.detail === d, () => this.notifyListeners());
  }

  updateSeriesCollect(isCollect: boolean): void {
    if (this.detail) this.detail.seriesIsCollect = isCollect;
  }

  private onCommentEvent(e: unknown): void {
    if (!(e instanceof CommentEvent) || e.id !== this.contentId || !this.detail) return;
    // the tab label keeps its count until the next load
    this.detail.setCommentTotal(e.total);
    this.notifyListeners();
  }

  override dispose(): void {
    this.seriesWatch?.cancel();
    this.scrollController.removeListener(this.scrollListener);
    this.scrollController.dispose();
    this.jump?.stop();
    this.commentSub.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
