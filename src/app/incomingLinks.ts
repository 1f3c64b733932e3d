// Incoming deep links: the link must carry a non-empty `path` route; a box invitation
// ("/live/detail" with a `liveRoomId`) shows the invitation, any other link opens as it came.
import { PageRouter } from '@/router/PageRouter';
import { RouterUtil } from '@/utils/RouteParse';
import { linkQueryParams, parseLinkUri } from '@/utils/RouteParse/linkSyntax';
import { Log } from '@/utils/log';

export type IncomingLinkAction =
  | { kind: 'ignore' }
  | { kind: 'invite'; params: Record<string, string>; link: string }
  | { kind: 'open'; link: string };

/** What an incoming link asks for (no side effects). */
export function readIncomingLink(link: string): IncomingLinkAction {
  let path: string | undefined;
  try {
    const uri = parseLinkUri(link);
    path = linkQueryParams(uri.query ?? '').path;
  } catch {
    return { kind: 'ignore' };
  }
  if (!path) return { kind: 'ignore' };
  const q = path.indexOf('?');
  const routePath = q < 0 ? path : path.slice(0, q);
  let params: Record<string, string> = {};
  try {
    params = q < 0 ? {} : linkQueryParams(path.slice(q + 1));
  } catch {
    return { kind: 'ignore' };
  }
  if (routePath === '/live/detail' && params.liveRoomId) return { kind: 'invite', params, link };
  return { kind: 'open', link };
}

/**
 * Acts on an incoming link once the routes exist (links that arrive earlier wait for them).
 * Never fails: a link to a route the app does not have opens nothing.
 */
export async function handleIncomingLink(link: string, invite: (params: Record<string, string>, link: string) => void): Promise<void> {
  const action = readIncomingLink(link);
  Log.d('incoming link:', link, action.kind);
  if (action.kind === 'ignore') return;
  await PageRouter.whenReady();
  if (action.kind === 'invite') {
    invite(action.params, action.link);
    return;
  }
  try {
    await RouterUtil.navigaterTo(action.link);
  } catch (e) {
    Log.d('incoming link opened nothing:', String(e));
  }
}
