// The circle directory: the categories in the left column (我的 first, then the server's kinds)
// and the circles of the selected one, 30 a page. 我的 lists the user's circles with the hot
// circles below; both, and the pages of every kind, come back from the cache for the whole run.
import { JoinGroupEvent, LoginEvent, type Subscription } from '@/events';
import { PageRouter } from '@/router/PageRouter';
import { LOGIN_ROUTE } from '@/router/YRRouter';
import { hashKey } from '@tanstack/query-core';
import { PagesWatch, queryClient, type PagesOptions } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { cachedMineGroups, directoryPages, forgetMineGroups, ForumApiDataSource, hotGroupsQuery, invalidateMineGroups, mineGroupsPages, removeMineGroups } from '../api/ForumApi';
import { GroupTypeModel, type GroupListItemModel } from '../models/forumModels';

export const kMineTypeDesc = '我的';

const kNoPages: readonly GroupListItemModel[][] = [];

export class ForumGroupListProvider extends ChangeNotifier implements Startable {
  categoryList: GroupTypeModel[] = [];
  hotGroupList: GroupListItemModel[] = [];
  selectIndex = 0;
  /** the server's kinds could not be read: the column offers a retry */
  categoriesFailed = false;
  /** the categories have been asked for; the page then asks for the first page */
  private started = false;
  /** The pages of the selection, in the cache: a new selection switches it, and a reply for an earlier one never shows. */
  private watch: PagesWatch<GroupListItemModel[]> | null = null;
  private watchedKey = '';
  /** 我的 is selected by a guest: nothing to ask, nothing to show */
  private guestMine = false;
  private shownPages: readonly GroupListItemModel[][] = kNoPages;
  private shownList: GroupListItemModel[] = [];
  private subs: Subscription[] = [];

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.subs.push(
      LoginEvent.eventBus.on(JoinGroupEvent, (e) => this.onJoinGroup(e)),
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
    const options = this.selectionPages();
    if (options === null) {
      // a guest has no circles: nothing is asked that would only send him to the login page
      this.guestMine = true;
      this.notifyListeners();
      return;
    }
    this.guestMine = false;
    if (this.isMineSelected) void this.requestHotGroups();
    const key = hashKey(options.queryKey);
    if (!this.watch) {
      this.watch = new PagesWatch(this, options);
    } else if (key !== this.watchedKey) {
      this.watch.setOptions(options);
    } else if (this.watch.failed) {
      void this.watch.refetch();
    }
    this.watchedKey = key;
    this.notifyListeners();
  }

  /** The pages of the selection (null for a guest's 我的). */
  private selectionPages(): PagesOptions<GroupListItemModel[]> | null {
    if (this.isMineSelected) return UserUtils.isLogin ? mineGroupsPages(this.userId) : null;
    return directoryPages(this.selectedCategory?.type ?? 'null');
  }

  private get userId(): number {
    return UserUtils.shared.user.userInfo?.userId ?? 0;
  }

  /** The selected category's circles (我的: the user's own). */
  get groupList(): GroupListItemModel[] {
    const pages = this.guestMine || !this.watch ? kNoPages : this.watch.pages;
    if (pages !== this.shownPages) {
      this.shownPages = pages;
      this.shownList = pages.flat();
    }
    return this.shownList;
  }

  /** The selected category's first page: loading, shown, or failed (the column offers a retry). */
  get listState(): LoadState {
    if (this.guestMine) return 'ready';
    const w = this.watch;
    if (!w) return 'loading';
    if (w.loaded) return 'ready';
    // another category's circles never stand for this one's
    return w.failed ? 'error' : 'loading';
  }

  /** The pages of circles shown, without the empty page that ended the list. */
  get pageNum(): number {
    const pages = this.watch?.pages ?? kNoPages;
    return Math.max(1, pages.filter((p) => p.length > 0).length);
  }

  /** 刷新 of a failed column: the kinds when they never came, then the selected category's first page. */
  retry(): void {
    if (this.categoriesFailed) void this.requestCategory().then(() => this.requestFirstPageItems());
    else this.requestFirstPageItems();
  }

  async requestHotGroups(): Promise<void> {
    let list: GroupListItemModel[];
    try {
      list = await queryClient.fetchQuery(hotGroupsQuery());
    } catch {
      // the hot circles are extra under 我的: without them the user's own still show
      return;
    }
    if (this.isDisposed || this.hotGroupList === list) return;
    this.hotGroupList = list;
    this.notifyListeners();
  }

  /** A pull-down: false when it failed (what is shown stays). */
  async refreshGroups(): Promise<boolean> {
    if (!this.watch || this.guestMine) return true;
    // a pull given up for a newer list is no failure of what is shown
    return (await this.watch.refetch()) !== 'failed';
  }

  /** 'end' when the new page was empty (the list has no more), 'failed' when it could not be read. */
  async loadMoreGroups(): Promise<'more' | 'end' | 'failed'> {
    const w = this.watch;
    if (!w || this.guestMine) return 'end';
    const outcome = await w.fetchNextPage();
    if (outcome === 'failed') return 'failed';
    if (outcome === 'end' || (outcome === 'arrived' && !w.hasNextPage)) return 'end';
    return 'more';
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

  /**
   * A join or leave confirmed somewhere else. Where the event does not say which, a known circle was
   * left and any other joined; a 我的 read that landed after the join already holds the circle, so
   * then only the event tells a join from a leave.
   */
  private onJoinGroup(e: JoinGroupEvent): void {
    if (this.isDisposed) return;
    const known = cachedMineGroups(this.userId).some((g) => g.groupId === e.groupId);
    if (e.joined === false || (e.joined === undefined && known)) {
      if (known) removeMineGroups([e.groupId]);
      return;
    }
    // a 我的 read sent before the join would bring the list without it: it is asked again
    void invalidateMineGroups();
  }

  /** Another user (or none): the previous user's circles go, and a signed-in user's come. */
  private onUserChanged(): void {
    if (this.isDisposed) return;
    forgetMineGroups({ shown: true });
    if (!this.isMineSelected) return;
    // the list shown was just dropped, even when the same user signed in again
    this.watchedKey = '';
    this.hotGroupList = UserUtils.isLogin ? this.hotGroupList : [];
    this.requestFirstPageItems();
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    super.dispose();
  }
}
