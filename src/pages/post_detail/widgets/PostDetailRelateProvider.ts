// "相关阅读"'s view model: the related posts of one post, read through the cache.
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { relatedPostsQuery } from '../api/RelatedApi';

/** The block's view model: the related posts of one post, read through the cache. */
export class PostDetailRelateProvider extends ChangeNotifier implements Startable {
  private watch: QueryWatch<PostItemVM[]> | null = null;

  constructor(readonly contentId: string) {
    super();
  }

  start(): void {
    if (this.isDisposed || this.watch) return;
    this.watch = new QueryWatch(this, relatedPostsQuery(this.contentId));
  }

  /** The posts to show; none while loading or after a failure. */
  get posts(): PostItemVM[] {
    return this.watch?.data ?? [];
  }

  /** The read failed and nothing is shown: the block says so with 刷新. */
  get failed(): boolean {
    return this.watch?.failed === true && this.posts.length === 0;
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
