// The boxes channel of the discover tab: the user's own boxes, all boxes by league, the league chips
// and joining a box. Each rejects when its request failed; the provider decides what shows.
import { HttpMethod, NetWorkManager } from '@/network';

export const RoomApi = {
  packageMyMemberList: '/compartment/pageListByMember',
  packageAllList: '/compartment/pageList',
  compartmentJoin: '/compartment/join',
  leagueList: '/football/schedule/leagueList',
} as const;

/** Keys of the boxes channel's reads: whose boxes, and the page of all boxes by every parameter sent. */
export const roomKeys = {
  all: ['forumRooms'] as const,
  mine: (userId: number, pageSize: number) => ['forumRooms', 'mine', userId, pageSize] as const,
  page: (params: Record<string, unknown>) => ['forumRooms', 'page', params] as const,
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
