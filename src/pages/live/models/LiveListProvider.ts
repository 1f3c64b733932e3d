// The data of the live list: league chips (全部 first), the rooms on air for the chosen league and,
// under 全部, the anchors who are not on air. Controllers of the view (tabs, scrolling, pull) stay
// in the view; this holds only what they draw.
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';
import { readPage } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { kRefreshFailedText as kRefreshFailedToast } from '@/widgets/refresh/indicators';
import { HXToast } from '@/widgets/toast';
import type { Startable } from '@/utils/useNotifier';
import { defaultLiveListApi, liveListKeys, type LiveListApi } from '../api/LiveListApi';
import { LiveModel } from './LiveModel';

export const ROOMS_DELAY_MS = 300;
export { kRefreshFailedText as kRefreshFailedToast } from '@/widgets/refresh/indicators';

export { defaultLiveListApi, type LiveListApi } from '../api/LiveListApi';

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
  /** The reads of the load under way: a newer load, another league or closing gives them up. */
  private roomsRead: AbortController | null = null;
  private anchorsRead: AbortController | null = null;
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
    this.roomsRead?.abort();
    const read = new AbortController();
    this.roomsRead = read;
    this.keepShown = keep;
    // idle anchors still on their way belong to the previous load
    this.anchorsRead?.abort();
    this.anchorsRead = null;
    const leagueId = this.selectedLeagueId > 0 ? this.selectedLeagueId : null;
    readPage(liveListKeys.rooms(leagueId), () => this.api.rooms(leagueId), read.signal).then(
      (data) => {
        if (read.signal.aborted || this.isDisposed) return;
        this.isLoading = false;
        this.isIngpostError = false;
        if (Array.isArray(data)) {
          this.ingpostList = LiveModel.fromList(data);
          this.notifyListeners();
        }
        this.fetchAnchors();
      },
      () => {
        if (read.signal.aborted || this.isDisposed) return;
        this.isLoading = false;
        if (this.keepShown && this.ingpostList.length > 0) {
          HXToast.show(kRefreshFailedToast);
        } else {
          this.isIngpostError = true;
          this.ingpostList = [];
        }
        this.notifyListeners();
      },
    );
  }

  /** The idle anchors alone (the retry button of their section). */
  requestAnchorListData(): void {
    if (this.isDisposed) return;
    this.fetchAnchors();
  }

  private fetchAnchors(): void {
    this.anchorsRead?.abort();
    this.anchorsRead = null;
    if (this.selectedLeagueId > 0) {
      this.anchorList = [];
      this.notifyListeners();
      return;
    }
    const read = new AbortController();
    this.anchorsRead = read;
    readPage(liveListKeys.idleAnchors(), () => this.api.idleAnchors(), read.signal).then(
      (data) => {
        if (read.signal.aborted || this.isDisposed) return;
        this.isAnchorError = false;
        if (Array.isArray(data)) this.anchorList = LiveModel.fromList(data);
        this.notifyListeners();
      },
      () => {
        if (read.signal.aborted || this.isDisposed) return;
        if (this.keepShown && this.anchorList.length > 0) {
          HXToast.show(kRefreshFailedToast);
        } else {
          this.anchorList = [];
          this.isAnchorError = true;
        }
        this.notifyListeners();
      },
    );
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
    this.roomsRead?.abort();
    this.anchorsRead?.abort();
    super.dispose();
  }
}
