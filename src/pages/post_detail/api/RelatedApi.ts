// "相关阅读": the posts the server recommends next to an article.
import { isMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';
import { Log } from '@/utils/log';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';

export const kRelatePath = '/recommendation/contentRecommendation';

export const relatedKeys = {
  all: ['relatedPosts'] as const,
  of: (contentId: string) => ['relatedPosts', contentId] as const,
};

/** The related posts of `contentId`; rejects when the request failed. A record that cannot be read is left out. */
export async function readRelatedPosts(contentId: string): Promise<PostItemVM[]> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: kRelatePath, params: { id: contentId }, method: HttpMethod.get });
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

/** The same, empty on any failure. */
export async function fetchRelatedPosts(contentId: string): Promise<PostItemVM[]> {
  try {
    return await readRelatedPosts(contentId);
  } catch {
    return [];
  }
}

export function relatedPostsQuery(contentId: string): WatchOptions<PostItemVM[]> {
  return { queryKey: relatedKeys.of(contentId), queryFn: () => readRelatedPosts(contentId) };
}
