// "相关阅读" under an article: the posts the server recommends next to it, as feed cells. It loads
// by itself once it is on screen and takes no room while it has nothing to show.
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { useProvider } from '@/utils/useNotifier';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import { relatedPostsQuery } from '../api/RelatedApi';
import styles from './Widgets.module.css';

export { fetchRelatedPosts, kRelatePath } from '../api/RelatedApi';
export const kRelateTitle = '相关阅读';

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

  /** The posts to show; none while loading, and none after a failure (the block is an extra, not the page). */
  get posts(): PostItemVM[] {
    return this.watch?.data ?? [];
  }
}

function RelateBlock({ contentId }: { contentId: string }) {
  const vm = useProvider(() => new PostDetailRelateProvider(contentId));
  const posts = vm.posts;
  if (posts.length === 0) return null;
  return (
    <section className={styles.block} data-testid="detail-related">
      <div className={styles.relateHeader}>{kRelateTitle}</div>
      {posts.map((vm, i) => (
        // the server may send one post twice
        <PostItemWidget key={`${vm.id}-${i}`} vm={vm} index={0} videoKey="" cacheKey={null} />
      ))}
    </section>
  );
}

export function PostDetailRelateComponent({ contentId }: { contentId: string }) {
  // another post is another view model
  return <RelateBlock key={contentId} contentId={contentId} />;
}
