// Box records and a scripted box server for the box tests.
import { envelope, fakeFetch, type Call } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';

export const OWNER = 13001;
export const GUEST_MEMBER = 13002;

/**
 * Replaces the whole shared user, so code that reads the session afterwards, such as
 * `signedInUserId`, gets this id.
 */
export function signInAs(userId: number): void {
  const info = new UserInfo();
  info.userId = userId;
  info.userName = `用户${userId}`;
  UserUtils.shared.user = new UserModel(info, new AuthToken(`tok-${userId}`, '2030-01-01 00:00:00'));
}

export const memberJson = (id: number) => ({ id, userName: `球迷${id}`, headLink: `/avatar/${id}.png` });

/**
 * `over` is spread last and replaces top-level keys whole: `{ extra: {} }` drops both team names
 * instead of merging with them.
 */
export function boxDetailJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    creator: { id: OWNER, userName: '厢主老王', headLink: '/avatar/owner.png' },
    description: '一起看英超',
    extra: { homeName: '阿森纳', awayName: '切尔西', homeScore: 2, awayScore: 1, fee: 0, leagueName: '英超' },
    id: 30001,
    isMember: 1,
    liveStatus: 'BROADCASTING',
    memberCount: 3,
    members: [memberJson(OWNER), memberJson(GUEST_MEMBER), memberJson(13003)],
    name: '阿森纳球迷包厢',
    onlineCount: 2,
    resourceId: 9,
    targetId: 5001,
    type: 'OPEN',
    ...over,
  };
}

export type Reply = Response | (() => Response);

/** Answers each path from `replies` (the last answer repeats); anything else is a 404. */
export function boxServer(replies: Record<string, Reply>): Call[] {
  return fakeFetch((call) => {
    // The base only lets a relative url be parsed. Matching on the pathname ignores the query, so
    // the keys of `replies` must be bare paths.
    const path = new URL(call.url, 'http://x').pathname;
    const r = replies[path];
    if (!r) return new Response('not found', { status: 404 });
    // A response body can be read only once, so a fixed reply is cloned for each call; a function
    // is run again and may answer differently each time.
    return typeof r === 'function' ? r() : r.clone();
  });
}

export const ok = (data: unknown = null) => envelope(data);

/**
 * A refusal travels in the body with HTTP status 200, unlike the 404 for an unlisted path. Without
 * a `code` the key is absent, not null.
 */
export const refused = (message: string, code?: number) =>
  new Response(JSON.stringify({ success: false, message, data: null, ...(code === undefined ? {} : { code }) }), { status: 200 });
