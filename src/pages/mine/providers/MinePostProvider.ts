// "我的帖子"'s view model: deleting one's own post. One delete at a time; the post leaves the list
// only once the server deleted it, and every list that held it asks again.
import { MutationObserver } from '@tanstack/query-core';
import { queryClient } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { deletePostMutation } from '../api/MineProvider';

export const DELETE_CONFIRM_TEXT = '确定删除这条帖子吗?';
export const DELETE_FAILED_TEXT = '删除失败';
export const DELETE_DONE_TEXT = '删除成功';

/** What a delete asks of the screen; a fake can stand in. */
export interface MinePostScreen {
  confirm(text: string): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

export class MinePostProvider extends ChangeNotifier {
  /** a delete runs: another tap on a delete control does nothing */
  deleting = false;
  private readonly deletion = new MutationObserver(queryClient, deletePostMutation());

  constructor(private readonly screen: MinePostScreen) {
    super();
  }

  /** Asks first, then deletes `row`; `remove` takes it off its list once the server did. */
  async deletePost(row: PostItemVM, remove: (row: PostItemVM) => void): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      if (!(await this.screen.confirm(DELETE_CONFIRM_TEXT)) || this.isDisposed) return;
      this.screen.showLoading();
      let ok = true;
      try {
        await this.deletion.mutate(String(row.id));
      } catch {
        ok = false;
      }
      this.screen.hideLoading();
      if (this.isDisposed) return;
      if (!ok) {
        this.screen.toast(DELETE_FAILED_TEXT);
        return;
      }
      row.isDeleted = true;
      this.screen.toast(DELETE_DONE_TEXT);
      remove(row);
    } finally {
      this.deleting = false;
    }
  }

  override dispose(): void {
    this.deletion.reset();
    super.dispose();
  }
}
