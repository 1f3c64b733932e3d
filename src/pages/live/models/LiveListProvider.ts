// The data of the live list: league chips (全部 first), the rooms on air for the chosen league and,
// under 全部, the anchors who are not on air. Controllers of the view (tabs, scrolling, pull) stay
// in the view; this holds only what they draw.
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';
import { QueryWatch, type QueryOwner, type WatchOptions } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { kRefreshFailedText as kRefreshFailedToast } from '@/widgets/refresh/indicators';
import { HXToast } from '@/widgets/toast';
import type { Startable } from '@/utils/useNotifier';
import { defaultLiveListApi, idleAnchorsQuery, liveRoomsQuery, type LiveListApi } from '../api/LiveListApi';
import { LiveModel } from './LiveModel';

export const ROOMS_DELAY_MS = 300;
export { kRefreshFailedText as kRefreshFailedToast } from '@/widgets/refresh/indicators';

export { defaultLiveListApi, type LiveListApi } from '../api/LiveListApi';

/**
 * Asks the server afresh for `options`: a new watch reads them as it starts, an older one reads them
 * again. Only a read of the key now asked for ends in `settled`: an older read is given up or of another key.
 */
function ask(watch: QueryWatch<unknown> | null, owner: QueryOwner, options: WatchOptions<unknown>, settled: () => void): QueryWatch<unknown> {
  if (watch) {
    void watch.reread(options);
    return watch;
  }
  const made = new QueryWatch<unknown>(owner, options, { onSettled: settled });
  void made.refetch();
  return made;
}

export class LiveListProvider extends ChangeNotifier implements Startable {
  leagueList: LeagueModel[] = [];
  labelList: LabelVM[] = [];
  /** rooms on air for the selected league */
  ingpostList: LiveModel[] = [];
  /** anchors not on air (全部 only) */
  anchorList: LiveModel[] = [];
  selectIndex = 0;
  isIngpostError = false;
  isAnchorError = false;
  isLoading = true;
  /** true while the league request runs */
  isLeagueLoading = false;
  /** the last league request failed and no league is known: nothing can be listed */
  isLeagueError = false;

  private readonly api: LiveListApi;
  private roomsTimer: ReturnType<typeof setTimeout> | null = null;
  /** The rooms and idle anchors through the cache: a newer load or another league gives the older read up. */
  private rooms: QueryWatch<unknown> | null = null;
  private anchors: QueryWatch<unknown> | null = null;
  /** the watches notify through their replies below, not on each change of their state */
  private readonly quiet: QueryOwner = { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) };
  /** the load under way is a pull: a failure keeps what is shown */
  private keepShown = false;

  constructor(api: LiveListApi = defaultLiveListApi) {
    super();
    this.api = api;
  }

  /** The first load, once the list is on screen (a build React throws away asks for nothing). */
  start(): void {
    void this.requestLeagueData();
  }

  /** The 全部 chip shows the idle anchors. */
  get showAnchor(): boolean {
    const league = this.leagueList[this.selectIndex];
    return this.leagueList.length > 0 && (league?.leagueId ?? 0) < 1;
  }

  private get selectedLeagueId(): number {
    return this.leagueList[this.selectIndex]?.leagueId ?? 0;
  }

  async requestLeagueData(): Promise<void> {
    if (this.isLeagueLoading || this.isDisposed) return;
    this.isLeagueLoading = true;
    if (this.isLeagueError) {
      // a retry shows the skeleton again while it runs
      this.isLeagueError = false;
      this.notifyListeners();
    }
    let data: unknown;
    let ok = true;
    try {
      data = await this.api.leagues();
    } catch {
      ok = false;
    }
    this.isLeagueLoading = false;
    if (this.isDisposed) return;
    if (!ok) {
      // no league to ask rooms for; the list offers its retry
      this.isLeagueError = this.leagueList.length === 0;
      this.notifyListeners();
      return;
    }
    this.isLeagueError = false;
    this.leagueList = [new LeagueModel({ leagueId: 0, nameChsShort: '全部' }), ...LeagueModel.fromList(data)];
    this.labelList = LabelVM.fromList(this.leagueList, (l) => l.nameChsShort ?? '', { id: (l) => l.leagueId ?? 0 });
    this.selectIndex = 0;
    this.notifyListeners();
    if (this.roomsTimer) clearTimeout(this.roomsTimer);
    this.roomsTimer = setTimeout(() => {
      this.roomsTimer = null;
      this.refreshData();
    }, ROOMS_DELAY_MS);
  }

  /** A pull: rooms and idle anchors again for the selected league (the leagues again if they never came). */
  refreshData(): void {
    if (this.isDisposed) return;
    if (this.leagueList.length === 0) {
      void this.requestLeagueData();
      return;
    }
    this.isLoading = true;
    this.requestData(true);
  }

  /**
   * Rooms, then (after their reply) the idle anchors. `keep` (a pull): what is shown stays when a
   * request fails, and a toast says the refresh failed.
   */
  requestData(keep = false): void {
    if (this.isDisposed || this.leagueList.length === 0) return;
    this.keepShown = keep;
    const leagueId = this.selectedLeagueId > 0 ? this.selectedLeagueId : null;
    this.rooms = ask(this.rooms, this.quiet, liveRoomsQuery(this.api, leagueId), () => this.roomsSettled());
  }

  private roomsSettled(): void {
    const r = this.rooms?.result;
    if (!r || this.isDisposed) return;
    this.isLoading = false;
    if (r.status === 'success') {
      this.isIngpostError = false;
      if (Array.isArray(r.data)) {
        this.ingpostList = LiveModel.fromList(r.data);
        this.notifyListeners();
      }
      this.fetchAnchors();
      return;
    }
    if (this.keepShown && this.ingpostList.length > 0) {
      HXToast.show(kRefreshFailedToast);
    } else {
      this.isIngpostError = true;
      this.ingpostList = [];
    }
    this.notifyListeners();
  }

  /** The idle anchors alone (the retry button of their section). */
  requestAnchorListData(): void {
    if (this.isDisposed) return;
    this.fetchAnchors();
  }

  private fetchAnchors(): void {
    if (this.selectedLeagueId > 0) {
      this.anchorList = [];
      this.notifyListeners();
      return;
    }
    this.anchors = ask(this.anchors, this.quiet, idleAnchorsQuery(this.api), () => this.anchorsSettled());
  }

  private anchorsSettled(): void {
    const r = this.anchors?.result;
    // another league was chosen meanwhile: its rooms come without idle anchors
    if (!r || this.isDisposed || this.selectedLeagueId > 0) return;
    if (r.status === 'success') {
      this.isAnchorError = false;
      if (Array.isArray(r.data)) this.anchorList = LiveModel.fromList(r.data);
    } else if (this.keepShown && this.anchorList.length > 0) {
      HXToast.show(kRefreshFailedToast);
    } else {
      this.anchorList = [];
      this.isAnchorError = true;
    }
    this.notifyListeners();
  }

  /** A chip: another league reloads; the rooms shown stay until the reply replaces them. */
  updateSelectLeague(index: number): void {
    if (index === this.selectIndex || index < 0 || index >= this.leagueList.length || this.isDisposed) return;
    this.selectIndex = index;
    this.isLoading = true;
    this.notifyListeners();
    this.requestData();
  }

  /** A league picked in the picker; an id without a chip changes nothing. */
  updateSelectLeagueWithId(leagueId: number): void {
    const index = this.leagueList.findIndex((l) => l.leagueId === leagueId);
    if (index >= 0) this.updateSelectLeague(index);
  }

  override dispose(): void {
    if (this.roomsTimer) clearTimeout(this.roomsTimer);
    this.roomsTimer = null;
    super.dispose();
  }
}
