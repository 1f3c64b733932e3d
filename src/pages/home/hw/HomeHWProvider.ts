// The picture-grid channel's view model: the channel's video posts as cover tiles, ten per page,
// filtered by the 全部 / 收藏 label and the "隐藏已浏览" switch. No cache table and no pager: a
// tile opens its post directly.
import { isCancelledError } from '@tanstack/query-core';
import { EventBusUtils, HomeTabEvent, LoginEvent, type Subscription } from '@/events';
import { Curves, tween } from '@/kits/motion';
import { GroupItemVM } from '@/model/GroupItemVM';
import { isMap, readList, type JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod } from '@/network';
import { afterNextFrame, defaultHomeFeedRequest, kHomeFeedPageSize, kHomeTabScrollMs, type HomeFeedRequest } from '@/provider/AbstractHomeProvider';
import { readHomeFeed } from '@/api/HomeFeedApi';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import type { Startable } from '@/utils/useNotifier';
import { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { ScrollController } from '@/widgets/multi_scroll/scroll_index_util';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { IndicatorMode, RefreshController } from '@/widgets/refresh/RefreshController';
import { TabController } from '@/widgets/tabbar';

export const kLadyListPath = '/content/pageLadyList';

export class HomeHWProvider extends ChangeNotifier implements Startable {
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  readonly tabController: TabController;
  readonly channelId: number;
  hideBrowsed = false;
  /** the last requested page; 1 after every refresh and for the first load */
  pageNum = 0;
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
   * The reads of the grid on screen. A refresh (a pull, a label, the switch) and dispose replace
   * them: a reply of the grid they replaced changes nothing, and a request nobody reads is cancelled.
   */
  private reads = new AbortController();
  /** a pull under way keeps the tiles shown: the page they had reached, else 0 */
  private shownPageNum = 0;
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
    this.pageNum = 1;
    this._requestHWData(this.reads.signal);
  }

  /** Empties the grid (unless `keep`) and reloads page 1 after the next frame; returns at once. */
  refreshData(keep = false): void {
    if (this.isDisposed) return;
    afterNextFrame(() => {
      if (this.isDisposed) return;
      const round = this.nextRound();
      this.shownPageNum = keep && this.dataList.length > 0 ? this.pageNum : 0;
      if (this.shownPageNum > 0) {
        this.pageNum = 1;
        this.refreshController.cancelLoad();
      } else {
        this._pageReset();
      }
      this._requestHWData(round);
    });
  }

  requestNextData(): void {
    if (this.isDisposed) return;
    this.pageNum += 1;
    this._requestHWData(this.reads.signal);
  }

  /** Gives up the reads of the grid on screen; returns the new one's. */
  private nextRound(): AbortSignal {
    this.reads.abort();
    this.reads = new AbortController();
    return this.reads.signal;
  }

  _pageReset(): void {
    this.dataList = [];
    this.pageNum = 1;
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

  params(): JsonMap {
    return {
      channelId: this.channelId,
      hideBrowsed: this.hideBrowsed ? 'YES' : 'NO',
      pageNum: this.pageNum,
      pageSize: kHomeFeedPageSize,
      showCollected: this.selectIndex !== 0 ? 'YES' : 'NO',
    };
  }

  _requestHWData(round: AbortSignal): void {
    const page = this.pageNum;
    const first = page === 1;
    const o = { url: kLadyListPath, method: HttpMethod.post, params: this.params(), routerPath: '' };
    readHomeFeed(o, { request: this.request, signal: round, first: false }).then(
      (reply) => {
        if (round.aborted || this.isDisposed) return;
        if (!isMap(reply) || !Array.isArray(reply.data)) {
          this.failed(first, 'no data in the picture grid reply');
          return;
        }
        const rows = readList(reply.data, (m) => ImageItemVM.fromPostVM(PostItemVM.fromModel(PostItemModel.fromJson(m)))).filter((t) => t.type === 'VIDEO');
        if (first) this.shownPageNum = 0;
        this.dataList = first ? rows : [...this.dataList, ...rows];
        this.firstLoading = false;
        if (first) this.firstFailed = false;
        this.notifyListeners();
        if (first) {
          this.refreshController.finishRefresh({ success: true });
          this.refreshController.finishLoad({ success: true, noMore: false });
        } else {
          this.refreshController.finishLoad({ success: true, noMore: false });
        }
      },
      (e: unknown) => {
        // dropped with the session that asked it: the refresh the login starts asks again
        if (round.aborted || this.isDisposed || isCancelledError(e)) return;
        this.failed(first, String(e));
      },
    );
  }

  private failed(first: boolean, why: string): void {
    Log.d('picture grid page failed', why);
    if (first && this.shownPageNum > 0) {
      // a failed pull keeps the tiles and the page they reached
      this.pageNum = this.shownPageNum;
      this.refreshController.finishRefresh({ success: false });
    } else if (first) {
      this.dataList = [];
      this.firstLoading = false;
      this.firstFailed = true;
      this.refreshController.finishRefresh({ success: false });
    } else {
      // the next pull-up asks for the same page again
      this.pageNum -= 1;
      this.refreshController.finishLoad({ success: false, noMore: false });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.reads.abort();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.refreshController.dispose();
    this.tabController.dispose();
    super.dispose();
  }
}
