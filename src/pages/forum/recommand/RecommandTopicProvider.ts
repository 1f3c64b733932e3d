// The recommended-circles page's state: the sections the server recommends, the circles picked, and
// the one join request sent as the page closes.
import { readPage } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { ForumApiDataSource, forumKeys, invalidateMineGroups } from '../api/ForumApi';
import { RecomendForumSectiomVM, pickedIds, toggled, type RecommendForumDetailItemVM } from './recommendVM';

export class RecommandTopicProvider extends ChangeNotifier implements Startable {
  sections: RecomendForumSectiomVM[] = [];
  selectedItems: RecommendForumDetailItemVM[] = [];
  state: LoadState = 'loading';
  private closing = false;
  /** The sections asked for last: a newer ask or leaving the page gives it up. */
  private read: AbortController | null = null;

  start(): void {
    this.load();
  }

  /** Asks for the sections; a failure keeps what was shown (nothing on a first load) and offers a retry. */
  load(): void {
    this.read?.abort();
    const read = new AbortController();
    this.read = read;
    if (this.sections.length === 0) this.state = 'loading';
    this.notifyListeners();
    readPage(forumKeys.recommend(), () => ForumApiDataSource.fetchRecommandForum(), read.signal).then(
      (list) => {
        if (this.isDisposed || read.signal.aborted) return;
        this.sections = list.filter((s) => s.section !== null).map(RecomendForumSectiomVM.fromModel);
        this.state = 'ready';
        this.notifyListeners();
      },
      () => {
        if (this.isDisposed || read.signal.aborted) return;
        this.state = this.sections.length > 0 ? 'ready' : 'error';
        this.notifyListeners();
      },
    );
  }

  override dispose(): void {
    this.read?.abort();
    super.dispose();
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
