// The ranking and scorer tabs: pages of twenty rows of one statistic, the page size sent as the
// text "20". A page counter moves on only when its page arrived; a reply for a category or a list
// that is no longer shown is dropped.
import { hashKey } from '@tanstack/query-core';
import { PagesWatch, type Params } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { RefreshController } from '@/widgets/refresh';
import { rankPages } from '../api/GroupApi';
import { GroupsRequest, scopeParams } from '../api/GroupsRequest';
import type { FootballTechnicModel, GroupPlayerModel, GroupTeamModel, RankListModel } from '../models/GroupRankModels';

export type RankRequest<T> = (params: Params) => Promise<RankListModel<T> | null>;

export class GroupRankProvider<T> extends ChangeNotifier implements Startable {
  readonly refreshController = new RefreshController();
  /** the last first page, whose total ends the list */
  reply: RankListModel<T> | null = null;
  rows: T[] = [];
  categories: FootballTechnicModel[] = [];
  selectIndex = 0;
  /** no first page has been answered yet */
  loading = true;
  /** the last first page failed */
  failed = false;
  /** The pages of the statistic shown, in the cache: another statistic or a refresh gives up the reads under way. */
  private watch: PagesWatch<RankListModel<T>> | null = null;
  private watchedKey = '';

  constructor(
    readonly leagueId: number,
    readonly teamId: number,
    private readonly request: RankRequest<T>,
    /** the statistics in the left column; null for a list of one (the scorers) */
    private readonly technics: boolean | null,
  ) {
    super();
    this.refreshController.onRefreshRequested = () => void this.requestDataSource(this.selectIndex, false);
    this.refreshController.onLoadRequested = () => void this.requestDataSource(this.selectIndex, true);
  }

  start(): void {
    void this.requestCategory().then((i) => {
      if (!this.isDisposed) void this.requestDataSource(i, false);
    });
  }

  async requestCategory(): Promise<number> {
    if (this.technics === null) return 0;
    this.categories = await GroupsRequest.requestFootballTechnic(this.technics);
    this.notifyListeners();
    return 0;
  }

  /** which ranking this is, for its cache key */
  private get kind(): string {
    return this.technics === null ? 'shooter' : this.technics ? 'player' : 'team';
  }

  /** What selects the rows: the statistic and the scope (the page is added per page). */
  selection(index: number): Params {
    const p: Record<string, unknown> = {};
    const code = this.categories[index]?.technic;
    if (this.technics !== null && code !== undefined) p.tenchnicCode = code;
    return { ...p, ...scopeParams(this.leagueId, this.teamId) };
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.watch?.lastPageParam ?? 1;
  }

  /** True when every row there is has been loaded. */
  async requestDataSource(index: number, loadMore: boolean): Promise<boolean> {
    if (this.isDisposed) return false;
    const watch = loadMore && this.watch ? this.watch : this.watchOf(index);
    const outcome = loadMore ? await watch.fetchNextPage() : await watch.refetch();
    if (this.isDisposed || outcome === 'superseded') return false;
    if (outcome === 'failed') {
      if (loadMore) this.refreshController.finishLoad({ success: false });
      else {
        this.loading = false;
        this.failed = this.rows.length === 0;
        this.refreshController.finishRefresh({ success: false });
        this.notifyListeners();
      }
      return false;
    }
    // the total is the first page's
    this.reply = watch.pages[0] ?? null;
    this.rows = watch.rows((p) => p.data ?? []);
    this.loading = false;
    this.failed = false;
    const noMore = !watch.hasNextPage;
    if (loadMore) this.refreshController.finishLoad({ success: true, noMore });
    else {
      this.refreshController.finishRefresh({ success: true });
      this.refreshController.finishLoad({ success: true, noMore });
    }
    this.notifyListeners();
    return noMore;
  }

  /** The watch on statistic `index`'s pages (switched over from the one shown). */
  private watchOf(index: number): PagesWatch<RankListModel<T>> {
    const options = rankPages(this.kind, this.selection(index), this.request);
    const key = hashKey(options.queryKey);
    if (!this.watch) this.watch = new PagesWatch(this, options);
    else if (key !== this.watchedKey) this.watch.setOptions(options);
    this.watchedKey = key;
    return this.watch;
  }

  /** A tap on a statistic: it is marked at once, its first page replaces the rows when it comes. */
  updateCurrentSelectedCategory(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
    void this.requestDataSource(index, false);
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

export class GroupTeamProvider extends GroupRankProvider<GroupTeamModel> {
  constructor(leagueId: number, teamId: number, request: RankRequest<GroupTeamModel> = GroupsRequest.requestTeamData) {
    super(leagueId, teamId, request, false);
  }
}

export class GroupPlayerProvider extends GroupRankProvider<GroupPlayerModel> {
  constructor(leagueId: number, teamId: number, request: RankRequest<GroupPlayerModel> = GroupsRequest.requestPlayerData) {
    super(leagueId, teamId, request, true);
  }

  /** the player ranking's page request */
  requestDetailPlayers(index: number, loadMore: boolean): Promise<boolean> {
    return this.requestDataSource(index, loadMore);
  }
}

export class GroupShooterProvider extends GroupRankProvider<GroupPlayerModel> {
  constructor(leagueId: number, teamId: number, request: RankRequest<GroupPlayerModel> = GroupsRequest.requestShooter) {
    super(leagueId, teamId, request, null);
  }
}

/** The gap after a total, in design units, so short totals line up under the header. */
export function countGap(text: string): number {
  const n = [...text].length;
  if (n <= 1) return 8;
  if (n === 2) return 4;
  return 0;
}
