// The circle directory's lists for the whole run: the hot circles, the user's own circles and the
// first page of every category. A list is handed out as stored, so a circle removed from "我的"
// is gone for every reader at once. The user's own circles belong to one user: every login,
// logout and user refresh clears them.
import { LoginEvent, type Subscription } from '@/events';
import type { GroupListItemModel } from '../model/forumModels';

export const kHotKey = '热门';
export const kMineKey = '我的';

export class ForumGroupCache {
  private static _instance: ForumGroupCache | undefined;
  private readonly map = new Map<string, GroupListItemModel[]>();
  private readonly loginSub: Subscription;
  /** bumped whenever "我的" is cleared, so a reply asked for an earlier user is not stored */
  mineEpoch = 0;

  private constructor() {
    this.loginSub = LoginEvent.eventBus.on(LoginEvent, () => this.clearMine());
  }

  static get shared(): ForumGroupCache {
    return (this._instance ??= new ForumGroupCache());
  }

  /** The stored list, or a new empty one (not stored). */
  getItems(key: string): GroupListItemModel[] {
    return this.map.get(key) ?? [];
  }

  save(key: string, items: GroupListItemModel[]): void {
    this.map.set(key, items);
  }

  /** Takes the circles out of "我的", in place; no other list is touched. */
  remove(items: readonly GroupListItemModel[]): void {
    const mine = this.map.get(kMineKey);
    if (!mine || mine.length === 0) return;
    for (let i = mine.length - 1; i >= 0; i--) if (items.includes(mine[i])) mine.splice(i, 1);
  }

  clearMine(): void {
    this.map.delete(kMineKey);
    this.mineEpoch++;
  }

  get hotGroups(): GroupListItemModel[] {
    return this.getItems(kHotKey);
  }

  get mineGroups(): GroupListItemModel[] {
    return this.getItems(kMineKey);
  }
}

/** Drops the cache and its login listener (a test's fresh start). */
export function resetForumGroupCacheForTest(): void {
  ForumGroupCache['_instance']?.['loginSub'].cancel();
  ForumGroupCache['_instance'] = undefined;
}
