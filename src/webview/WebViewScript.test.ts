/*
 * Checks which page addresses get the trusted flag, which posted messages the bridge acts on and
 * what it sends back. Most bridge tests attach a host around an iframe whose `postMessage` is
 * replaced by a recorder, then call the bridge directly or dispatch a window message, and read the
 * recorded list. The host list, session and navigator are shared module state, so the groups reset
 * what they use. The trust tests work through stubbed settings and meta tags, which must be in
 * place before `webTarget` runs.
 */
import { AppGlobalConfig } from '@/config';
import { freshRun } from '@/test/fakes';
import { NavigatorState } from '@/router/Navigator';
import { PageRouter, resetPageRouterForTest } from '@/router/PageRouter';
import { RegisterPage } from '@/router/RegisterPage';
import { UserUtils, UserModel, UserInfo, AuthToken } from '@/utils/session';
import { formatStatusBarHeight } from './bridgeProtocol';
import { WebViewScript, webTarget, type WebViewHost, resetWebViewScriptForTest } from './WebViewScript';

const TRUSTED = 'https://h5.qilu-guansai.example/act/1';
const OTHER = 'https://evil.example.com/x';

/**
 * Builds a host as the page component does, except that it has no route. `url` only yields the
 * origin and the trusted flag; it is never loaded into the frame. `sent` keeps the data of each
 * post in order, but not the target origin.
 */
function frameHost(url: string): { host: WebViewHost; sent: unknown[]; frame: HTMLIFrameElement } {
  const frame = document.createElement('iframe');
  // A frame has a `contentWindow` only once it is in the document, so it is appended before the
  // spy is set.
  document.body.appendChild(frame);
  const sent: unknown[] = [];
  const win = frame.contentWindow!;
  vi.spyOn(win, 'postMessage').mockImplementation(((data: unknown) => void sent.push(data)) as Window['postMessage']);
  const t = webTarget(url);
  const host = WebViewScript.attach({ window: () => frame.contentWindow, origin: t.origin, trusted: t.trusted, route: undefined });
  return { host, sent, frame };
}

/**
 * Mirrors what a page posts: the envelope is an object, while the message inside is JSON text,
 * which `handle` parses itself. `source` has to be the frame's window, since the bridge finds the
 * host by it.
 */
const post = (frame: HTMLIFrameElement, origin: string, channel: string, message: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data: { hxbridge: 1, channel, message: JSON.stringify(message) }, origin, source: frame.contentWindow }));

/**
 * Leaves out the `setItem` posts, so only replies to page functions are counted.
 */
const calls = (sent: unknown[]) => sent.filter((d) => (d as { type: string }).type === 'call');

describe('web-view bridge', () => {
  beforeEach(() => {
    freshRun();
    resetWebViewScriptForTest();
    NavigatorState.transitionMs = 0;
    resetPageRouterForTest();
    PageRouter.createNavigator(() => null);
    PageRouter.router.define(new RegisterPage('/login', () => null));
    PageRouter.router.define(new RegisterPage('/search', () => null));
  });
  // The quote inside the token would break a value pasted into script text; it must arrive
  // unchanged. Tests that don't call this run as a guest.
  const signIn = () => (UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok"1', '')));

  it('knows the app\'s own hosts', () => {
    expect(webTarget(TRUSTED)).toMatchObject({ ok: true, trusted: true, origin: 'https://h5.qilu-guansai.example' });
    expect(webTarget(OTHER)).toMatchObject({ ok: true, trusted: false });
    expect(webTarget('javascript:alert(1)').ok).toBe(false);
    expect(webTarget('').ok).toBe(false);
  });

  it('gives the token to a trusted page, as data, and the empty text to any other', async () => {
    signIn();
    const a = frameHost(TRUSTED);
    const b = frameHost(OTHER);
    await WebViewScript.handle(a.host, 'login', JSON.stringify({ callback: 'onToken', params: {} }));
    // Leaves out `params`, which parses to an empty map, so both hosts take the same path and
    // differ only in the token they are given.
    await WebViewScript.handle(b.host, 'login', JSON.stringify({ callback: 'onToken' }));
    expect(calls(a.sent)).toEqual([{ hxbridge: 1, type: 'call', callback: 'onToken', arg: 'tok"1' }]);
    expect(calls(b.sent)).toEqual([{ hxbridge: 1, type: 'call', callback: 'onToken', arg: '' }]);
  });

  it('a guest first sees the login page, and the reply comes when it closes', async () => {
    const a = frameHost(TRUSTED);
    // Not awaited here: `handle` waits until the login route closes, so awaiting it before the pop
    // below would never finish.
    const done = WebViewScript.handle(a.host, 'login', JSON.stringify({ callback: 'cb.onToken' }));
    await vi.waitFor(() => expect(PageRouter.navigator.top?.path).toBe('/login'));
    expect(calls(a.sent)).toEqual([]);
    // Comes before the pop because the reply reads the token once the login navigation has
    // settled.
    signIn();
    PageRouter.navigator.pop(true);
    await done;
    expect(calls(a.sent)).toEqual([{ hxbridge: 1, type: 'call', callback: 'cb.onToken', arg: 'tok"1' }]);
  });

  it('takes messages only from the frame and origin of the page it loaded', async () => {
    signIn();
    const a = frameHost(TRUSTED);
    post(a.frame, 'https://h5.qilu-guansai.example', 'login', { callback: 'ok' });
    // Right frame, wrong origin: the host is found by its window and then refused. Both posts are
    // dispatched before the wait, so a reply to this one would raise the count to two.
    post(a.frame, 'https://elsewhere.example', 'login', { callback: 'nope' });
    await vi.waitFor(() => expect(calls(a.sent)).toHaveLength(1));
    expect((calls(a.sent)[0] as { callback: string }).callback).toBe('ok');
  });

  // The empty name matters too, as a message with a missing or non-text callback is parsed to it.
  // The channel still runs; only the reply is withheld.
  it.each(['alert(1)', 'a;b', 'x["y"]', ''])('refuses to call back %j', async (callback) => {
    signIn();
    const a = frameHost(TRUSTED);
    await WebViewScript.handle(a.host, 'login', JSON.stringify({ callback }));
    expect(calls(a.sent)).toEqual([]);
  });

  it('ignores a message that is not a JSON object', async () => {
    const a = frameHost(TRUSTED);
    // Valid JSON but not an object, so it parses and is then turned down; the next text already
    // fails in `JSON.parse`. Both end before the channel is looked at.
    await WebViewScript.handle(a.host, 'close', '[1,2]');
    await WebViewScript.handle(a.host, 'close', 'not json');
    expect(a.sent).toEqual([]);
  });

  it('opens links only for trusted pages', async () => {
    const a = frameHost(OTHER);
    await WebViewScript.handle(a.host, 'openURL', JSON.stringify({ params: { url: 'qilu://page/search' } }));
    // The one route is the navigator's root, so nothing was pushed.
    expect(PageRouter.navigator.routes).toHaveLength(1);
    const b = frameHost(TRUSTED);
    await WebViewScript.handle(b.host, 'openURL', JSON.stringify({ params: { url: 'qilu://page/search' } }));
    expect(PageRouter.navigator.top?.path).toBe('/search');
  });

  it('replies what the comment and share sheets report, as bare booleans', async () => {
    signIn();
    // Replaces both sheets for this test; the reset in `beforeEach` puts the default services
    // back.
    WebViewScript.services = { openComment: async () => true, share: async () => false };
    const a = frameHost(TRUSTED);
    await WebViewScript.handle(a.host, 'openComment', JSON.stringify({ callback: 'c', params: { targetId: 1 } }));
    await WebViewScript.handle(a.host, 'shared', JSON.stringify({ callback: 's', params: {} }));
    expect(calls(a.sent).map((d) => (d as { arg: unknown }).arg)).toEqual([true, false]);
  });

  it('a guest who shares is sent to login, with no reply', async () => {
    const share = vi.fn(async () => true);
    WebViewScript.services = { openComment: async () => true, share };
    const a = frameHost(TRUSTED);
    // Can be awaited although the login page stays open, because this channel starts the
    // navigation and returns, unlike `login`, which waits for it.
    await WebViewScript.handle(a.host, 'shared', JSON.stringify({ callback: 's' }));
    expect(share).not.toHaveBeenCalled();
    expect(PageRouter.navigator.top?.path).toBe('/login');
    expect(a.sent).toEqual([]);
  });

  it('writes the token (trusted hosts only) and the status-bar height at every page start', async () => {
    signIn();
    const a = frameHost(TRUSTED);
    const b = frameHost(OTHER);
    WebViewScript.pageStarted(a.host, TRUSTED);
    WebViewScript.pageStarted(b.host, OTHER);
    // The token is posted at once and the height from a zero-delay timer, so the second post needs
    // a wait and the order is fixed.
    await vi.waitFor(() => expect(a.sent).toHaveLength(2));
    expect(a.sent[0]).toEqual({ hxbridge: 1, type: 'setItem', key: 'userToken', value: 'tok"1' });
    expect(a.sent[1]).toMatchObject({ key: 'statusBarHeight' });
    await vi.waitFor(() => expect(b.sent).toHaveLength(2));
    expect(b.sent[0]).toMatchObject({ key: 'userToken', value: '' });
  });

  it('drops replies to a page that has closed', async () => {
    signIn();
    const a = frameHost(TRUSTED);
    WebViewScript.detach(a.host);
    // The frame and its window still exist here; the post is dropped because the host is no longer
    // in the bridge's list.
    expect(WebViewScript.reply(a.host, 'cb', 'x')).toBe(false);
    expect(a.sent).toEqual([]);
  });

  // A whole number gains one decimal, so 24 becomes 24.0, while 47.5 stays as it is.
  it.each([
    [24, '24.0'],
    [0, '0.0'],
    [47.5, '47.5'],
  ])('writes a status bar of %s as %s', (h, text) => {
    expect(formatStatusBarHeight(h)).toBe(text);
  });
});

describe('trusted web hosts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    document.head.querySelectorAll('meta[name="trusted-web-host"]').forEach((m) => m.remove());
  });
  const meta = (host: string) => {
    const m = document.createElement('meta');
    m.name = 'trusted-web-host';
    m.content = host;
    document.head.appendChild(m);
  };
  const own = () => location.host;

  it.each([
    // [setting, host named by the served page, page address, trusted]
    ['h5.qilu-guansai.example', null, 'https://h5.qilu-guansai.example/a', true],
    ['h5.qilu-guansai.example,OWN', null, 'OWN_ORIGIN/a', false],
    ['same-origin', null, 'OWN_ORIGIN/a', false],
    ['page-meta', '127.0.0.1:9001', 'http://127.0.0.1:9001/a', true],
    ['page-meta', '127.0.0.1:9001', 'http://127.0.0.1:9002/a', false],
    ['page-meta', 'OWN', 'OWN_ORIGIN/a', false],
    ['page-meta', null, 'OWN_ORIGIN/a', false],
  ])('with %s (page names %s), %s is trusted: %s', (setting, named, url, trusted) => {
    // The longer placeholder goes first: replacing OWN first would also hit the start of
    // OWN_ORIGIN and leave the host followed by _ORIGIN.
    const fill = (t: string) => t.replace('OWN_ORIGIN', location.origin).replace('OWN', own());
    vi.stubEnv('VITE_TRUSTED_WEB_HOSTS', fill(setting));
    if (named) meta(fill(named));
    expect(webTarget(fill(url)).trusted).toBe(trusted);
    // The app's own host must be missing from the list itself, even in the rows where the setting
    // or the meta tag names it.
    expect(AppGlobalConfig.trustedWebHosts).not.toContain(own());
  });

  it('never trusts a page on the app\'s own origin, whatever the setting lists', () => {
    // Puts the own host into the list by force, so the refusal has to come from `webTarget` and
    // not from how the list is built.
    vi.spyOn(AppGlobalConfig, 'trustedWebHosts', 'get').mockReturnValue([own(), 'h5.qilu-guansai.example']);
    expect(webTarget(location.origin + '/page')).toMatchObject({ ok: true, trusted: false, sameAsApp: true });
    expect(webTarget('https://h5.qilu-guansai.example/page')).toMatchObject({ trusted: true, sameAsApp: false });
  });
});

describe('the token over plain http', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    document.head.querySelectorAll('meta[name="trusted-web-host"]').forEach((m) => m.remove());
    resetWebViewScriptForTest();
  });

  // Of the http rows in a release build, only the one whose host is named by the page's meta tag
  // passes. The row before it shows that adding page-meta doesn't open http for a host listed in
  // the setting.
  it.each([
    // [build, trusted hosts setting, host the served page names, page address, trusted]
    ['release', 'h5.qilu-guansai.example', null, 'http://h5.qilu-guansai.example/a', false],
    ['release', 'h5.qilu-guansai.example', null, 'https://h5.qilu-guansai.example/a', true],
    ['release', 'h5.qilu-guansai.example,page-meta', '127.0.0.1:9001', 'http://h5.qilu-guansai.example/a', false],
    ['release', 'page-meta', '127.0.0.1:9001', 'http://127.0.0.1:9001/a', true],
    ['debug', 'h5.qilu-guansai.example', null, 'http://h5.qilu-guansai.example/a', true],
    ['debug', 'h5.qilu-guansai.example', null, 'https://h5.qilu-guansai.example/a', true],
  ])('in a %s build with %s (page names %s), %s is trusted: %s', (build, setting, named, url, trusted) => {
    vi.stubEnv('VITE_API_ENV', build);
    vi.stubEnv('VITE_TRUSTED_WEB_HOSTS', setting);
    if (named) {
      const m = document.createElement('meta');
      m.name = 'trusted-web-host';
      m.content = named;
      document.head.appendChild(m);
    }
    expect(webTarget(url).trusted).toBe(trusted);
  });

  it('a release build puts no token into an http page of a trusted host', () => {
    vi.stubEnv('VITE_API_ENV', 'release');
    vi.stubEnv('VITE_TRUSTED_WEB_HOSTS', 'h5.qilu-guansai.example');
    freshRun();
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', ''));
    // The trusted flag is worked out here, when the host is built, so both settings are stubbed
    // earlier.
    const { host, sent } = frameHost('http://h5.qilu-guansai.example/act/1');
    WebViewScript.pageStarted(host, 'http://h5.qilu-guansai.example/act/1');
    // The item is still written, with an empty value, which overwrites a token stored earlier. No
    // wait is needed, as this post is synchronous.
    expect(sent).toContainEqual({ hxbridge: 1, type: 'setItem', key: 'userToken', value: '' });
    const secure = frameHost('https://h5.qilu-guansai.example/act/1');
    WebViewScript.pageStarted(secure.host, 'https://h5.qilu-guansai.example/act/1');
    expect(secure.sent).toContainEqual({ hxbridge: 1, type: 'setItem', key: 'userToken', value: 'tok-1' });
  });
});

describe('the token after a logout', () => {
  beforeEach(() => {
    freshRun();
    resetWebViewScriptForTest();
  });
  // Also drops the session subscription, so a later login event can't post to these hosts.
  afterEach(() => resetWebViewScriptForTest());

  it('an open trusted page has its token cleared when the session ends, and a page loaded later gets none', async () => {
    const { logoutLocally } = await import('@/pages/mine/settings/logout');
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-9', ''));
    const open = frameHost(TRUSTED);
    WebViewScript.pageStarted(open.host, TRUSTED);
    expect(open.sent).toContainEqual({ hxbridge: 1, type: 'setItem', key: 'userToken', value: 'tok-9' });
    logoutLocally();
    // Nothing is asked of the page: the session change makes the bridge post a new token value to
    // each attached host, and this must be the last post.
    await vi.waitFor(() => expect(open.sent.at(-1)).toEqual({ hxbridge: 1, type: 'setItem', key: 'userToken', value: '' }));
    const later = frameHost(TRUSTED);
    WebViewScript.pageStarted(later.host, TRUSTED);
    expect(later.sent).toContainEqual({ hxbridge: 1, type: 'setItem', key: 'userToken', value: '' });
    // Skips the first post, the one that rightly carried the token while the session was open; no
    // post after it may contain it.
    expect(JSON.stringify([...open.sent, ...later.sent].slice(1))).not.toContain('tok-9');
  });
});
