// The circle directory: the categories in the left column (我的 first, then the server's kinds)
// and the circles of the selected one, 30 a page. 我的 lists the user's circles with the hot
// circles below; both, and the first page of every kind, come back from the run's cache.
import { JoinGroupEvent, LoginEvent, type Subscription } from '@/events';
import { PageRouter } from '@/router/PageRouter';
import { LOGIN_ROUTE } from '@/router/YRRouter';
import { readPage } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { ForumApiDataSource, forumKeys, kDirectoryPageSize } from '../api/ForumApi';
import { GroupTypeModel, type GroupListItemModel } from '../model/forumModels';
import { ForumGroupCache, kHotKey, kMineKey } from './ForumGroupCache';

export const kMineTypeDesc = '我的';

export class ForumGroupListProvider extends ChangeNotifier implements Startable {
  categoryList: GroupTypeModel[] = [];
  groupList: GroupListItemModel[] = [];
  hotGroupList: GroupListItemModel[] = [];
  selectIndex = 0;
  pageNum = 1;
  /** the selected category's first page: loading, shown, or failed (the column offers a retry) */
  listState: LoadState = 'loading';
  /** the server's kinds could not be read: the column offers a retry */
  categoriesFailed = false;
  /** the categories have been asked for; the page then asks for the first page */
  private started = false;
  /** The reads of the list shown (its next pages too): a new selection, a refresh or dispose gives them up. */
  private read: AbortController | null = null;
  private subs: Subscription[] = [];
  private readonly cache = ForumGroupCache.shared;

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.subs.push(
      LoginEvent.eventBus.on(JoinGroupEvent, (e) => void this.onJoinGroup(e)),
      LoginEvent.eventBus.on(LoginEvent, () => this.onUserChanged()),
    );
    void this.requestCategory().then(() => this.requestFirstPageItems());
  }

  get isMineSelected(): boolean {
    return this.selectIndex === 0;
  }

  get selectedCategory(): GroupTypeModel | undefined {
    return this.categoryList[this.selectIndex];
  }

  /** The start index: 我的 for a signed-in user, the first kind for a guest. */
  async requestCategory(): Promise<number> {
    this.categoryList = [GroupTypeModel.fromMap({ typeDesc: kMineTypeDesc })];
    this.categoriesFailed = false;
    this.notifyListeners();
    let types: GroupTypeModel[];
    try {
      types = await ForumApiDataSource.fetchGroupTypes();
    } catch {
      if (this.isDisposed) return this.selectIndex;
      this.categoriesFailed = true;
      this.notifyListeners();
      return this.selectIndex;
    }
    if (this.isDisposed) return this.selectIndex;
    // a kind the server sent without its name or code reads "null": it can be neither shown nor asked for
    const named = types.filter((t) => t.type !== 'null' && t.typeDesc !== 'null' && t.typeDesc.trim() !== '');
    this.categoryList = [...this.categoryList, ...named];
    // a guest has no circles of his own; with no kind to show he stays on the empty 我的
    if (!UserUtils.isLogin && this.categoryList.length > 1) this.selectIndex = 1;
    this.notifyListeners();
    return this.selectIndex;
  }

  requestFirstPageItems(): void {
    if (this.isDisposed) return;
    this.pageNum = 1;
    const signal = this.renew();
    this.listState = 'loading';
    this.requestDetailForum({ signal }).then(
      (list) => {
        if (!this.isCurrent(signal)) return;
        this.groupList = list;
        this.listState = 'ready';
        this.notifyListeners();
      },
      () => {
        if (!this.isCurrent(signal)) return;
        // another category's circles never stand for this one's
        this.groupList = [];
        this.listState = 'error';
        this.notifyListeners();
      },
    );
  }

  /** 刷新 of a failed column: the kinds when they never came, then the selected category's first page. */
  retry(): void {
    if (this.categoriesFailed) void this.requestCategory().then(() => this.requestFirstPageItems());
    else this.requestFirstPageItems();
  }

  /** One page of the selected category (我的: the user's circles, the hot ones asked beside); given up once `signal` aborts. */
  async requestDetailForum(opts: { isRefresh?: boolean; signal?: AbortSignal } = {}): Promise<GroupListItemModel[]> {
    const signal = opts.signal ?? new AbortController().signal;
    if (this.selectIndex === 0) {
      // a guest has no circles: nothing is asked that would only send him to the login page
      if (!UserUtils.isLogin) return [];
      void this.requestHotGroups();
      return this._requestMineGroups({ signal });
    }
    const key = this.selectedCategory?.type ?? 'null';
    const pageNum = this.pageNum;
    if (pageNum === 1 && !opts.isRefresh) {
      const stored = this.cache.getItems(key);
      if (stored.length > 0) return stored;
    }
    const result = await readPage(
      forumKeys.directory(key, pageNum, kDirectoryPageSize),
      () => ForumApiDataSource.fetchForum({ groupType: key, pageNum, pageSize: kDirectoryPageSize }),
      signal,
    );
    if (pageNum === 1) this.cache.save(key, result);
    return result;
  }

  async requestHotGroups(): Promise<void> {
    const stored = this.cache.hotGroups;
    if (stored.length > 0) {
      this.hotGroupList = stored;
      this.notifyListeners();
      return;
    }
    let list: GroupListItemModel[];
    try {
      list = await ForumApiDataSource.fetchHotGroups();
    } catch {
      // the hot circles are extra under 我的: without them the user's own still show
      return;
    }
    if (this.isDisposed) return;
    this.hotGroupList = list;
    this.notifyListeners();
    this.cache.save(kHotKey, list);
  }

  async _requestMineGroups(opts: { isforce?: boolean; signal?: AbortSignal; afterChange?: boolean } = {}): Promise<GroupListItemModel[]> {
    const stored = this.cache.mineGroups;
    if (stored.length > 0 && !opts.isforce) return stored;
    const epoch = this.cache.mineEpoch;
    const uid = UserUtils.shared.user.userInfo?.userId ?? 0;
    const list = await readPage(forumKeys.mine(uid), () => ForumApiDataSource.fetchMineGroup(), opts.signal ?? new AbortController().signal, {
      afterChange: opts.afterChange,
    });
    // the user changed while this was on its way: what came back is somebody else's
    if (epoch !== this.cache.mineEpoch) return this.cache.mineGroups;
    this.cache.save(kMineKey, list);
    return list;
  }

  /** A pull-down: false when it failed (what is shown stays). */
  async refreshGroups(): Promise<boolean> {
    this.pageNum = 1;
    const signal = this.renew();
    let list: GroupListItemModel[];
    try {
      list = await this.requestDetailForum({ isRefresh: true, signal });
    } catch {
      // a pull given up for a newer list is no failure of what is shown
      return signal.aborted;
    }
    if (!this.isCurrent(signal)) return true;
    this.groupList = list;
    this.listState = 'ready';
    this.notifyListeners();
    return true;
  }

  /** 'end' when the new page was empty (the list has no more), 'failed' when it could not be read. */
  async loadMoreGroups(): Promise<'more' | 'end' | 'failed'> {
    // a next page belongs to the list shown
    const signal = this.read?.signal ?? this.renew();
    this.pageNum += 1;
    let page: GroupListItemModel[];
    try {
      page = await this.requestDetailForum({ signal });
    } catch {
      if (signal.aborted) return 'more';
      if (this.isCurrent(signal)) this.pageNum -= 1;
      return 'failed';
    }
    if (!this.isCurrent(signal)) return 'more';
    // the next pull-up asks for the same page again
    if (page.length === 0) this.pageNum -= 1;
    else this.groupList = [...this.groupList, ...page];
    this.notifyListeners();
    return page.length === 0 ? 'end' : 'more';
  }

  updateCurrentSelectedCategory(index: number): void {
    if (index === 0 && !UserUtils.isLogin) {
      void PageRouter.router.navigateTo(LOGIN_ROUTE).catch(() => undefined);
      return;
    }
    if (index === this.selectIndex || index < 0 || index >= this.categoryList.length) return;
    this.selectIndex = index;
    this.requestFirstPageItems();
    this.notifyListeners();
  }

  /** Gives up the reads of the list shown; the signal of the list asked for now. */
  private renew(): AbortSignal {
    this.read?.abort();
    this.read = new AbortController();
    return this.read.signal;
  }

  private isCurrent(signal: AbortSignal): boolean {
    return !signal.aborted && !this.isDisposed;
  }

  /**
   * A join or leave confirmed somewhere else. Where the event does not say which, a known circle was
   * left and any other joined; a 我的 read that landed after the join already holds the circle, so
   * then only the event tells a join from a leave.
   */
  private async onJoinGroup(e: JoinGroupEvent): Promise<void> {
    if (this.isDisposed) return;
    const known = this.cache.mineGroups.find((g) => g.groupId === e.groupId);
    if (e.joined === false || (e.joined === undefined && known)) {
      if (known) this.cache.remove([known]);
      if (this.isMineSelected) this.groupList = [...this.cache.mineGroups];
      this.notifyListeners();
      return;
    }
    // the join's own read runs to the end (the cache keeps what it brings); the list shown may change meanwhile
    const shown = this.read?.signal ?? this.renew();
    let list: GroupListItemModel[];
    try {
      // a 我的 read sent before the join would bring the list without it
      list = await this._requestMineGroups({ isforce: true, afterChange: true });
    } catch {
      // the circles shown stay; the next visit asks again
      return;
    }
    if (this.isDisposed) return;
    if (this.isMineSelected && !shown.aborted) this.groupList = list;
    this.notifyListeners();
  }

  /** Another user (or none): the previous user's circles go, and a signed-in user's come. */
  private onUserChanged(): void {
    if (this.isDisposed || !this.isMineSelected) return;
    this.groupList = [];
    this.hotGroupList = UserUtils.isLogin ? this.hotGroupList : [];
    this.notifyListeners();
    if (UserUtils.isLogin) this.requestFirstPageItems();
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.read?.abort();
    super.dispose();
  }
}
