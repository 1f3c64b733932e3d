// "相关阅读" under an article: the posts the server recommends next to it, as feed cells. It loads
// by itself once it is on screen and takes no room while it has nothing to show.
import { useProvider } from '@/utils/useNotifier';
import { ErrorCustomWidget } from '@/widgets/empty';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import styles from './Widgets.module.css';

import { PostDetailRelateProvider } from './PostDetailRelateProvider';

export { PostDetailRelateProvider };
export const kRelateTitle = '相关阅读';

function RelateBlock({ contentId }: { contentId: string }) {
  const vm = useProvider(() => new PostDetailRelateProvider(contentId));
  const posts = vm.posts;
  if (vm.failed) {
    // a list that could not be read is said so, never left out as if there were nothing related
    return (
      <section className={styles.block} data-testid="detail-related-failed">
        <div className={styles.relateHeader}>{kRelateTitle}</div>
        <ErrorCustomWidget insets={{ top: 10, bottom: 15 }} onRefresh={() => vm.retry()} />
      </section>
    );
  }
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
