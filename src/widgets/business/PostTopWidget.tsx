// The pinned posts above a feed: one line per post with the pin icon and its title.
import type { PostTopItemVM } from '@/model/PostItemModel';
import { navigatorHandle } from '@/router/navigatorHandle';
import { AssetImage } from '@/widgets/common/AssetImage';
import styles from '@/widgets/postlist/PostList.module.css';

/** Articles open under "/content/post", everything else under "/content/lady". */
export function postTopRoute(item: Pick<PostTopItemVM, 'id' | 'type' | 'typeText'>): string {
  const base = item.type === 1 ? '/content/post' : '/content/lady';
  return `${base}?contentId=${encodeURIComponent(String(item.id))}&contentType=${encodeURIComponent(item.typeText)}`;
}

function TopItem({ item }: { item: PostTopItemVM }) {
  return (
    <button type="button" className={styles.topItem} onClick={() => void navigatorHandle.open(postTopRoute(item))}>
      <AssetImage path="images/ic_zhiding.png" width={16} height={16} />
      <span className={styles.topTitle}>{item.title}</span>
    </button>
  );
}

export function PostTopWidget({ items }: { items: readonly PostTopItemVM[] | null | undefined }) {
  if (!items || items.length === 0) return null;
  return (
    <div className={styles.top} data-testid="post-top">
      {items.map((item, i) => (
        <TopItem key={`${item.id}-${i}`} item={item} />
      ))}
    </div>
  );
}
