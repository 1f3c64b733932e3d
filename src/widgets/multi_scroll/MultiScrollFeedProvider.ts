// A paged post feed that hands over to the pager of details: every page it receives goes into its
// cache table (a tap on a row waits for that), and a return from the pager replaces its rows with
// the table's. A refresh or dispose gives up the pages on their way: none of them is shown or cached.
import type { JsonMap } from '@/model/json';
import { isMap, readList } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { feedPageKeys, fetchFeedPage } from '@/api/FeedApi';
import { Log } from '@/utils/log';
import { ListRefreshProvider, type PageParams } from '@/widgets/refresh/ListRefreshProvider';
import { MultiScrollDataPostListMixin, type MsdRow, type MultiScrollDataPostListHost } from './multi_scroll_data_mixin';

/** One page of a feed: the whole reply envelope, or null when there is nothing to show. */
export type FeedRequest = (uri: string, method: string, params: PageParams) => Promise<unknown>;

const defaultFeedRequest: FeedRequest = fetchFeedPage;

export interface MultiScrollFeedOptions<R extends MsdRow> {
  /** names the list as shown now; a function for hosts with tabs or categories */
  cacheKey: string | (() => string);
  requestURI: string;
  /** "post" or "get" */
  requestMethod: string;
  /** the parameters that select the posts, without pageNum and pageSize */
  params?: JsonMap;
  /** the pager reads the table by pages of 10 */
  pageSize?: number;
  targetRoute?: string;
  defaultScrollOffset?: number;
  /** the row of one post record */
  rowOf: (model: PostItemModel) => R;
  onScrolled?: (offset: number) => void;
  request?: FeedRequest;
}

export class MultiScrollFeedProvider<R extends MsdRow> extends ListRefreshProvider<R> implements MultiScrollDataPostListHost<R> {
  readonly msd: MultiScrollDataPostListMixin<R>;
  private readonly options: MultiScrollFeedOptions<R>;

  constructor(options: MultiScrollFeedOptions<R>) {
    const pageSize = options.pageSize ?? 10;
    const request = options.request ?? defaultFeedRequest;
    // the whole envelope goes through the cache; `askPage` makes rows of it
    const envelope = (params: PageParams) => request(options.requestURI, options.requestMethod, params) as Promise<JsonMap | null>;
    super(envelope, { ...options.params, pageSize }, undefined, feedPageKeys.list(options.requestURI, options.requestMethod));
    this.options = options;
    this.msd = new MultiScrollDataPostListMixin<R>(this);
    this.msd.initState();
  }

  get msdCacheKey(): string {
    const k = this.options.cacheKey;
    return typeof k === 'function' ? k() : k;
  }

  get msdRequestParams(): string {
    return JSON.stringify(this.options.params ?? {});
  }

  get msdRequestURI(): string {
    return this.options.requestURI;
  }

  get msdRequestMethod(): string {
    return this.options.requestMethod;
  }

  get msdCurrentPageNum(): number {
    return this.pageNum;
  }

  get msdTargetRoute(): string | undefined {
    return this.options.targetRoute;
  }

  get msdDefaultScrollOffset(): number {
    return this.options.defaultScrollOffset ?? 0;
  }

  msdUpdateListAndPageNum(list: R[], pageNum: number): void {
    if (this.isDisposed) return;
    this.rows = list;
    this.pageNum = Math.max(1, pageNum);
    this.controller.finishLoad({ success: true, noMore: this.rows.length >= this.total });
    this.notifyListeners();
  }

  msdScrollCallBack(offset: number): void {
    this.options.onScrolled?.(offset);
  }

  /** The tap on the cell at `index`. */
  open(row: R, index: number): void {
    this.msd.msdJumpToPostDetail(row, index);
  }

  /** One page, read through the cache, as rows; a page of a refresh still current goes into the table. */
  protected override async askPage(params: PageParams, signal: AbortSignal): Promise<JsonMap | null> {
    // the table is emptied while the first page is asked for
    const reset = params.pageNum === 1 ? this.msd.msdUpdateCacheManager() : null;
    reset?.catch(() => undefined);
    const reply = await super.askPage(params, signal);
    // a first page whose table could not be emptied is not shown
    if (reset) await reset;
    if (!isMap(reply)) return null;
    const data = Array.isArray(reply.data) ? reply.data : [];
    const rows = readList(data, (m) => this.options.rowOf(PostItemModel.fromJson(m)));
    const total = typeof reply.totalRowNum === 'number' ? reply.totalRowNum : this.rows.length + rows.length + (rows.length > 0 ? 1 : 0);
    // a refresh started meanwhile owns the table now. The rows show without waiting for their
    // write; a tap waits for it before the pager opens.
    if (!signal.aborted && !this.isDisposed) this.msd.msdCacheListData(rows).catch((e: unknown) => Log.d('feed cache write failed', String(e)));
    return { data: rows, total };
  }

  override dispose(): void {
    this.msd.dispose();
    super.dispose();
  }
}
