// The hand-over between a feed and the pager of post details. The feed copies its rows into its
// cache table and opens the pager with a route naming that table and the feed's request; the
// pager starts from the cached rows, pages on (from the table, then the server) and writes what it
// loads back; the feed hears which post and page the pager reached, and on return takes the rows
// back from the table and scrolls to the post the pager showed last. This is the feed's side; the
// pager's is in multi_scroll_detail_mixin.ts, so a feed's first screen carries none of it.
import { EventBusUtils, type Subscription } from '@/events';
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import { ScrollController, ScrollIndexsUtils, type ScrollIndexUtil } from './scroll_index_util';

/** What the hand-over needs of a feed row. */
export interface MsdRow {
  id: number;
  typeString: string;
  scheduleId?: number | null;
  toSQLJson(): JsonMap;
}

/** What the hand-over needs of the feed's cache table. */
export interface MsdListCache {
  initCache(): Promise<unknown>;
  clearAll(): Promise<unknown>;
  writeAll(rows: JsonMap[]): Promise<unknown>;
  /** page `page` (from 1) of `size` rows, in table order */
  read(page: number, size: number): Promise<JsonMap[]>;
  readAll(): Promise<JsonMap[]>;
}

/** Rows and tables; the feed feature sets these up where it registers its row type. */
export interface MsdRowKit<R extends MsdRow = MsdRow> {
  openCache(cacheKey: string): MsdListCache;
  fromSQLJson(m: JsonMap): R;
  fromModel(model: PostItemModel): R;
}

let rowKit: MsdRowKit | null = null;

export function registerMsdRowKit(kit: MsdRowKit | null): void {
  rowKit = kit;
}

/** The registered rows and tables (the pager side reads them too). */
export function kit<R extends MsdRow>(): MsdRowKit<R> {
  if (!rowKit) throw new Error('no feed row kit registered');
  return rowKit as unknown as MsdRowKit<R>;
}

export const kPostListRoute = '/content/post/list';
export const kVideoListRoute = '/content/video/list';

/**
 * The requests a pager route may name: the feeds that hand over, each with the method it is
 * asked with. A link can open the pager route too, so a path and method from a route are taken
 * only when they are one of these pairs.
 */
export const kFeedRequests: ReadonlyMap<string, 'get' | 'post'> = new Map([
  ['/content/queryPage', 'post'],
  ['/content/getVideoList', 'get'],
  ['/specialTopic/content-list', 'get'],
  ['/content/getSquareContents', 'get'],
  ['/content/getMyGroupContents', 'get'],
]);

export function isAllowedFeedRequest(requestURI: string, requestMethod: string): boolean {
  return kFeedRequests.get(requestURI) === requestMethod.toLowerCase();
}

export interface PagerRouteArgs {
  route: string;
  cacheKey: string;
  index: number;
  initId: number;
  pageNum: number;
  requestURI: string;
  requestMethod: string;
  requestParams: string;
}

/**
 * The characters that would cut a query value short or change it ("&" ends it, "#" ends the route,
 * "+" reads as a blank, "%" starts an escape); the JSON of plain parameters has none of them and
 * travels as it is.
 */
function escapeQueryText(text: string): string {
  return text.replace(/[%&+#]/g, (c) => encodeURIComponent(c));
}

/** The pager route as a feed opens it. */
export function pagerRouteText(a: PagerRouteArgs): string {
  return (
    a.route +
    '?cacheKey=' +
    escapeQueryText(a.cacheKey) +
    '&index=' +
    String(a.index) +
    '&initId=' +
    String(a.initId) +
    '&pageNum=' +
    String(a.pageNum) +
    '&requestURI=' +
    encodeURIComponent(a.requestURI) +
    '&requestMethod=' +
    escapeQueryText(a.requestMethod) +
    '&requestParams=' +
    escapeQueryText(a.requestParams)
  );
}

/** The hooks a feed gives the list side. */
export interface MultiScrollDataPostListHost<R extends MsdRow> {
  /** names the list as shown now (one key per tab or category) */
  readonly msdCacheKey: string;
  /** JSON text of the feed's parameters without pageNum and pageSize */
  readonly msdRequestParams: string;
  readonly msdRequestURI: string;
  /** "post" or "get" */
  readonly msdRequestMethod: string;
  /** the last page the feed has loaded */
  readonly msdCurrentPageNum: number;
  readonly msdTargetRoute?: string;
  /** how far below the list's top the restored post stands (a header over the list) */
  readonly msdDefaultScrollOffset?: number;
  /** take `list` as the feed's rows and `pageNum` as its page number, and rebuild */
  msdUpdateListAndPageNum(list: R[], pageNum: number): void;
  msdScrollCallBack?(offset: number): void;
}

function isTextKeyedMap(e: unknown): e is JsonMap {
  return isMap(e);
}

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/** After the next frame has been drawn. */
function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The list side: a feed's view model makes one and calls it as the hand-over goes. */
export class MultiScrollDataPostListMixin<R extends MsdRow> {
  msdLastId = 0;
  msdPageNum = 0;
  msdListCache: MsdListCache | null = null;
  msdScrollIndexUtil: ScrollIndexUtil | null = null;
  /** give `contentScrollController.ref` to the list that shows the feed's cells */
  readonly contentScrollController = new ScrollController();
  private subscriptions: Subscription[] = [];
  /** the pager is open (or opening) */
  private handingOver = false;
  /**
   * The table's operations, one after another: resets, the pages' writes, clears. A feed shows
   * its rows without waiting for them; the pager reads the table, so a tap waits for the queue.
   */
  private tableWork: Promise<void> = Promise.resolve();
  private tableOps = 0;
  /** bumped by every reset: a tap waiting for the table opens nothing once its list was replaced */
  private tableRound = 0;
  /** the reset of the current table; writes after a failed one would mix old rows with new */
  private tableReady: Promise<void> = Promise.resolve();
  private ended = false;
  /** the pager route opens here; a fake can stand in */
  openRoute: (route: string) => Promise<unknown> = (route) => PageRouter.router.navigateTo(route);

  constructor(private readonly host: MultiScrollDataPostListHost<R>) {}

  initState(): void {
    this.ended = false;
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      EventBusUtils.postChanged.listen((e) => {
        if (!isTextKeyedMap(e) || e.type !== this.host.msdCacheKey) return;
        const id = intOf(e.id);
        if (id !== null) this.msdLastId = id;
      }),
      EventBusUtils.postPageChanged.listen((e) => {
        if (!isTextKeyedMap(e) || e.type !== this.host.msdCacheKey) return;
        const num = intOf(e.num);
        if (num !== null) this.msdPageNum = num;
      }),
    );
  }

  /** Runs `work` after the table's earlier operations; the queue goes on whether it fails or not. */
  private enqueue(work: () => Promise<unknown>): Promise<void> {
    this.tableOps++;
    const run = this.tableWork.then(work).then(() => undefined);
    this.tableWork = run.then(
      () => void this.tableOps--,
      () => void this.tableOps--,
    );
    return run;
  }

  /**
   * Before the first page (at start and every refresh): the current key's table, emptied. The
   * key, the table handle and the scroll record change at once, so the page can be asked for
   * and shown while the table is still being prepared; the promise settles when it is ready.
   */
  msdUpdateCacheManager(): Promise<void> {
    this.tableRound++;
    const previous = this.msdListCache;
    this.msdScrollIndexUtil?.clearAll();
    const key = this.host.msdCacheKey;
    this.msdScrollIndexUtil = new ScrollIndexsUtils().getKey(key);
    let cache: MsdListCache;
    try {
      cache = kit<R>().openCache(key);
    } catch (e) {
      this.tableReady = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      this.tableReady.catch(() => undefined);
      return this.tableReady;
    }
    this.msdListCache = cache;
    const ready = this.enqueue(async () => {
      if (previous) await previous.clearAll();
      await cache.initCache();
      await cache.clearAll();
    });
    this.tableReady = ready;
    return ready;
  }

  /** The rows of a page just received, appended to the table in order, after its reset. */
  msdCacheListData(list: readonly R[]): Promise<void> {
    const cache = this.msdListCache;
    if (!cache) return Promise.reject(new Error('feed cache not prepared'));
    // the rows as they are now, whatever happens to them before the queue reaches the write
    const rows = list.map((vm) => vm.toSQLJson());
    const ready = this.tableReady;
    return this.enqueue(async () => {
      await ready;
      await cache.writeAll(rows);
    });
  }

  /** The tap on a cell: a battle report opens its match, any other post the pager. */
  msdJumpToPostDetail(vm: R, index: number): void {
    if (vm.typeString === 'BATTLEREPORT') this._jumpToBattleReport(vm);
    else this._jumpToPostList(vm, index);
  }

  msdClearMultiScrollInfo(): Promise<void> {
    this.msdScrollIndexUtil?.clearAll();
    const cache = this.msdListCache;
    if (!cache) return Promise.resolve();
    return this.enqueue(() => cache.clearAll());
  }

  /** The host goes away: its table and record are emptied and its subscriptions end. */
  deInitState(): void {
    this.dispose();
    void this.msdClearMultiScrollInfo().catch((e: unknown) => Log.d('feed cache clear failed', String(e)));
  }

  /** Ends the subscriptions (hosts that keep their table); a tap still waiting opens nothing. */
  dispose(): void {
    this.ended = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  _jumpToBattleReport(vm: R): void {
    void this.openRoute('/match/detail?scheduleId=' + String(vm.scheduleId ?? 0) + '&activedTab=1&eventTab=1').catch(() => undefined);
  }

  _jumpToPostList(vm: R, index: number): void {
    // a second tap while the pager opens would open a second pager
    if (this.handingOver) return;
    // the cells on screen now are the ones to come back to
    this.msdScrollIndexUtil?.performLayout();
    this.handingOver = true;
    if (this.tableOps === 0) {
      this.openPager(vm, index);
      return;
    }
    // the rows on screen may still be on their way into the table the pager starts from
    const round = this.tableRound;
    void this.tableWork.then(() => {
      if (round !== this.tableRound || this.ended) this.handingOver = false;
      else this.openPager(vm, index);
    });
  }

  /** Where the opened row stood against the top of the list, to put it back there on return. */
  private openedAt(index: number): number | null {
    const el = this.msdScrollIndexUtil?.keyMap.get(index)?.mounted;
    if (!el || !this.contentScrollController.hasClients) return null;
    try {
      return el.getBoundingClientRect().top - this.contentScrollController.position.getBoundingClientRect().top;
    } catch {
      return null;
    }
  }

  private openPager(vm: R, index: number): void {
    const host = this.host;
    const openedTop = this.openedAt(index);
    this.msdPageNum = host.msdCurrentPageNum;
    const route = pagerRouteText({
      route: host.msdTargetRoute ?? kPostListRoute,
      cacheKey: host.msdCacheKey,
      index,
      initId: vm.id,
      pageNum: this.msdPageNum,
      requestURI: host.msdRequestURI,
      requestMethod: host.msdRequestMethod,
      requestParams: host.msdRequestParams,
    });
    const initId = vm.id;
    this.openRoute(route).then(
      (value) => {
        this.handingOver = false;
        void this.returnRoad(value, initId, openedTop).catch((e: unknown) => Log.d('feed return failed', String(e)));
      },
      () => {
        this.handingOver = false;
      },
    );
  }

  /**
   * The pager closed: the rows come back from the table and the list goes to the post shown last.
   * Back on the post it opened, that row goes back where it stood: the list under the pager may
   * have been laid out anew meanwhile (the phone turned on its side and back), so its offset alone
   * no longer points at that row.
   */
  async returnRoad(value: unknown, initId: number, openedTop: number | null = null): Promise<void> {
    let id = this.msdLastId;
    if (Array.isArray(value) && value.length > 0 && value[0] !== null && value[0] !== undefined) {
      const popped = intOf(value[0]);
      // a result that is not a decimal id leaves the feed as it is
      if (popped === null) return;
      id = popped;
    }
    const position = await this._updateListDataAndPositionWithId(id);
    if (id > 0 && id !== initId) this._updatePositionOfTarget(position);
    else if (id === initId && openedTop !== null) this._updatePositionOfTarget(position, openedTop);
  }

  async _updateListDataAndPositionWithId(id: number): Promise<number> {
    const cache = this.msdListCache;
    if (!cache) throw new Error('feed cache not prepared');
    const k = kit<R>();
    const list = readList(await cache.readAll(), (m) => k.fromSQLJson(m));
    this.host.msdUpdateListAndPageNum(list, this.msdPageNum);
    return list.findIndex((vm) => vm.id === id);
  }

  /**
   * Scrolls after the frame in which the host has rebuilt with the rows: the row at `index` to the
   * list's default place, or to `top` below the list's top when given.
   */
  _updatePositionOfTarget(index: number, top?: number): void {
    afterNextFrame(() => {
      const util = this.msdScrollIndexUtil;
      if (index < 0 || !util) return;
      if (top !== undefined) {
        // offsets measured before the list was laid out anew are no longer true
        util.offsetMap.clear();
        util.scrollToIndex(this.contentScrollController, index, top).catch((e: unknown) => Log.d('feed restore failed', String(e)));
        return;
      }
      util.scrollToIndex(this.contentScrollController, index, this.host.msdDefaultScrollOffset ?? 0).then(
        (offset) => this.host.msdScrollCallBack?.(offset),
        (e: unknown) => Log.d('feed restore failed', String(e)),
      );
    });
  }
}
