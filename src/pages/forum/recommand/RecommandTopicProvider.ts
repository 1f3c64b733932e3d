// The recommended-circles page's state: the sections the server recommends, the circles picked, and
// the one join request sent as the page closes.
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { ForumApiDataSource, invalidateMineGroups, recommendQuery } from '../api/ForumApi';
import type { ForumSectionModel } from '../models/forumModels';
import { RecomendForumSectiomVM, pickedIds, toggled, type RecommendForumDetailItemVM } from './recommendVM';

export class RecommandTopicProvider extends ChangeNotifier implements Startable {
  selectedItems: RecommendForumDetailItemVM[] = [];
  private closing = false;
  /** The sections in the cache: a newer ask gives up the one under way, and leaving the page ends the watch. */
  private watch: QueryWatch<ForumSectionModel[]> | null = null;
  private shownData: ForumSectionModel[] | undefined;
  private shownSections: RecomendForumSectiomVM[] = [];

  start(): void {
    this.load();
  }

  /** The sections the server recommends (the last ones that came, kept when a later ask failed). */
  get sections(): RecomendForumSectiomVM[] {
    const data = this.watch?.data;
    if (data !== this.shownData) {
      this.shownData = data;
      this.shownSections = (data ?? []).filter((s) => s.section !== null).map(RecomendForumSectiomVM.fromModel);
    }
    return this.shownSections;
  }

  /** Loading until the sections came; a failure with nothing shown is the error with its retry. */
  get state(): LoadState {
    const r = this.watch?.result;
    if (!r) return 'loading';
    if (r.data !== undefined) return 'ready';
    return r.status === 'error' && r.fetchStatus === 'idle' ? 'error' : 'loading';
  }

  /** Asks for the sections; a failure keeps what was shown (nothing on a first load) and offers a retry. */
  load(): void {
    if (this.isDisposed) return;
    if (!this.watch) {
      this.watch = new QueryWatch(this, recommendQuery());
      this.notifyListeners();
      return;
    }
    void this.watch.refetch({ fresh: true });
    this.notifyListeners();
  }

  isSelected(item: RecommendForumDetailItemVM): boolean {
    return this.selectedItems.includes(item);
  }

  toggle(item: RecommendForumDetailItemVM): void {
    this.selectedItems = toggled(this.selectedItems, item);
    this.notifyListeners();
  }

  /** 进入首页: the picked circles are joined in one request, sent once; true when the page may close. */
  finish(): boolean {
    if (this.closing) return false;
    this.closing = true;
    const ids = pickedIds(this.selectedItems);
    // the joined circles are the user's own now: 我的 asks for them again
    if (ids.length > 0) {
      void ForumApiDataSource.fetchJoinRecommandForums({ ids }).then((ok) => {
        if (ok) void invalidateMineGroups();
      });
    }
    return true;
  }
}
