// The script bridge of the in-app web view. Every open web view is a host; a message is taken
// only from a host's own frame and from the origin of the page it loaded, and the answer goes
// back to that host. The session token reaches pages on the app's trusted hosts only.
import { LoginEvent, type Subscription } from '@/events';
import type { JsonMap } from '@/model/json';
import { statusBar } from '@/platform';
import type { AppRoute } from '@/router/Navigator';
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import { RouterUtil } from '@/utils/RouteParse';
import { UserUtils } from '@/utils/session/UserUtils';
import { CALLBACK_RE, formatStatusBarHeight, isChannelPost, isStartedPost, type ChannelName } from './bridgeProtocol';
import { WebViewReceivedMessage } from './WebViewReceivedMessage';
import { defaultBridgeServices, type BridgeServices } from './bridgeServices';

export interface WebViewHost {
  /** the frame's window, once it exists */
  window(): Window | null | undefined;
  /** origin of the page the web view was asked to load */
  origin: string;
  /** whether that page lies on one of the app's own web hosts */
  trusted: boolean;
  /** the web-view page's route, which `close` takes off */
  route: AppRoute | undefined;
}

export { appOrigin, webTarget } from './webTarget';

const restricted: ReadonlySet<ChannelName> = new Set(['openURL', 'openComment', 'shared']);

let hosts: WebViewHost[] = [];
let listening = false;
let sessionSub: Subscription | null = null;

/** A login or logout while pages are open rewrites their token: after a logout it is the empty text. */
function onSessionChanged(): void {
  for (const h of hosts) post(h, { hxbridge: 1, type: 'setItem', key: 'userToken', value: WebViewScript.tokenFor(h) });
}

function hostOf(e: MessageEvent): WebViewHost | undefined {
  const h = hosts.find((x) => x.window() === e.source);
  if (!h) return undefined;
  // a page that navigated to another origin inside the view is not the page that was loaded
  return e.origin === h.origin ? h : undefined;
}

function post(host: WebViewHost, data: JsonMap): boolean {
  const w = host.window();
  if (!w || !hosts.includes(host)) return false;
  w.postMessage(data, host.origin);
  return true;
}

function onMessage(e: MessageEvent): void {
  const data: unknown = e.data;
  if (!isChannelPost(data) && !isStartedPost(data)) return;
  const host = hostOf(e);
  if (!host) {
    Log.d('web view message refused from', e.origin);
    return;
  }
  if (isStartedPost(data)) {
    WebViewScript.pageStarted(host, typeof data.href === 'string' ? data.href : host.origin);
    return;
  }
  void WebViewScript.handle(host, data.channel, data.message);
}

export const WebViewScript = {
  /** What the bridge opens for `openComment` and `shared`; features put their own sheets here. */
  services: { ...defaultBridgeServices } as BridgeServices,

  /** The web view opened last (replies still go to the host each message came from). */
  get controller(): WebViewHost | undefined {
    return hosts[hosts.length - 1];
  },

  attach(host: WebViewHost): WebViewHost {
    hosts.push(host);
    sessionSub ??= LoginEvent.eventBus.on(LoginEvent, onSessionChanged);
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('message', onMessage);
    }
    Log.d('web view创建完成调用');
    return host;
  },

  detach(host: WebViewHost): void {
    hosts = hosts.filter((h) => h !== host);
    if (hosts.length === 0) {
      sessionSub?.cancel();
      sessionSub = null;
    }
  },

  /**
   * A page has started: its storage gets the token (trusted hosts only; the empty text for a guest,
   * which clears what an earlier session left there) and the status-bar height.
   */
  pageStarted(host: WebViewHost, href: string): void {
    post(host, { hxbridge: 1, type: 'setItem', key: 'userToken', value: WebViewScript.tokenFor(host) });
    setTimeout(() => {
      post(host, { hxbridge: 1, type: 'setItem', key: 'statusBarHeight', value: formatStatusBarHeight(statusBar.height()) });
    }, 0);
    Log.d('web view开始加载 ' + href);
  },

  tokenFor(host: WebViewHost): string {
    return host.trusted ? (UserUtils.shared.user.authToken?.token ?? '') : '';
  },

  /** Calls the page function `callback` with `arg`; the value travels as data, never as script. */
  reply(host: WebViewHost, callback: string, arg: string | boolean): boolean {
    if (!CALLBACK_RE.test(callback)) {
      Log.d('web view reply failed: bad callback', JSON.stringify(callback));
      return false;
    }
    const ok = post(host, { hxbridge: 1, type: 'call', callback, arg });
    Log.d(ok ? 'web view reply sent' : 'web view reply dropped: page closed');
    return ok;
  },

  async handle(host: WebViewHost, channel: ChannelName, text: string): Promise<void> {
    const msg = WebViewReceivedMessage.parse(text);
    if (!msg) {
      Log.d('web view message is not a JSON object on', channel);
      return;
    }
    if (restricted.has(channel) && !host.trusted) {
      Log.d('web view channel refused for an untrusted page:', channel);
      return;
    }
    switch (channel) {
      case 'close':
        if (host.route) PageRouter.navigator.removeRoute(host.route);
        else PageRouter.navigator.pop();
        return;
      case 'login':
        if (!UserUtils.isLogin) await PageRouter.router.navigateTo('/login').catch(() => undefined);
        WebViewScript.reply(host, msg.callback, WebViewScript.tokenFor(host));
        return;
      case 'openURL': {
        const url = msg.params.url;
        if (typeof url === 'string') void RouterUtil.navigaterTo(url);
        return;
      }
      case 'openComment': {
        const sent = await WebViewScript.services.openComment(msg.params).catch(() => false);
        WebViewScript.reply(host, msg.callback, sent === true);
        return;
      }
      case 'shared': {
        if (!UserUtils.isLogin) {
          void PageRouter.router.navigateTo('/login').catch(() => undefined);
          return;
        }
        const shared = await WebViewScript.services.share(msg.params).catch(() => false);
        WebViewScript.reply(host, msg.callback, shared === true);
        return;
      }
      case 'invokePost':
        return;
    }
  },
};

/** No hosts and the default services (a test's fresh start). */
export function resetWebViewScriptForTest(): void {
  hosts = [];
  sessionSub?.cancel();
  sessionSub = null;
  WebViewScript.services = { ...defaultBridgeServices };
}
