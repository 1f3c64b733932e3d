// What the home channel feeds share: the pull-to-refresh controller, the hand-over to the post
// pager, paging of the posts under the header, and the reactions to a re-tap of the channel's tab
// and to a login change. A feed adds its own header requests and its post request's parameters.
import { isCancelledError } from '@tanstack/query-core';
import { EventBusUtils, HomeTabEvent, LoginEvent, type Subscription } from '@/events';
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod } from '@/network/httpMethod';
import { PagesWatch } from '@/network/pagesWatch';
import { defaultHomeFeedRequest, HomeFeedDropped, HomeFeedRounds, homeFeedPages, kHomeFeedPageSize, type HomeFeedRequest, type HomeFeedRequestOptions } from '@/api/HomeFeedApi';
import { Curves, tween, type Tween } from '@/kits/motion';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import type { Startable } from '@/utils/useNotifier';
import { MultiScrollDataPostListMixin, type MsdRow, type MultiScrollDataPostListHost } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import type { HomeFeedListSource } from '@/widgets/feed/HomeFeedListView';
import { IndicatorMode, RefreshController } from '@/widgets/refresh/RefreshController';

export { defaultHomeFeedRequest, kHomeFeedPageSize, type HomeFeedRequest, type HomeFeedRequestOptions } from '@/api/HomeFeedApi';

/**
 * One refresh of a feed: its reads are given up (and a request nobody reads any more is cancelled in
 * the cache) once a newer refresh, a switch of list or dispose replaces it.
 */
export type FeedRound = AbortSignal;

/** The re-tap scroll: the list goes to its top, the refresh header shows. */
export const kHomeTabScrollMs = 200;

/** After the next frame has been drawn (a timer where frames are not drawn). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export abstract class AbstractHomeProvider<R extends MsdRow> extends ChangeNotifier implements Startable, MultiScrollDataPostListHost<R>, HomeFeedListSource<R> {
  readonly refreshController = new RefreshController();
  readonly msd: MultiScrollDataPostListMixin<R>;
  dataList: R[] = [];
  /** when the last first page arrived, in microseconds: the prefix of the rows' video keys */
  refreshStamp = '';
  /** no first page has arrived yet (the skeleton shows) */
  firstLoading = true;
  /** the last first page failed (with no rows, the error view with its retry shows) */
  firstFailed = false;
  /** the requests go here; a fake can stand in */
  request: HomeFeedRequest = defaultHomeFeedRequest;
  /**
   * The refresh on screen. A header reply of one it replaced belongs to a list that is no longer
   * shown and changes nothing.
   */
  private readonly rounds = new HomeFeedRounds();
  /**
   * The pages of posts in the cache. A page replaces or extends the rows only once it arrived; a
   * refresh gives up a next page under way, and a newer refresh the older one.
   */
  private readonly pages: PagesWatch<unknown>;
  /** the page the rows shown reached when they did not come from the feed's own pages (the pager's, a list kept aside) */
  private shownPage: number | null = null;
  /** a refresh has asked for page 1 and not had its answer yet */
  private firstPagePending = false;
  /** the cache asks for page 1 again by itself (a post published or deleted elsewhere changed the feeds) */
  private cacheRefresh = false;
  /** the pages were being asked for again when last told */
  private pagesRefetching = false;
  /** header replies of the current refresh still awaited */
  private headerPending = 0;
  private subscriptions: Subscription[] = [];
  private scrollTween: Tween | null = null;
  private started = false;
  /** set while `start` runs its first refresh */
  private startingFeed = false;

  /** the page-type key this feed answers to on `EventBusUtils.homeTabSwap` */
  abstract readonly pageTypeKey: string;
  abstract get msdCacheKey(): string;
  abstract get msdRequestParams(): string;
  /** the post request's parameters for page `page`, without pageNum and pageSize (most feeds leave the page to those) */
  protected abstract postParams(page: number): JsonMap;
  /** starts the feed's own header requests of refresh `round` */
  protected abstract requestHeader(round: FeedRound): void;

  /**
   * Header replies of the current refresh are still awaited. The rows, asked for first, may be on
   * screen before them, and the list is not at its full length until the header is in.
   */
  get headerLoading(): boolean {
    return this.headerPending > 0;
  }

  get msdRequestURI(): string {
    return '/content/queryPage';
  }

  get msdRequestMethod(): string {
    return 'post';
  }

  get msdCurrentPageNum(): number {
    return this.pageNum;
  }

  /** The page the rows shown reached: the last page that arrived, or the pager's; 1 while the first is asked for (0 before). */
  get pageNum(): number {
    return this.shownPage ?? this.pages.lastPageParam ?? (this.started ? 1 : 0);
  }

  set pageNum(n: number) {
    this.shownPage = n;
  }

  get contentScrollController() {
    return this.msd.contentScrollController;
  }

  constructor() {
    super();
    this.msd = new MultiScrollDataPostListMixin<R>(this);
    // the feed applies each page itself, once its refresh or next page ended
    this.pages = new PagesWatch<unknown>(
      { notifyListeners: () => this.pagesChanged(), onDispose: (cleanup) => this.onDispose(cleanup) },
      homeFeedPages({
        pageRequest: (page) => this.pageRequest(page),
        rounds: this.rounds,
        request: () => this.request,
        // the page after the rows shown, which the pager may have taken further
        nextPage: () => this.pageNum + 1,
      }),
    );
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.refreshData());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestNextData());
  }

  /** The row of one post record. */
  protected abstract rowOf(model: PostItemModel): R;

  /** Which rows of a page the feed shows (all by default). */
  protected acceptRow(_row: R): boolean {
    return true;
  }

  /** An empty later page ends loading more (a feed whose server may skip ahead says no). */
  protected get emptyPageEndsList(): boolean {
    return true;
  }

  /** The server's count of the whole list, from its latest page ("totalRowNum"; 0 when a reply has none). */
  totalRowNum = 0;

  /** A list that ends where the server's count says, so it never asks past its end. */
  protected get endsAtTotal(): boolean {
    return false;
  }

  /** Subscribes and starts the first refresh; once. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.msd.initState();
    this.subscriptions.push(
      EventBusUtils.homeTabSwap.on(HomeTabEvent, (e) => this.onHomeTab(e)),
      LoginEvent.eventBus.on(LoginEvent, () => this.refreshData()),
    );
    this.startingFeed = true;
    try {
      this.refreshData();
    } finally {
      this.startingFeed = false;
    }
  }

  protected onHomeTab(e: HomeTabEvent): void {
    if (this.isDisposed || e.type !== this.pageTypeKey) return;
    this.reloadFromTop();
  }

  /** A re-tap of the feed's tab: back to the top with the refresh header showing, and a refresh. */
  protected reloadFromTop(): void {
    if (this.isDisposed) return;
    if (this.contentScrollController.hasClients) this.scrollToRefreshHeader();
    this.refreshData();
  }

  /**
   * Replies still on their way belong to a list that is no longer shown (a feed switching between
   * lists of its own): they are dropped, and the list shown may load on at once.
   */
  protected abandonRequests(): void {
    this.rounds.next();
    this.pages.cancel();
    this.firstPagePending = false;
    this.headerPending = 0;
    this.refreshController.cancelLoad();
  }

  /** The list slides to its top and the refresh header shows while the refresh runs. */
  private scrollToRefreshHeader(): void {
    let el: HTMLElement;
    try {
      el = this.contentScrollController.position;
    } catch {
      return;
    }
    this.scrollTween?.stop();
    const run = tween(el.scrollTop, 0, kHomeTabScrollMs, Curves.ease, (v) => {
      el.scrollTop = v;
    });
    this.scrollTween = run;
    run.done.then(
      () => {
        if (this.scrollTween === run) this.scrollTween = null;
      },
      () => {},
    );
    this.refreshController.setHeader(IndicatorMode.processing);
  }

  /** Reloads the header and the first page after the next frame (at once from `start`); returns at once. */
  refreshData(): void {
    if (this.isDisposed) return;
    // the first one asks at once: nothing is on screen yet to slide or settle first
    if (this.startingFeed) {
      this.runRefresh();
      return;
    }
    this.refreshScheduled = true;
    afterNextFrame(() => {
      this.refreshScheduled = false;
      this.runRefresh();
    });
  }

  private runRefresh(): void {
    if (this.isDisposed) return;
    const round = this.rounds.next(true);
    this.firstPagePending = true;
    // this refresh's page 1 takes the place of one the cache asked for
    this.cacheRefresh = false;
    // a load under way belongs to the list this refresh replaces
    this.refreshController.cancelLoad();
    this.beforeRefresh();
    this.headerPending = 0;
    this.requestHeader(round);
    void this.refreshPosts(round);
  }

  /**
   * The table follows the screen: it is emptied when the first page of a refresh has been
   * applied (shown, empty or failed), and that page's rows go in behind the reset. Until then
   * the table still holds the rows on screen, so a tap during the refresh opens the pager on
   * them; a tap on the new rows waits until they are in. The engine behind the table thus never
   * delays the first rows.
   */
  private resetTable(round: FeedRound): void {
    this.msd.msdUpdateCacheManager().catch((e: unknown) => this.cacheResetFailed(round, e));
  }

  /**
   * A table that cannot be emptied cannot take this refresh's rows: the refresh ends as failed,
   * its later replies are dropped, and the rows it showed go (no row may open a pager on them).
   */
  private cacheResetFailed(round: FeedRound, e: unknown): void {
    Log.d('feed cache reset failed', String(e));
    if (!this.isCurrent(round)) return;
    this.rounds.next();
    this.pages.cancel();
    this.firstPagePending = false;
    this.refreshController.cancelLoad();
    this.dataList = [];
    this.firstLoading = false;
    this.firstFailed = true;
    this.refreshController.finishRefresh({ success: false });
    this.notifyListeners();
  }

  /** Runs at the start of every refresh (football empties its rows here). */
  protected beforeRefresh(): void {}

  /** Page 1 of a refresh arrived: the rows are the feed's own pages again, and the counter reads 1. */
  _pageReset(): void {
    this.shownPage = null;
  }

  /**
   * The next page of posts. Not while a refresh waits for its first page: the rows on screen
   * are the old list's, and a page asked now would land before page 1 and skip a page.
   */
  requestNextData(): void {
    if (this.isDisposed || this.firstPagePending || this.pages.loadingMore) return;
    if (this.endsAtTotal && this.dataList.length > 0 && this.dataList.length >= this.totalRowNum) {
      this.refreshController.finishLoad({ success: true, noMore: true });
      return;
    }
    void this.morePosts(this.rounds.current);
  }

  /**
   * A read of the refresh on screen was cancelled while still wanted: a login or logout dropped the
   * replies asked before it. The login's own refresh asks again, but only for feeds that were
   * listening when it was posted: one that started in between (asking with the new session) would
   * wait for its answer forever. Once per refresh.
   */
  private askAgainAfterDrop(round: FeedRound): void {
    // the login's own refresh is on its way
    if (this.refreshScheduled || this.reaskedRound === round) return;
    this.reaskedRound = round;
    this.refreshData();
  }

  private reaskedRound: FeedRound | null = null;
  /** a refresh waits for the next frame */
  private refreshScheduled = false;

  /** The reply of refresh `round` is still the one to show. */
  protected isCurrent(round: FeedRound): boolean {
    return !round.aborted && !this.isDisposed;
  }

  /**
   * One request whose reply is applied only while its refresh is current: `apply` gets the reply
   * member (possibly null), `failed` the failure.
   */
  protected send(round: FeedRound, o: HomeFeedRequestOptions, apply: (value: unknown) => void, failed?: () => void): void {
    this.headerPending++;
    const settled = () => {
      if (--this.headerPending === 0) this.notifyListeners();
    };
    this.read(round, o).then(
      (value) => {
        if (!this.isCurrent(round)) return;
        try {
          apply(value);
        } catch (e) {
          Log.d('feed reply not applied', o.url, String(e));
        }
        settled();
      },
      (e: unknown) => {
        if (!this.isCurrent(round)) return;
        // dropped with the session that asked it: the refresh asks again
        if (isCancelledError(e)) {
          settled();
          this.askAgainAfterDrop(round);
          return;
        }
        Log.d('feed request failed', o.url, String(e));
        failed?.();
        settled();
      },
    );
  }

  /** One request of refresh `round` through the cache; the first refresh's may be on its way already, asked with the channel list. */
  private read(round: FeedRound, o: HomeFeedRequestOptions): Promise<unknown> {
    return this.rounds.read(o, round, this.request);
  }

  /** The request of page `page` of posts (its reply is the whole envelope; its `data` is the list of posts). */
  private pageRequest(page: number): HomeFeedRequestOptions {
    return {
      url: this.msdRequestURI,
      method: this.msdRequestMethod === 'get' ? HttpMethod.get : HttpMethod.post,
      params: { ...this.postParams(page), pageNum: page, pageSize: kHomeFeedPageSize },
      routerPath: '',
    };
  }

  /** Page 1 of refresh `round`. */
  private async refreshPosts(round: FeedRound): Promise<void> {
    const outcome = await this.pages.refetch();
    if (outcome === 'superseded' || !this.isCurrent(round)) return;
    // the login's refresh asks for page 1 again: until then the rows are still the old list's
    if (outcome === 'failed' && this.droppedByLogin(round)) return;
    this.firstPagePending = false;
    if (outcome === 'failed') {
      Log.d('feed page failed', String(this.pages.error));
      this.firstLoading = false;
      // a failed refresh keeps the rows shown (the table still holds them) and the page they reached
      const kept = this.dataList.length > 0;
      if (!kept) this.resetTable(round);
      this.firstFailed = !kept;
      // a pull-up asked while this page was awaited is given up with it
      this.refreshController.cancelLoad();
      this.refreshController.finishRefresh({ success: false, noMore: false });
      this.notifyListeners();
      return;
    }
    this._pageReset();
    this.applyPage(round, this.pages.pages[0], true);
  }

  /** The page after the rows shown. */
  private async morePosts(round: FeedRound): Promise<void> {
    const outcome = await this.pages.fetchNextPage();
    if (outcome === 'superseded' || !this.isCurrent(round)) return;
    if (outcome === 'end') return;
    if (outcome === 'failed') {
      if (this.droppedByLogin(round)) return;
      Log.d('feed page failed', String(this.pages.error));
      // the next pull-up asks for the same page again
      this.refreshController.finishLoad({ success: false, noMore: false });
      this.notifyListeners();
      return;
    }
    this.shownPage = null;
    const pages = this.pages.pages;
    this.applyPage(round, pages[pages.length - 1], false);
  }

  /** A login or logout dropped the page of refresh `round`, asked with the session before: it is asked again. */
  private droppedByLogin(round: FeedRound): boolean {
    if (!(this.pages.error instanceof HomeFeedDropped)) return false;
    this.askAgainAfterDrop(round);
    return true;
  }

  /**
   * The feed applies the pages it asked for once their read ended. Page 1 asked by the cache itself
   * (a post published or deleted elsewhere) starts a refresh of the header beside it, and is applied
   * like a refresh's once it arrived; its failure keeps the rows shown.
   */
  private pagesChanged(): void {
    if (this.isDisposed) return;
    const result = this.pages.result;
    const refetching = result.isRefetching;
    const began = refetching && !this.pagesRefetching;
    this.pagesRefetching = refetching;
    if (began && !this.firstPagePending && !this.refreshScheduled) {
      this.cacheRefresh = true;
      this.firstPagePending = true;
      // a load under way belongs to the list this page 1 replaces
      this.refreshController.cancelLoad();
      // the header is read again with it, as for any refresh
      const round = this.rounds.next(true);
      this.headerPending = 0;
      this.requestHeader(round);
      return;
    }
    if (refetching || !this.cacheRefresh) return;
    this.cacheRefresh = false;
    this.firstPagePending = false;
    if (result.isRefetchError) {
      Log.d('feed page failed', String(this.pages.error));
      return;
    }
    this._pageReset();
    this.applyPage(this.rounds.current, this.pages.pages[0], true);
  }

  /** The rows of a page that arrived: page 1 (`first`) replaces them, a later page is added. */
  private applyPage(round: FeedRound, reply: unknown, first: boolean): void {
    if (this.endsAtTotal) {
      const total = isMap(reply) ? reply.totalRowNum : undefined;
      this.totalRowNum = typeof total === 'number' && Number.isFinite(total) ? Math.max(0, Math.trunc(total)) : 0;
    }
    const data = isMap(reply) && Array.isArray(reply.data) ? (reply.data as unknown[]) : null;
    const listed = data !== null;
    if (data === null || data.length === 0) {
      // a reply without a list always ends it
      const ends = !listed || this.emptyPageEndsList;
      if (first) {
        // the table was emptied by this refresh: the screen follows it, so no row opens an empty pager
        this.dataList = [];
        this.firstLoading = false;
        this.firstFailed = false;
        this.resetTable(round);
        this.refreshController.finishRefresh({ success: true, noMore: false });
        this.refreshController.finishLoad({ success: true, noMore: ends });
        this.notifyListeners();
      } else {
        this.refreshController.finishLoad({ success: true, noMore: ends });
      }
      return;
    }
    // rows go in as the server paged them: the pager reads page n from the table's rows 10(n-1)…10n
    const rows = readList(data, (m) => this.rowOf(PostItemModel.fromJson(m))).filter((r) => this.acceptRow(r));
    if (first) {
      this.refreshStamp = String(Date.now() * 1000);
      this.dataList = rows;
    } else {
      this.dataList = [...this.dataList, ...rows];
    }
    this.firstLoading = false;
    this.firstFailed = false;
    this.notifyListeners();
    if (first) this.resetTable(round);
    this.msd.msdCacheListData(rows).catch((e: unknown) => Log.d('feed cache write failed', String(e)));
    if (first) {
      this.refreshController.finishRefresh({ success: true, noMore: false });
      // a new list can load more again
      this.refreshController.finishLoad({ success: true, noMore: false });
    } else {
      this.refreshController.finishLoad({ success: true, noMore: this.endsAtTotal && this.dataList.length >= this.totalRowNum });
    }
  }

  /** The pager returned: its rows and page become the feed's. */
  msdUpdateListAndPageNum(list: R[], pageNum: number): void {
    if (this.isDisposed) return;
    this.dataList = list;
    this.pageNum = pageNum;
    this.notifyListeners();
  }

  /** The tap on the row at `index`: a battle report opens its match, any other post the pager. */
  openRow = (row: R, index: number): void => {
    this.msd.msdJumpToPostDetail(row, index);
  };

  override dispose(): void {
    if (this.isDisposed) return;
    this.rounds.close();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.scrollTween?.stop();
    this.scrollTween = null;
    this.msd.deInitState();
    this.refreshController.dispose();
    super.dispose();
  }
}
