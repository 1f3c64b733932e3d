// A COMPARTMENT channel: the user's own boxes (one page of 50) and all boxes, ten a page, filtered
// by league chips (全部 first). A tap on a box of the full list joins it before it opens; a member's
// box opens at once, and a guest is asked to log in first.
import { invalidateBoxes } from '@/api/BoxAPI';
import { EventBusUtils, ForumTabEvent, LoginEvent, type Subscription } from '@/events';
import { LabelVM, LeagueModel } from '@/model';
import { isMap, readList } from '@/model/json';
import { hashKey, type QueryKey } from '@tanstack/query-core';
import { PagesWatch, QueryWatch, type PagesOutcome } from '@/network';
import { RoomModel } from '@/pages/live';
import { Curves, tween, type Tween } from '@/kits/motion';
import { PageRouter } from '@/router/PageRouter';
import { LOGIN_ROUTE } from '@/router/YRRouter';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { ScrollController } from '@/widgets/common';
import { RefreshController } from '@/widgets/refresh';
import { TabController } from '@/widgets/tabbar';
import { RoomApi, allRoomPages, joinRoom, myRoomsQuery, roomLeaguesQuery, type RoomPage } from '../api/RoomApi';

export { RoomApi };

export const kRoomPageSize = 10;
export const kMyRoomPageSize = 50;

export function roomRoute(id: number): string {
  return `/live/detail?liveRoomId=${encodeURIComponent(String(id))}`;
}

export class RoomListProvider extends ChangeNotifier implements Startable {
  tabController: TabController | null = null;
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  selectIndex = 0;
  leagueList: LeagueModel[] = [];
  labelList: LabelVM[] = [];
  totalRowNum = 0;
  myRoomList: RoomModel[] = [];
  allRoomList: RoomModel[] = [];
  /** the all-box list has had its first answer (or failure) */
  loaded = false;
  /** 我的包厢: loading, shown, or failed with nothing of this user's to show */
  myRoomsState: LoadState = 'loading';
  /** the all-box list failed and has nothing to show: the list offers a retry */
  allRoomsFailed = false;
  /** whose boxes 我的包厢 shows: a failure never keeps another user's */
  private myRoomsOf: number | null = null;
  /** the league whose boxes the full list shows: a failed first page keeps them only for that league */
  private shownLeagueId: number | null = null;
  /** the box whose join is under way: a second tap sends nothing */
  joiningId: number | null = null;
  /** The full list's pages in the cache: a new first page gives up the reads under way (its next pages too). */
  private all: PagesWatch<RoomPage> | null = null;
  /** the key of the list the full list's watch reads */
  private allKey: QueryKey | null = null;
  /**
   * 我的包厢 in the cache: a newer ask gives the older one up, and a box made, joined, left or renamed
   * anywhere reads it again.
   */
  private mine: QueryWatch<unknown> | null = null;
  /** whose boxes the watch reads */
  private mineUid = 0;
  /** the watch was turned off for a guest */
  private mineOff = false;
  /** the league chips in the cache */
  private leagues: QueryWatch<unknown> | null = null;
  private subs: Subscription[] = [];
  private scrollTween: Tween | null = null;
  private started = false;

  constructor(readonly channelId: number) {
    super();
    this.refreshController.onRefreshRequested = () => queueMicrotask(() => this.refreshPage());
    this.refreshController.onLoadRequested = () => queueMicrotask(() => this.requestNextPage());
  }

  /** The last page of the full list that arrived. */
  get pageNum(): number {
    return this.all?.lastPageParam ?? 1;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this._requestMyRoomData();
    this._requestLabelData();
    this.subs.push(
      LoginEvent.eventBus.on(LoginEvent, () => this.reload()),
      EventBusUtils.forumTabSwap.on(ForumTabEvent, (e) => {
        if (e.type !== 'COMPARTMENT') return;
        this.scrollTo(0, true);
        this.reload();
      }),
    );
  }

  private reload(): void {
    if (this.isDisposed) return;
    this._requestMyRoomData();
    this._requestLabelData();
  }

  _requestMyRoomData(): void {
    // nothing is asked for a guest, and the boxes of whoever was signed in go
    if (!UserUtils.isLogin) {
      // a guest's watch asks nothing, not even when a change reaches it
      if (this.mine) {
        this.mine.setOptions(myRoomsQuery(this.mineUid, kMyRoomPageSize, false));
        this.mine.cancel();
        this.mineOff = true;
      }
      this.myRoomList = [];
      this.myRoomsOf = null;
      this.myRoomsState = 'ready';
      this.notifyListeners();
      return;
    }
    const uid = UserUtils.shared.user.userInfo?.userId ?? 0;
    if (this.myRoomsOf !== uid) {
      this.myRoomList = [];
      this.myRoomsState = 'loading';
      this.notifyListeners();
    }
    const options = myRoomsQuery(uid, kMyRoomPageSize);
    this.mineUid = uid;
    if (this.mine) {
      if (this.mineOff) {
        // turned on again it asks by itself: that read is the one to wait for
        this.mineOff = false;
        this.mine.setOptions(options);
        void this.mine.refetch();
      } else void this.mine.reread(options);
      return;
    }
    // the rows change only when a read of theirs ends
    const owner = { notifyListeners: () => undefined, onDispose: (c: () => void) => this.onDispose(c) };
    this.mine = new QueryWatch<unknown>(owner, options, { onSettled: () => this.myRoomsSettled() });
    void this.mine.refetch();
  }

  /** A read of 我的包厢 ended: asked by the channel, or by a change of the member's boxes. */
  private myRoomsSettled(): void {
    const watch = this.mine;
    const uid = this.mineUid;
    // a newer read is under way, or the user it was asked for is gone
    if (!watch || this.isDisposed || watch.fetching || !UserUtils.isLogin || (UserUtils.shared.user.userInfo?.userId ?? 0) !== uid) return;
    if (watch.failed) {
      // a failed refresh keeps this user's boxes; a failure is never shown as no boxes
      this.myRoomsState = this.myRoomsOf === uid ? 'ready' : 'error';
    } else {
      const data = watch.data;
      this.myRoomList = Array.isArray(data) ? readList(data, RoomModel.fromJson) : [];
      this.myRoomsOf = uid;
      this.myRoomsState = 'ready';
    }
    this.notifyListeners();
  }

  /** The retry of a failed full list: the chips first when they never came. */
  retryAllRooms(): void {
    if (this.leagueList.length === 0) this._requestLabelData();
    else this.refreshPage();
  }

  _requestLabelData(): void {
    void this.readLeagues();
  }

  /** The chips: a newer read gives the older one up, and only the last one's answer makes the chips. */
  private async readLeagues(): Promise<void> {
    let watch = this.leagues;
    if (watch) await watch.refetch({ fresh: true });
    else {
      // the chips change only when a read of theirs ends
      watch = this.leagues = new QueryWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, roomLeaguesQuery());
      await watch.refetch();
    }
    if (this.isDisposed || watch.fetching) return;
    if (watch.failed) {
      this._resetData();
      return;
    }
    const all = new LeagueModel();
    all.leagueId = 0;
    all.nameChsShort = '全部';
    this.leagueList = [all, ...LeagueModel.fromList(watch.data)];
    this.labelList = LabelVM.fromList(this.leagueList, (l) => l.nameChsShort ?? '', { id: (l) => l.leagueId ?? 0 });
    // the new chip row starts on its first chip, and so does the list it filters
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.labelList.length, initialIndex: 0 });
    this.selectIndex = 0;
    this.notifyListeners();
    this._requestAllRoomData();
  }

  _resetData(): void {
    this.all?.cancel();
    this.allRoomList = [];
    this.shownLeagueId = null;
    this.allRoomsFailed = true;
    this.leagueList = [];
    this.labelList = [];
    this.loaded = true;
    this.refreshController.finishRefresh({ success: false });
    this.notifyListeners();
  }

  /** Page 1 of the full list of the chip chosen, or (`more`) the page after the boxes shown. */
  _requestAllRoomData(more = false): void {
    // with no chips there is no league to filter by: nothing is asked
    const league = this.leagueList[this.selectIndex];
    if (!league) {
      this.refreshController.finishRefresh({ success: false });
      return;
    }
    const selection: Record<string, unknown> = { targetUserId: UserUtils.shared.user.userInfo?.userId ?? 0 };
    if (league.leagueId) selection.leagueId = league.leagueId;
    const options = allRoomPages(this.channelId, selection, kRoomPageSize);
    let watch = this.all;
    let asked: Promise<PagesOutcome>;
    if (!watch) {
      watch = this.all = new PagesWatch<RoomPage>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options);
      asked = more ? watch.fetchNextPage() : watch.refetch();
    } else if (this.allKey === null || hashKey(this.allKey) !== hashKey(options.queryKey)) {
      // another chip, or another user's membership: that list from its first page
      asked = watch.select(options);
      more = false;
    } else asked = more ? watch.fetchNextPage() : watch.refetch();
    this.allKey = options.queryKey;
    void this.allEnded(watch, asked, more, league.leagueId ?? 0);
  }

  private async allEnded(watch: PagesWatch<RoomPage>, asked: Promise<PagesOutcome>, more: boolean, leagueId: number): Promise<void> {
    const outcome = await asked;
    if (this.isDisposed || outcome === 'superseded') return;
    if (outcome === 'end') {
      this.refreshController.finishLoad({ success: true, noMore: true });
      return;
    }
    this.loaded = true;
    if (outcome === 'failed') {
      if (!more) {
        this.refreshController.finishRefresh({ success: false });
        // a failed refresh keeps the boxes of the league shown; another league's never stand for it
        if (this.shownLeagueId !== leagueId) {
          this.allRoomList = [];
          this.shownLeagueId = null;
        }
        this.allRoomsFailed = this.allRoomList.length === 0;
      } else {
        // the next pull-up asks for this page again
        this.refreshController.finishLoad({ success: false, noMore: false });
      }
      this.notifyListeners();
      return;
    }
    const pages = watch.pages;
    const reply = pages[pages.length - 1];
    const data = isMap(reply) && Array.isArray(reply.data) ? readList(reply.data, RoomModel.fromJson) : null;
    if (data) {
      this.allRoomList = more ? [...this.allRoomList, ...data] : data;
      this.totalRowNum = isMap(reply) && typeof reply.totalRowNum === 'number' ? reply.totalRowNum : 0;
    }
    if (!more) this.shownLeagueId = leagueId;
    this.allRoomsFailed = false;
    if (!more) this.refreshController.finishRefresh({ success: true });
    this.refreshController.finishLoad({ success: true, noMore: !data || this.allRoomList.length >= this.totalRowNum });
    this.notifyListeners();
  }

  refreshPage(): void {
    if (this.isDisposed) return;
    this._requestMyRoomData();
    this._requestAllRoomData();
  }

  requestNextPage(): void {
    if (this.isDisposed) return;
    // one next page at a time: a second pull-up joins the one under way
    if (this.all?.loadingMore) return;
    if (this.allRoomList.length < this.totalRowNum) {
      this._requestAllRoomData(true);
    } else {
      this.refreshController.finishLoad({ success: true, noMore: true });
    }
  }

  updateSelectLabelWithIndex(index: number): void {
    if (index === this.selectIndex || index < 0 || index >= this.leagueList.length) return;
    this.selectIndex = index;
    if (this.allRoomList.length > 0) this.scrollTo(0, false);
    this.refreshController.finishLoad({ success: true, noMore: false });
    this.refreshController.finishRefresh({ success: true });
    this.refreshPage();
    this.notifyListeners();
  }

  /** A league from the picker: only one of the chips is taken. */
  updateSelectLabelWithId(leagueId: number): void {
    const at = this.leagueList.findIndex((l) => l.leagueId === leagueId);
    if (at < 0) return;
    this.tabController?.animateTo(at);
    this.updateSelectLabelWithIndex(at);
  }

  /** A box of the full list: a member opens it, anyone else joins it first. */
  async jumpEvent(room: RoomModel, completion: () => void): Promise<void> {
    if (!UserUtils.isLogin) {
      void PageRouter.router.navigateTo(LOGIN_ROUTE).catch(() => undefined);
      return;
    }
    if (room.isMember === 1) {
      completion();
      return;
    }
    if (this.joiningId !== null) return;
    this.joiningId = room.id;
    try {
      await joinRoom(room.id);
    } catch {
      // the request layer has shown why
      return;
    } finally {
      this.joiningId = null;
    }
    if (this.isDisposed) return;
    room.isMember = 1;
    // the invalidation reads 我的包厢 again here and wherever else it shows
    invalidateBoxes(room.id);
    // the joined box shows its new state from the first page on, without rows twice
    this._requestAllRoomData();
    this.notifyListeners();
    completion();
  }

  private scrollTo(offset: number, showHeader: boolean): void {
    const el = this.scrollController.element;
    if (!el) return;
    this.scrollTween?.stop();
    this.scrollTween = tween(el.scrollTop, offset, 200, Curves.ease, (v) => {
      el.scrollTop = v;
    });
    this.scrollTween.done.catch(() => undefined);
    if (showHeader) this.refreshController.callRefresh();
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.scrollTween?.stop();
    this.tabController?.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
