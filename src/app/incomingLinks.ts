// Incoming deep links: the link must carry a non-empty `path` route; a box invitation
// ("/live/detail" with a `liveRoomId`) shows the invitation, any other link opens as it came when
// it leads to a registered route; web addresses open only on the trusted hosts.
import { PageRouter } from '@/router/PageRouter';
import { RouteConvertUtils } from '@/router/RegisterPage';
import { RouterUtil } from '@/utils/RouteParse';
import { RouteParser, WEBVIEW_ROUTE } from '@/utils/RouteParse/RouteParser';
import { webTarget } from '@/webview/webTarget';
import { webViewUrlParam } from '@/webview/webViewUrl';
import { YRBottomBarUtils } from '@/widgets/bottom_bar';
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
 * Why an incoming link may not be opened, or null when it may: it must lead to a registered route
 * (or a main tab), and a web address, as the link or as the web view's page, must lie on a trusted
 * host. Another app can send any link; only what the app itself would open gets through.
 */
export function refusedIncoming(link: string): string | null {
  const info = new RouteParser().parse(link).info;
  if (!info.url) return 'unreadable';
  if (YRBottomBarUtils.shared.containsPath(info.page)) return null;
  const m = PageRouter.router.match(info.url);
  if (!m) return 'no such route';
  if (m.path === WEBVIEW_ROUTE) {
    const url = webViewUrlParam(RouteConvertUtils.first(m.params, 'url', ''));
    if (!webTarget(url).trusted) return 'web address not on a trusted host';
  }
  return null;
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
  const refused = refusedIncoming(action.link);
  if (refused) {
    Log.d('incoming link dropped:', refused);
    return;
  }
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
