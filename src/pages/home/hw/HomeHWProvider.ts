// The picture-grid channel's view model: the channel's video posts as cover tiles, ten per page,
// filtered by the 全部 / 收藏 label and the "隐藏已浏览" switch. No cache table and no pager: a
// tile opens its post directly.
import { EventBusUtils, HomeTabEvent, LoginEvent, type Subscription } from '@/events';
import { Curves, tween } from '@/kits/motion';
import { GroupItemVM } from '@/model/GroupItemVM';
import { readList, type JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import { PostItemModel } from '@/model/PostItemModel';
import { PagesWatch, type PagesOutcome } from '@/network/pagesWatch';
import { afterNextFrame, defaultHomeFeedRequest, kHomeFeedPageSize, kHomeTabScrollMs, type HomeFeedRequest } from '@/provider/AbstractHomeProvider';
import { HomeFeedDropped } from '@/api/HomeFeedApi';
import { kLadyListPath, pictureGridPages, type PictureGridPage, type PictureGridSelection } from '../api/PictureGridApi';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import type { Startable } from '@/utils/useNotifier';
import { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { ScrollController } from '@/widgets/multi_scroll/scroll_index_util';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { IndicatorMode, RefreshController } from '@/widgets/refresh/RefreshController';
import { TabController } from '@/widgets/tabbar';

export { kLadyListPath };

export class HomeHWProvider extends ChangeNotifier implements Startable {
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  readonly tabController: TabController;
  readonly channelId: number;
  hideBrowsed = false;
  /** 0 全部, 1 收藏; chosen by position, the labels' ids are both −1 */
  selectIndex = 0;
  readonly labelList: LabelVM[] = LabelVM.fromList([GroupItemVM.All, GroupItemVM.Collect], (g) => g.name, { id: (g) => g.id });
  dataList: ImageItemVM[] = [];
  /** no first page yet: the skeleton shows */
  firstLoading = true;
  /** the last first page failed: the retry view shows */
  firstFailed = false;
  /** the requests go here; a fake can stand in */
  request: HomeFeedRequest = defaultHomeFeedRequest;
  /**
   * The grid's pages in the cache. A pull asks page 1 again over the tiles shown; a label, the switch
   * or a login start a grid of their own. Either gives up the reads of the grid before, so a reply
   * of a grid left behind changes nothing.
   */
  private pages: PagesWatch<PictureGridPage> | null = null;
  private subscriptions: Subscription[] = [];
  private started = false;

  constructor(channelId: number, opts: { tabController?: TabController } = {}) {
    super();
    this.channelId = channelId;
    this.tabController = opts.tabController ?? new TabController({ length: 2, initialIndex: this.selectIndex });
    // a pull keeps the tiles until page 1 replaces them, and when it fails
    this.refreshController.onRefreshRequested = () => this.refreshData(true);
    this.refreshController.onLoadRequested = () => this.requestNextData();
  }

  /** Subscribes and loads the first page at once; once. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.subscriptions.push(
      EventBusUtils.homeTabSwap.on(HomeTabEvent, (e) => {
        if (e.type !== 'H_LADY' || this.isDisposed) return;
        if (this.scrollController.hasClients) {
          this.scrollTo(0);
          this.refreshController.setHeader(IndicatorMode.processing);
        }
        this.refreshData();
      }),
      LoginEvent.eventBus.on(LoginEvent, () => this.refreshData()),
    );
    this.initData();
  }

  initData(): void {
    if (this.isDisposed) return;
    void this.refreshPage(this.newGrid());
  }

  /** The last page that arrived; 1 while the first is asked for (0 before). */
  get pageNum(): number {
    return this.pages ? (this.pages.lastPageParam ?? 1) : 0;
  }

  /** Empties the grid (unless `keep`) and reloads page 1 after the next frame; returns at once. */
  refreshData(keep = false): void {
    if (this.isDisposed) return;
    afterNextFrame(() => {
      if (this.isDisposed) return;
      const pages = this.pages;
      if (keep && pages && this.dataList.length > 0) {
        this.refreshController.cancelLoad();
        void this.refreshPage(pages.refetch());
      } else {
        this._pageReset();
        void this.refreshPage(this.newGrid());
      }
    });
  }

  requestNextData(): void {
    if (this.isDisposed || !this.pages) return;
    void this.morePage(this.pages);
  }

  _pageReset(): void {
    this.dataList = [];
    this.firstLoading = true;
    this.refreshController.cancelLoad();
    this.refreshController.finishLoad({ success: true, noMore: false });
    this.notifyListeners();
  }

  updateSelectLabelWithIndex(index: number): void {
    if (index === -1 || this.isDisposed) return;
    if (this.scrollController.hasClients) this.scrollTo(0);
    if (index === this.selectIndex) return;
    this.selectIndex = index;
    this.refreshData();
  }

  switchBrowser(): void {
    if (this.isDisposed) return;
    this.hideBrowsed = !this.hideBrowsed;
    this.notifyListeners();
    this.refreshData();
  }

  private scrollTo(offset: number): void {
    const el = this.scrollController.position;
    tween(el.scrollTop, offset, kHomeTabScrollMs, Curves.ease, (v) => {
      el.scrollTop = v;
    });
  }

  /** What picks the tiles now: the channel, the switch and the label. */
  private selection(): PictureGridSelection {
    return {
      channelId: this.channelId,
      hideBrowsed: this.hideBrowsed ? 'YES' : 'NO',
      showCollected: this.selectIndex !== 0 ? 'YES' : 'NO',
    };
  }

  params(): JsonMap {
    return { ...this.selection(), pageNum: this.pageNum, pageSize: kHomeFeedPageSize };
  }

  /** A grid of the selection now, from its first load; the grid before is given up. */
  private newGrid(): Promise<PagesOutcome> {
    const options = pictureGridPages(this.selection(), () => this.request);
    if (this.pages) return this.pages.select(options);
    // the grid applies each page itself, once its refresh or next page ended
    this.pages = new PagesWatch<PictureGridPage>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options);
    return this.pages.refetch();
  }

  private async refreshPage(asked: Promise<PagesOutcome>): Promise<void> {
    const outcome = await asked;
    const pages = this.pages;
    if (this.isDisposed || !pages || outcome === 'superseded') return;
    if (outcome === 'failed') {
      // dropped with the session that asked it: the refresh the login starts asks again
      if (pages.error instanceof HomeFeedDropped) return;
      Log.d('picture grid page failed', String(pages.error));
      if (this.dataList.length > 0) {
        // a failed pull keeps the tiles and the page they reached
        this.refreshController.finishRefresh({ success: false });
      } else {
        this.dataList = [];
        this.firstLoading = false;
        this.firstFailed = true;
        this.refreshController.finishRefresh({ success: false });
      }
      this.notifyListeners();
      return;
    }
    this.dataList = tilesOf(pages.pages[0]);
    this.firstLoading = false;
    this.firstFailed = false;
    this.notifyListeners();
    this.refreshController.finishRefresh({ success: true });
    this.refreshController.finishLoad({ success: true, noMore: false });
  }

  private async morePage(pages: PagesWatch<PictureGridPage>): Promise<void> {
    const outcome = await pages.fetchNextPage();
    if (this.isDisposed || outcome === 'superseded' || outcome === 'end') return;
    if (outcome === 'failed') {
      if (pages.error instanceof HomeFeedDropped) return;
      Log.d('picture grid page failed', String(pages.error));
      // the next pull-up asks for the same page again
      this.refreshController.finishLoad({ success: false, noMore: false });
      this.notifyListeners();
      return;
    }
    const all = pages.pages;
    this.dataList = [...this.dataList, ...tilesOf(all[all.length - 1])];
    this.firstLoading = false;
    this.notifyListeners();
    this.refreshController.finishLoad({ success: true, noMore: false });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.refreshController.dispose();
    this.tabController.dispose();
    super.dispose();
  }
}

/** The video posts of a page, as tiles. */
function tilesOf(page: PictureGridPage | undefined): ImageItemVM[] {
  return readList(page?.data, (m) => ImageItemVM.fromPostVM(PostItemVM.fromModel(PostItemModel.fromJson(m)))).filter((t) => t.type === 'VIDEO');
}
