// The server calls a post cell makes: like, share content and a post's detail. Failures come
// back as false or null; nothing throws to the cell.
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';

export const CommentRequest = {
  /** Likes or unlikes (the server toggles); true when it took the request. */
  async fetchLike(p: { contentId: number; contentType: string }): Promise<boolean> {
    try {
      await NetWorkManager.getInstance().requestFuture({ url: '/content/thumb', params: p, method: HttpMethod.post, isShowLoading: false });
      return true;
    } catch {
      return false;
    }
  },

  /** What to share of a content, with the loading toast; null on failure. */
  async fetchShare(p: { id: number }): Promise<JsonMap | null> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture({ url: '/share/shareContent', params: p, method: HttpMethod.get, isShowLoading: true });
      return isMap(data) ? data : null;
    } catch {
      return null;
    }
  },
};

export const ContentRequest = {
  /** A post's detail record as the server sends it; null on failure. */
  async fetchGroupContentOriginDetail(contentId: string): Promise<JsonMap | null> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture({ url: '/content/detail', params: { contentId }, method: HttpMethod.get, isShowLoading: false });
      return isMap(data) ? data : null;
    } catch {
      return null;
    }
  },
};
