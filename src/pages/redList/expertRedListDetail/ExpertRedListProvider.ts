// An expert's red-list tab: the recent record, and the red lists ten at a time, filtered by
// company on the client.
import { isMap } from '@/model/json';
import { PagesWatch, QueryWatch, type PagesOutcome } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import type { LoadState } from '@/widgets/empty';
import { RefreshController } from '@/widgets/refresh';
import { ExpertRedListApi, ExpertRedListFetch, expertRecentRedsQuery, expertRedListPages } from '../api/ExpertRedListApi';
import { ExpertRecentRedsModel, ExpertRedItemModel } from '../models/RedListModels';
import { RedItemVM } from '../recommand/RedItemVM';

export { ExpertRedListApi, ExpertRedListFetch };

export enum ExpertRedFilterType {
  all = 'all',
  bd = 'bd',
  jz = 'jz',
}

export class ExpertFilterItemModel {
  constructor(
    readonly type: ExpertRedFilterType,
    readonly title: string,
    public isSelected = false,
  ) {}
}

/** The page's items; one malformed red list is skipped, not the page. */
function readItems(data: unknown): ExpertRedItemModel[] {
  if (!Array.isArray(data)) return [];
  const out: ExpertRedItemModel[] = [];
  for (const v of data) {
    if (!isMap(v)) continue;
    try {
      out.push(ExpertRedItemModel.fromJson(v));
    } catch (e) {
      Log.d('red list skipped', String(e));
    }
  }
  return out;
}

/** One page as the list keeps it: its items and the total the reply counted (when it did). */
interface Page {
  items: ExpertRedItemModel[];
  total: number | undefined;
}

export class ExpertRedListProvider extends ChangeNotifier {
  totalRowNum = 0;
  type = ExpertRedFilterType.all;
  filterItems = [
    new ExpertFilterItemModel(ExpertRedFilterType.all, '全部', true),
    new ExpertFilterItemModel(ExpertRedFilterType.bd, '北单'),
    new ExpertFilterItemModel(ExpertRedFilterType.jz, '竞足'),
  ];
  pageNum = 0;
  recentReds = ExpertRecentRedsModel.empty();
  redItems: ExpertRedItemModel[] = [];
  redItemVMs: RedItemVM[] = [];
  isLoading = true;
  /** the first page failed (nothing loaded) */
  isError = false;
  /** the recent record could not be read: its block offers 刷新 */
  recentError = false;
  noMore = false;
  private loading = false;
  /** the pages in the cache: a newer refresh or closing gives up the reads of the one before */
  private watch: PagesWatch<Page> | null = null;
  readonly refreshController = new RefreshController();

  constructor(readonly userId: string) {
    super();
    this.refreshController.onLoadRequested = () => {
      void this.loadMoreRedList().then((r) => this.refreshController.finishLoad({ success: r.ok, noMore: r.noMore }));
    };
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  start(): void {
    void this.requestRecentRedData();
    void this.refreshRedList();
  }

  /** the recent record in the one cache: a change that invalidates it is read again here */
  private recentWatch: QueryWatch<ExpertRecentRedsModel> | null = null;

  async requestRecentRedData(): Promise<void> {
    if (this.isDisposed) return;
    if (this.recentError) {
      this.recentError = false;
      this.notifyListeners();
    }
    const options = expertRecentRedsQuery(this.userId);
    if (this.recentWatch) return this.recentWatch.reread(options);
    // told only when an answer is in
    const owner = { notifyListeners: () => undefined, onDispose: (c: () => void) => this.onDispose(c) };
    this.recentWatch = new QueryWatch(owner, options, { onSettled: () => this.recentSettled() });
    await this.recentWatch.refetch();
  }

  private recentSettled(): void {
    const r = this.recentWatch?.result;
    if (!r || this.isDisposed) return;
    if (r.status === 'success') {
      this.recentReds = r.data;
      this.recentError = false;
    } else {
      Log.d('recent record unavailable', String(r.error));
      // an empty record would read as an expert without results
      this.recentError = true;
    }
    this.notifyListeners();
  }

  private pages(): PagesWatch<Page> {
    if (this.watch) return this.watch;
    const query = expertRedListPages(this.userId);
    this.watch = new PagesWatch<Page>(
      // the rows change where this model takes a page in
      { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) },
      {
        queryKey: query.queryKey,
        fetchPage: async (pageNum, signal) => {
          const r = await query.fetchPage(pageNum, signal);
          // an unreadable reply is a failure, never an empty page
          if (!isMap(r)) throw new Error('unreadable red list page');
          return { items: readItems(r.data), total: typeof r.totalRowNum === 'number' ? Math.trunc(r.totalRowNum) : undefined };
        },
        initialPageParam: 1,
        lazy: true,
        // the end counts what was loaded, whatever the filter shows
        getNextPageParam: (last, pages, lastPage) => (this.ends(last, pages) ? undefined : lastPage + 1),
      },
    );
    return this.watch;
  }

  private ends(last: Page, pages: readonly Page[]): boolean {
    const total = pages.reduce<number | undefined>((t, p) => p.total ?? t, undefined) ?? this.totalRowNum;
    return last.items.length === 0 || pages.reduce((n, p) => n + p.items.length, 0) >= total;
  }

  /** Takes in the pages that arrived. */
  private took(outcome: PagesOutcome): void {
    const pages = this.watch?.pages ?? [];
    if (outcome !== 'arrived' || pages.length === 0) return;
    for (const p of pages) if (p.total !== undefined) this.totalRowNum = p.total;
    this.pageNum = this.watch?.lastPageParam ?? 1;
    this.redItems = pages.flatMap((p) => p.items);
    this.noMore = this.ends(pages[pages.length - 1], pages);
  }

  /** What the list shows while it has no rows: its first page loading, the error with retry, or its content (empty). */
  get listState(): LoadState {
    if (this.isError && !this.isLoading) return 'error';
    return this.isLoading ? 'loading' : 'ready';
  }

  async refreshRedList(): Promise<number> {
    if (this.isDisposed) return this.totalRowNum;
    const pages = this.pages();
    this.isLoading = true;
    if (this.redItemVMs.length === 0) this.notifyListeners();
    const outcome = await pages.refetch();
    if (outcome === 'superseded' || this.isDisposed) return this.totalRowNum;
    this.isLoading = false;
    this.isError = outcome === 'failed';
    this.took(outcome);
    this.filterRedItemsByType(this.type);
    return this.totalRowNum;
  }

  /** The next page; a failed one leaves the page number where it was, so it can be asked again. */
  async loadMoreRedList(): Promise<{ ok: boolean; noMore: boolean }> {
    if (this.loading) return { ok: true, noMore: this.noMore };
    this.loading = true;
    const before = this.noMore;
    const outcome = await this.pages().fetchNextPage();
    this.loading = false;
    // given up by a refresh: the end as it stood when this page was asked for
    if (outcome === 'superseded' || this.isDisposed) return { ok: true, noMore: before };
    if (outcome === 'failed') return { ok: false, noMore: false };
    if (outcome === 'end') return { ok: true, noMore: true };
    this.took(outcome);
    this.filterRedItemsByType(this.type);
    return { ok: true, noMore: this.noMore };
  }

  filterRedItemsByType(t: ExpertRedFilterType): void {
    this.type = t;
    for (const f of this.filterItems) f.isSelected = f.type === t;
    const rows = this.redItems.map((m) => RedItemVM.fromModel(m));
    this.redItemVMs = t === ExpertRedFilterType.all ? rows : rows.filter((r) => r.company === (t === ExpertRedFilterType.bd ? 'BD' : 'JCZQ'));
    this.notifyListeners();
  }

  /** The chart's inputs from the recent hit rates. */
  chartData(): { highlight: number; spots: { x: number; y: number }[]; labels: number[] } {
    const rates = this.recentReds.hitRates ?? [];
    let highlight = 0;
    rates.forEach((h, i) => {
      if ((h.hitRate ?? -Infinity) >= (rates[highlight].hitRate ?? -Infinity)) highlight = i;
    });
    const spots = rates.map((h, i) => ({ x: i, y: h.hitRate ?? 0 }));
    const labels = rates.map((h) => h.roundNum ?? -1);
    while (labels.length < 4) labels.push(-1);
    return { highlight, spots, labels };
  }
}
