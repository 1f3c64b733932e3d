// "相关阅读" under an article: the posts the server recommends next to it, as feed cells. It loads
// by itself once it is on screen and takes no room while it has nothing to show.
import { useEffect, useState } from 'react';
import { isMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod, NetWorkManager } from '@/network';
import { Log } from '@/utils/log';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import styles from './Widgets.module.css';

export const kRelatePath = '/recommendation/contentRecommendation';
export const kRelateTitle = '相关阅读';

/** The related posts of `contentId`; empty on any failure. A record that cannot be read is left out. */
export async function fetchRelatedPosts(contentId: string): Promise<PostItemVM[]> {
  let data: unknown;
  try {
    data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: kRelatePath, params: { id: contentId }, method: HttpMethod.get });
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const out: PostItemVM[] = [];
  for (const m of data) {
    if (!isMap(m)) continue;
    try {
      out.push(PostItemVM.fromModel(PostItemModel.fromSeachJson(m)));
    } catch (e) {
      Log.d('unreadable related post:', String(e));
    }
  }
  return out;
}

export function PostDetailRelateComponent({ contentId }: { contentId: string }) {
  const [posts, setPosts] = useState<PostItemVM[]>([]);
  useEffect(() => {
    let live = true;
    void fetchRelatedPosts(contentId).then((list) => {
      if (live) setPosts(list);
    });
    return () => {
      live = false;
    };
  }, [contentId]);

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
