// The ranking and scorer tabs: pages of twenty rows of one statistic, the page size sent as the
// text "20". A page counter moves on only when its page arrived; a reply for a category or a list
// that is no longer shown is dropped.
import { readPage, type Params } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { RefreshController } from '@/widgets/refresh';
import { groupKeys } from '../api/GroupApi';
import { GroupsRequest, scopeParams } from '../api/GroupsRequest';
import type { FootballTechnicModel, GroupPlayerModel, GroupTeamModel, RankListModel } from '../model/GroupRankModels';

export type RankRequest<T> = (params: Params) => Promise<RankListModel<T> | null>;

export class GroupRankProvider<T> extends ChangeNotifier implements Startable {
  readonly refreshController = new RefreshController();
  /** the last first page, whose total ends the list */
  reply: RankListModel<T> | null = null;
  rows: T[] = [];
  categories: FootballTechnicModel[] = [];
  selectIndex = 0;
  pageNum = 1;
  /** no first page has been answered yet */
  loading = true;
  /** the last first page failed */
  failed = false;
  /** The reads of the list under way (its next pages too): another statistic, a refresh or dispose gives them up. */
  private read: AbortController | null = null;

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

  params(index: number, pageNum: number): Params {
    const p: Record<string, unknown> = { pageNum, pageSize: '20' };
    const code = this.categories[index]?.technic;
    if (this.technics !== null && code !== undefined) p.tenchnicCode = code;
    return { ...p, ...scopeParams(this.leagueId, this.teamId) };
  }

  /** True when every row there is has been loaded. */
  async requestDataSource(index: number, loadMore: boolean): Promise<boolean> {
    if (!loadMore || !this.read) {
      this.read?.abort();
      this.read = new AbortController();
    }
    const { signal } = this.read;
    const page = loadMore ? this.pageNum + 1 : 1;
    const params = this.params(index, page);
    let reply: RankListModel<T> | null;
    try {
      reply = await readPage(groupKeys.rank(this.kind, params), () => this.request(params), signal);
    } catch {
      reply = null;
    }
    if (this.isDisposed || signal.aborted) return false;
    if (!reply) {
      if (loadMore) this.refreshController.finishLoad({ success: false });
      else {
        this.loading = false;
        this.failed = this.rows.length === 0;
        this.refreshController.finishRefresh({ success: false });
        this.notifyListeners();
      }
      return false;
    }
    this.pageNum = page;
    const rows = reply.data ?? [];
    if (loadMore) this.rows = [...this.rows, ...rows];
    else {
      this.reply = reply;
      this.rows = rows;
    }
    this.loading = false;
    this.failed = false;
    const total = this.reply?.totalRowNum;
    // without a total the list ends on a page that brings nothing
    const noMore = total === undefined ? rows.length === 0 : this.rows.length >= total;
    if (loadMore) this.refreshController.finishLoad({ success: true, noMore });
    else {
      this.refreshController.finishRefresh({ success: true });
      this.refreshController.finishLoad({ success: true, noMore });
    }
    this.notifyListeners();
    return noMore;
  }

  /** A tap on a statistic: it is marked at once, its first page replaces the rows when it comes. */
  updateCurrentSelectedCategory(index: number): void {
    this.selectIndex = index;
    this.notifyListeners();
    void this.requestDataSource(index, false);
  }

  override dispose(): void {
    this.read?.abort();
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
