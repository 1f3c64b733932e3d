// The pager's side of the hand-over between a feed and the pager of post details: it starts from
// the rows the feed cached, pages on (from the table, then the server) and writes what it loads
// back. Apart from the feed's side, so a feed's first screen carries none of it.
import { fetchPagerPage } from '@/api/FeedApi';
import { isMap, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { Log } from '@/utils/log';
import { isAllowedFeedRequest, kit, type MsdListCache, type MsdRow } from './multi_scroll_data_mixin';

/** The hooks a pager gives the pager side. */
export interface MultiScrollDataPostDetailHost {
  /** the first pages are in `data` */
  msdInitEnd(): void;
  /** a page from the server was appended and cached */
  msdRefreshPage(): void;
  /** `data` changed: draw again */
  rebuild(): void;
}

export interface PagerRouteValues {
  index: number;
  pageSize: number;
  cacheKey: string;
  requestParams: JsonMap;
  requestURI: string;
  requestMethod: string;
}

/** A server page: the whole reply envelope, or null when the request failed. */
export type PagerRequest = (uri: string, method: string, params: JsonMap) => Promise<unknown>;

const defaultPagerRequest: PagerRequest = fetchPagerPage;

/**
 * The pager side: starts from the feed's cached pages up to the tapped post and pages on, from
 * the table while it has rows, then from the server. One next page at a time; the page number
 * advances only when its page is in hand, and an empty server page marks the end of the feed.
 */
export class MultiScrollDataPostDetailMixin<R extends MsdRow> {
  index = 0;
  pageSize = 10;
  cacheKey = '';
  requestParams: JsonMap = {};
  requestURI = '';
  requestMethod = '';
  listCache: MsdListCache | null = null;
  pageNum = 1;
  data: R[] = [];
  /** the server said there are no more pages */
  reachedEnd = false;
  /** false when the route named a request this pager must not send */
  canRequest = true;
  /** the start has no post to show (the table failed, or neither it nor the server had one) */
  startFailed = false;
  private loading: Promise<void> | null = null;
  private disposed = false;
  request: PagerRequest = defaultPagerRequest;

  constructor(
    private readonly host: MultiScrollDataPostDetailHost,
    values: PagerRouteValues,
  ) {
    this.index = Math.max(0, values.index);
    this.pageSize = values.pageSize >= 1 ? values.pageSize : 10;
    this.cacheKey = values.cacheKey;
    this.requestParams = { ...values.requestParams };
    this.requestURI = values.requestURI;
    this.requestMethod = values.requestMethod;
    this.canRequest = isAllowedFeedRequest(this.requestURI, this.requestMethod);
  }

  private started: Promise<void> | null = null;

  /** Starts loading once and returns at once; a view that is shown again goes on with that start. */
  initState(): Promise<void> {
    this.disposed = false;
    this.started ??= this._initList().catch((e: unknown) => {
      Log.d('pager start failed', String(e));
      this.startFailed = true;
      this.host.rebuild();
    });
    return this.started;
  }

  /** 刷新 of a pager whose start failed: the start once more. */
  retryStart(): Promise<void> {
    if (!this.startFailed || this.disposed) return this.started ?? Promise.resolve();
    this.startFailed = false;
    this.started = null;
    this.host.rebuild();
    return this.initState();
  }

  /** A pager that closed changes nothing any more. */
  dispose(): void {
    this.disposed = true;
  }

  async _initList(): Promise<void> {
    const k = kit<R>();
    const cache = k.openCache(this.cacheKey);
    this.listCache = cache;
    await cache.initCache();
    this.pageNum = Math.max(1, Math.ceil((this.index + 1) / this.pageSize));
    const rows = await cache.read(1, this.pageNum * this.pageSize);
    if (this.disposed) return;
    this.data = readList(rows, (m) => k.fromSQLJson(m));
    if (this.data.length === 0 && this.canRequest) {
      // nothing cached for this key (a link, or a table emptied meanwhile): the feed's first page
      this.pageNum = 0;
      await this._requestRemoteData(1);
      if (this.disposed) return;
    }
    // a blank pager would look like a feed without posts
    if (this.data.length === 0) throw new Error('no post to start the pager on');
    this.host.msdInitEnd();
    this.host.rebuild();
    if ((this.index + 1) % this.pageSize === 0) void this.msdNextList();
  }

  /** The next page, appended; a call while one is loading waits for that one. */
  msdNextList(): Promise<void> {
    if (this.loading) return this.loading;
    const run = this.loadNext().catch((e: unknown) => Log.d('pager next page failed', String(e)));
    this.loading = run.finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadNext(): Promise<void> {
    const cache = this.listCache;
    if (!cache || this.disposed) return;
    const k = kit<R>();
    const next = this.pageNum + 1;
    const cached = readList(await cache.read(next, this.pageSize), (m) => k.fromSQLJson(m));
    if (this.disposed) return;
    if (cached.length > 0) {
      this.pageNum = next;
      this._refreshList(cached);
      return;
    }
    if (this.reachedEnd || !this.canRequest) return;
    await this._requestRemoteData(next);
  }

  async _requestRemoteData(next: number): Promise<void> {
    const params: JsonMap = { ...this.requestParams, pageNum: next, pageSize: this.pageSize };
    const reply = await this.request(this.requestURI, this.requestMethod, params);
    if (this.disposed || !isMap(reply) || !Array.isArray(reply.data)) return;
    const k = kit<R>();
    const rows = readList(reply.data, (m) => k.fromModel(PostItemModel.fromJson(m)));
    // an empty page is the end of the feed: nothing more is asked, and the feed keeps its count
    if (reply.data.length === 0) {
      this.reachedEnd = true;
      return;
    }
    this.pageNum = next;
    this._refreshList(rows);
    await this.listCache?.writeAll(rows.map((r) => r.toSQLJson()));
    if (this.disposed) return;
    this.host.msdRefreshPage();
  }

  _refreshList(list: R[]): void {
    if (this.pageNum === 1) this.data = list;
    else this.data.push(...list);
    this.host.rebuild();
  }
}
