// The boxes channel of the discover tab: the user's own boxes, all boxes by league, the league chips
// and joining a box. Each rejects when its request failed; the provider decides what shows.
import { HttpMethod, NetWorkManager, type PagesOptions } from '@/network';

export const RoomApi = {
  packageMyMemberList: '/compartment/pageListByMember',
  packageAllList: '/compartment/pageList',
  compartmentJoin: '/compartment/join',
  leagueList: '/football/schedule/leagueList',
} as const;

/** Keys of the boxes channel's reads: whose boxes, and the page of all boxes by every parameter sent. */
export const roomKeys = {
  all: ['forumRooms'] as const,
  /** under the member's boxes (`boxKeys.mine`), whose changes reach it */
  mine: (userId: number, pageSize: number) => ['box', 'mine', userId, 'forumRooms', pageSize] as const,
  /** the leagues of the chips */
  leagues: () => ['forumRooms', 'leagues'] as const,
  /** the pages of all boxes of one channel's list: the league and whose membership the rows tell */
  pages: (channelId: number, selection: Record<string, unknown>) => ['forumRooms', 'pages', channelId, selection] as const,
};

const post = (url: string, params: Record<string, unknown>, routerPath = 'data') =>
  NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method: HttpMethod.post, routerPath });

/** The reply's data: the boxes the signed-in user belongs to, one page. */
export const fetchMyRooms = (pageSize: number): Promise<unknown> => post(RoomApi.packageMyMemberList, { pageNum: 1, pageSize });

/** The reply's data: every league a box can be filtered by. */
export const fetchRoomLeagues = (): Promise<unknown> => post(RoomApi.leagueList, { isQueryAll: true });

/** The whole reply envelope of one page of all boxes (its `data` and `totalRowNum`). */
export const fetchRoomPage = (params: Record<string, unknown>): Promise<unknown> => post(RoomApi.packageAllList, params, '');

/** Joins box `compartmentId`; the caller invalidates the member's boxes. */
export const joinRoom = (compartmentId: number): Promise<unknown> => post(RoomApi.compartmentJoin, { compartmentId, inviterId: 0 });

/** `fetch` given up once the cache gives the read up: the request layer cannot take a sent request back, so its answer is dropped. */
function dropped<T>(fetch: () => Promise<T>) {
  return ({ signal }: { signal: AbortSignal }) =>
    new Promise<T>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      fetch().then(resolve, reject);
    });
}

/**
 * 我的包厢 of user `userId` through the cache, under the member's boxes that a box made, joined, left
 * or renamed anywhere invalidates: the watch reading it asks again. `enabled` false: nothing is asked
 * (a guest has no boxes).
 */
export function myRoomsQuery(userId: number, pageSize: number, enabled = true) {
  return {
    queryKey: roomKeys.mine(userId, pageSize),
    queryFn: dropped(() => fetchMyRooms(pageSize)),
    enabled,
    staleTime: 0,
    structuralSharing: false,
  };
}

/** The leagues a box can be filtered by, through the cache. */
export function roomLeaguesQuery() {
  return { queryKey: roomKeys.leagues(), queryFn: dropped(fetchRoomLeagues), structuralSharing: false };
}

/** A page of all boxes: the whole reply envelope. */
export type RoomPage = unknown;

/**
 * The pages of all boxes of `selection` (the league, when one is chosen, and whose membership the
 * rows tell). Where the list ends the channel tells from the rows it shows and the total.
 */
export function allRoomPages(channelId: number, selection: Record<string, unknown>, pageSize: number): PagesOptions<RoomPage> {
  return {
    queryKey: roomKeys.pages(channelId, selection),
    fetchPage: (pageNum, signal) => dropped(() => fetchRoomPage({ pageNum, pageSize, ...selection }))({ signal }),
    initialPageParam: 1,
    getNextPageParam: (_last, _pages, lastPageParam) => lastPageParam + 1,
    // the channel asks on its start, its pulls, a chip and a join, nothing on its own
    enabled: false,
  };
}
