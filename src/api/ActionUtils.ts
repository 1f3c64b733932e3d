// The small server actions many screens offer on a user, a post, a video or a comment: follow,
// like, collect, collect a series and share. Failures toast; nothing throws to the caller.
import { WeChat } from '@/platform/plugins';
import { isMap } from '@/model/json';
import { ShareModel, type WXShareMessage } from '@/model/ShareModel';
import { HttpMethod, NetWorkManager } from '@/network';
import { requireLogin } from '@/router/requireLogin';
import { shellHooks } from '@/events/shellHooks';
import { openShareSheet } from './shareSheet';
import { FOLLOW_USER_FAILED, followUserToggle } from './toggles';

export const ActionAPI = {
  focus: '/user/follow',
  likePost: '/content/thumb',
  collectionPost: '/content/collect',
  collectSeries: '/user/operate/collect/series',
  shareInfo: '/share/shareContent',
} as const;

export const FOLLOW_FAILED_TEXT = FOLLOW_USER_FAILED;

export { requireLogin };

// A second tap on the same button while its request runs joins that request instead of sending
// another one: a like or collect would otherwise be toggled twice, a follow fire two events.
const inFlight = new Map<string, Promise<boolean>>();

function once(key: string, run: () => Promise<boolean>): Promise<boolean> {
  const running = inFlight.get(key);
  if (running) return running;
  const p = run().finally(() => inFlight.delete(key));
  inFlight.set(key, p);
  return p;
}

const focusInFlight = new Set<string>();

/**
 * Asks the user's shared follow toggle for `want`: a request runs only when the server does not hold it
 * yet, one at a time for every screen; the toggle tells every view of that user and says so on a failure.
 * True once the server holds `want`.
 */
async function followTo(userId: number, want: boolean): Promise<boolean> {
  const t = followUserToggle(userId, !want);
  t.set(want);
  await t.whenIdle();
  return t.serverValue === want;
}

async function succeeded(url: string, params: Record<string, unknown>, method: HttpMethod): Promise<boolean> {
  try {
    await NetWorkManager.getInstance().requestFuture({ url, params, method, isShowLoading: false });
    return true;
  } catch {
    return false;
  }
}

/** The WeChat share call of the share sheet: true when WeChat took the message. */
export class WXChannel {
  async shared(opts: { model: WXShareMessage }): Promise<boolean> {
    try {
      const { shared } = await WeChat.share(opts.model);
      return shared === true;
    } catch {
      return false;
    }
  }
}

export class SharedUtils {
  private static _wx: WXChannel | undefined;
  static get wx(): WXChannel {
    return (this._wx ??= new WXChannel());
  }
}

export const ActionUtils = {
  /**
   * Follows or unfollows (`hasFollow` is the state before the tap). Every row, card and profile of
   * that user reads the new state from the user's shared follow entry.
   */
  async focus(hasFollow: boolean, focusUserId: number | null | undefined): Promise<boolean> {
    if (!focusUserId) return false;
    if (!requireLogin()) return false;
    return followTo(focusUserId, !hasFollow);
  },

  async likePost(contentId: number, contentType: string): Promise<boolean> {
    if (!requireLogin()) return false;
    return once(`like:${contentType}:${contentId}`, async () => {
      const ok = await succeeded(ActionAPI.likePost, { contentId, contentType }, HttpMethod.post);
      // shown last, also over a message the request layer showed
      shellHooks.toast(ok ? '点赞成功' : '点赞失败');
      return ok;
    });
  },

  async collectPost(contentId: number, contentType: string): Promise<boolean> {
    if (!requireLogin()) return false;
    return once(`collect:${contentType}:${contentId}`, async () => {
      const ok = await succeeded(ActionAPI.collectionPost, { contentId, contentType }, HttpMethod.post);
      shellHooks.toast(ok ? '收藏成功' : '收藏失败');
      return ok;
    });
  },

  /** No toast of its own. */
  async collectSeries(id: number): Promise<boolean> {
    if (!requireLogin()) return false;
    return once(`series:${id}`, () => succeeded(ActionAPI.collectSeries, { id }, HttpMethod.post));
  },

  /** Asks the server what to share for a content and opens the share sheet with it. */
  async share(id: number | string): Promise<void> {
    let data: unknown;
    try {
      data = await NetWorkManager.getInstance().requestFuture({ url: ActionAPI.shareInfo, params: { id }, method: HttpMethod.get, isShowLoading: true });
    } catch {
      shellHooks.toast('分享失败');
      return;
    }
    if (!isMap(data)) {
      shellHooks.toast('分享失败');
      return;
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const model = ShareModel.fromJson({
      type: 'webPage',
      source: text(data.link),
      thumbnail: text(data.background),
      description: text(data.desc),
      title: text(data.title),
    });
    await openShareSheet(model);
  },
};

export const FollowAPI = {
  /** The callback form: `callback` runs after a successful request; no event is fired here. */
  userFocus(userId: string, hasFollow: boolean, callback?: () => void): void {
    if (userId === '' || userId === '0') return;
    if (!requireLogin()) return;
    // a repeated tap while the request runs is ignored, so the caller's callback runs once
    const id = Number(userId);
    if (!Number.isSafeInteger(id) || id <= 0) return;
    const key = `${userId}:${hasFollow}`;
    if (focusInFlight.has(key)) return;
    focusInFlight.add(key);
    void followTo(id, !hasFollow)
      .then((ok) => ok && callback?.())
      .finally(() => focusInFlight.delete(key));
  },
};
