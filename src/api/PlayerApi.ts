// What the player tells the server: one play of a post's video.
import { HttpMethod, NetWorkManager } from '@/network';

export const PLAY_VIDEO_PATH = '/user/operate/playVideo';

/** Counts one play of `videoId`; nobody waits for it and its outcome is ignored. */
export function reportVideoPlay(videoId: number): void {
  void NetWorkManager.getInstance().request({
    url: PLAY_VIDEO_PATH,
    method: HttpMethod.post,
    params: { id: videoId },
    isShowLoading: false,
    hasLogin: false,
    success: () => undefined,
    error: () => undefined,
  });
}
