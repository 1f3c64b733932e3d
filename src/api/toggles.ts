// The app's on/off actions on the server, each one shared toggle per resource: follow a user, follow a
// match, join a circle, collect or like a post, like a comment. Keys carry the viewer: another session
// never sees this one's choices.
import { EventBusUtils, FollowEvent, JoinGroupEvent, LoginEvent } from '@/events';
import { isMap } from '@/model/json';
import { HttpMethod, NetWorkManager, sharedToggle, type CoalescingToggle } from '@/network';
import { countShown } from '@/utils/countShown';
import { UserUtils } from '@/utils/session/UserUtils';

const viewer = () => UserUtils.shared.user.userInfo?.userId ?? 0;

export const toggleKeys = {
  followUser: (userId: number) => ['toggle', viewer(), 'followUser', userId] as const,
  followMatch: (matchId: number) => ['toggle', viewer(), 'followMatch', matchId] as const,
  joinCircle: (circleId: number) => ['toggle', viewer(), 'joinCircle', circleId] as const,
  collectPost: (contentId: number) => ['toggle', viewer(), 'collectPost', contentId] as const,
  collectSeries: (seriesId: number) => ['toggle', viewer(), 'collectSeries', seriesId] as const,
  likePost: (contentId: number) => ['toggle', viewer(), 'likePost', contentId] as const,
  likeComment: (commentId: number) => ['toggle', viewer(), 'likeComment', commentId] as const,
};

export const FOLLOW_USER_FAILED = '关注失败,请重试';

/** The flag of a reply when it has one, else nothing (the request's target stands). */
function flagOf(reply: unknown, key: string): boolean | undefined {
  return isMap(reply) && typeof reply[key] === 'boolean' ? (reply[key] as boolean) : undefined;
}

/** A fresh GET of a record, read for its flag `key`; rejects when the record does not say. */
async function readFlag(url: string, params: Record<string, unknown>, key: string): Promise<boolean> {
  const reply = await NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method: HttpMethod.get, isShowLoading: false });
  const on = flagOf(reply, key);
  if (on === undefined) throw new Error(`${url}: no ${key}`);
  return on;
}

const SERIES_READ_PAGE = 50;
const SERIES_READ_PAGES = 20;

/** Whether series `seriesId` is among the user's collected ones, read page by page. */
async function readSeriesCollected(seriesId: number): Promise<boolean> {
  for (let pageNum = 1; pageNum <= SERIES_READ_PAGES; pageNum++) {
    const rows = await NetWorkManager.getInstance().requestFuture<unknown>({
      url: '/query/myCollectSeries',
      params: { pageNum, pageSize: SERIES_READ_PAGE },
      method: HttpMethod.post,
    });
    if (!Array.isArray(rows)) throw new Error('collected series: no list');
    if (rows.some((r) => isMap(r) && r.id === seriesId)) return true;
    if (rows.length < SERIES_READ_PAGE) return false;
  }
  throw new Error('collected series: too many to read');
}

/** Follow or unfollow `userId`; every row, cell and profile of that user shows the same state. */
export function followUserToggle(userId: number, initial: boolean): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.followUser(userId),
      failText: FOLLOW_USER_FAILED,
      send: async (on) => {
        const reply = await NetWorkManager.getInstance().requestFuture<unknown>({
          url: '/user/follow',
          params: { focusUserId: userId, status: on ? 'FOLLOW' : 'UNFOLLOW' },
          method: HttpMethod.get,
        });
        return flagOf(reply, 'isFocus');
      },
      readBack: () => readFlag('/query/userDetail', { userId }, 'isFocus'),
      // the one announcement of a confirmed change, for screens that keep no row of this user
      onChanged: (on) => EventBusUtils.follow.fire(new FollowEvent(on, userId)),
    },
    initial,
  );
}

export const OPERATION_FAILED = '操作失败';

/** The server flips these on each request; the toggle sends one only when the choice differs from it. */
async function flip(url: string, params: Record<string, unknown>, flag: string): Promise<boolean | undefined> {
  const reply = await NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method: HttpMethod.post });
  return flagOf(reply, flag);
}

/** Like or unlike a post. */
export function likePostToggle(contentId: number, contentType: string, initial: boolean): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.likePost(contentId),
      failText: OPERATION_FAILED,
      send: () => flip('/content/thumb', { contentId, contentType }, 'isThumb'),
      readBack: () => readFlag('/content/detail', { contentId }, 'isThumb'),
    },
    initial,
  );
}

/** Collect or uncollect a post; the me corner's collection list asks again. */
export function collectPostToggle(contentId: number, contentType: string, initial: boolean): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.collectPost(contentId),
      failText: OPERATION_FAILED,
      send: () => flip('/content/collect', { contentId, contentType }, 'isCollect'),
      readBack: () => readFlag('/content/detail', { contentId }, 'isCollect'),
    },
    initial,
  );
}

export const COLLECT_SERIES_PATH = '/user/operate/collect/series';

/** Collect or uncollect a video series (the 收藏合集 of a post cell's series sheet); every sheet of it agrees. */
export function collectSeriesToggle(seriesId: number, initial: boolean): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.collectSeries(seriesId),
      failText: OPERATION_FAILED,
      send: () => flip(COLLECT_SERIES_PATH, { id: seriesId }, 'isCollect'),
      readBack: () => readSeriesCollected(seriesId),
    },
    initial,
  );
}

export { countShown };

/**
 * Join or leave a circle; `send` is the screen's join request for the wanted state (true once the server
 * did it, false when it refused; it rejects when the outcome is unknown). Every circle list and the
 * discover tab hear of a change on the login bus.
 */
export function joinCircleToggle(groupId: number, initial: boolean, send: (on: boolean) => Promise<boolean>): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.joinCircle(groupId),
      failText: OPERATION_FAILED,
      send: async (on) => {
        if (!(await send(on))) throw new Error('join refused');
      },
      readBack: () => readFlag('/group/getById', { groupId }, 'isJoin'),
      onChanged: (on) => LoginEvent.eventBus.fire(new JoinGroupEvent(String(groupId), on)),
    },
    initial,
  );
}
