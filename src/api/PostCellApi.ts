// The server calls a post cell makes: like, share content and a post's detail. Failures come
// back as false or null; nothing throws to the cell.
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { shellHooks } from '@/events/shellHooks';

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

/** A cell's 分享: what the server describes for the post, in the share sheet; 分享失败 when it gave no link. */
export async function sharePostCell(id: number): Promise<void> {
  const data = await CommentRequest.fetchShare({ id });
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (!data || !text(data.link)) {
    shellHooks.toast('分享失败');
    return;
  }
  // the sheet's code comes with its first use
  const [{ openShareSheet }, { ShareModel }] = await Promise.all([import('@/api/shareSheet'), import('@/model/ShareModel')]);
  await openShareSheet(ShareModel.fromJson({ type: 'webPage', source: text(data.link), thumbnail: text(data.background), description: text(data.desc), title: text(data.title) }));
}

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
