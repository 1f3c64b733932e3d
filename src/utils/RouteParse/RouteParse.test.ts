/*
 * Covers the way from an outside link to a screen. RouteParser turns the link into a local route,
 * and RouterUtil either hands that route out as text or acts on it: a tab link goes back to the
 * main screen and switches the tab, another link is pushed on the stack. The navigation tests need
 * a navigator, two defined routes and a tab listener, which are set up afresh before each of them.
 */
import { freshRun } from '@/test/fakes';
import { NavigatorState } from '@/router/Navigator';
import { PageRouter, resetPageRouterForTest } from '@/router/PageRouter';
import { RegisterPage } from '@/router/RegisterPage';
import { webViewUrlParam } from '@/webview/webViewUrl';
import { splitRoute } from '@/router/routeQuery';
import { YRBottomBarRouteListener, YRBottomBarType, type YRBottomBarSwitchInfo, resetYRBottomBarRouteListenerForTest } from '@/widgets/bottom_bar';
import { RouteParser } from './RouteParser';
import { RouterUtil } from './RouterUtil';

const parse = (link: string) => new RouteParser().parse(link);

describe('RouteParser', () => {
  it.each([
    // web links, exactly http:// or https://
    ['https://a.cn/x?y=1&z=中', '/webview?url=' + encodeURIComponent('https://a.cn/x?y=1&z=中'), '/webview'],
    ['http://a.cn', '/webview?url=http%3A%2F%2Fa.cn', '/webview'],
    // legacy: the route may be component-encoded or written plainly
    ['vexo://page?path=%2Fmatch%2Fdetail%3FscheduleId%3D9', '/match/detail?scheduleId=9', '/match/detail'],
    ['vexo://page?path=/match/detail?scheduleId=9&activityTab=1', '/match/detail?scheduleId=9&activityTab=1', '/match/detail'],
    ['vexo://page?path=%2fmatch', '/match', '/match'],
    ['vexo://page?path=/search?key=%E4%B8%AD', '/search?key=%E4%B8%AD', '/search'],
    // new form: any scheme, host "page", the query as written, "?" always there
    ['qilu://page/match/detail?scheduleId=9&a=%20b', '/match/detail?scheduleId=9&a=%20b', '/match/detail'],
    ['vexo://page/personal', '/personal?', '/personal'],
    ['anything://PAGE/mine', '/mine?', '/mine'],
  ])('%s opens %s', (link, url, page) => {
    const p = parse(link);
    expect(p.isValid).toBe(true);
    // `url` is the route with its query and `page` the path alone. In the legacy form everything
    // behind "path=" belongs to the route, so "&activityTab=1" stays in it instead of becoming a
    // second parameter of the link.
    expect(p.info.url).toBe(url);
    expect(p.info.page).toBe(page);
  });

  it.each([
    ['vexo://page?nopath=1', 'legacy link without path='],
    ['vexo://page?path=', 'legacy link with an empty route'],
    ['qilu://user/1', 'new form on another host'],
    ['HTTPS://a.cn', 'a web address in capitals is not a web link'],
    ['vexo://page?path=%E4%B8', 'a broken escape'],
    ['qilu://page/a%zz', 'a broken escape in the path'],
    ['javascript:alert(1)', 'a script address'],
    ['/match/detail', 'a bare route'],
    ['', 'nothing'],
  ])('refuses %s (%s)', (link) => {
    expect(parse(link).isValid).toBe(false);
    // A refused link gives an empty string here, not an exception, even when an escape in it can't
    // be decoded.
    expect(RouterUtil.localPathWithRemote(link)).toBe('');
  });

  it('reads link parameters: "+" is a blank, the last of a repeated name wins, "=x" pieces are skipped', () => {
    // "flag" has no "=" and still counts, with an empty value, while "=skip" has no name to be
    // stored under.
    const p = parse('qilu://page/search?k=a+b&k=c&=skip&flag');
    expect(p.info.params).toEqual({ k: 'c', flag: '' });
  });

  it('gives tab links their path, so opening them through the router finds no route', () => {
    expect(RouterUtil.localPathWithRemote('vexo://page?path=%2Fmatch')).toBe('/match');
    expect(RouterUtil.localPathWithRemote('qilu://page/four?type=VIDEO')).toBe('/four?type=VIDEO');
  });

  it('a legacy "/webview" link reaches the web page with its address readable', () => {
    // The address has its own "?" and "&"; unless it is encoded, "from=app" would be read as a
    // parameter of the route.
    const address = 'https://h5.qilu-guansai.example/act?id=3&from=app';
    const link = 'vexo://page?path=' + encodeURIComponent('/webview?url=' + encodeURIComponent(address));
    const local = RouterUtil.localPathWithRemote(link);
    // the address was encoded twice on the way: the route's own decoding undoes only one
    expect(local).toContain('%25');
    const once = splitRoute(local).params.url[0];
    expect(once).toBe(encodeURIComponent(address));
    // `once` still starts with "https%3A%2F%2F", so webViewUrlParam has to undo the second
    // encoding. The last check gives it an address that is already plain, and that must come back
    // unchanged.
    expect(webViewUrlParam(once)).toBe(address);
    // a web link's route needs no such help
    expect(webViewUrlParam(splitRoute(RouterUtil.localPathWithRemote(address)).params.url[0])).toBe(address);
  });
});

describe('RouterUtil.navigaterTo', () => {
  let switches: YRBottomBarSwitchInfo[];
  const listener = (i: YRBottomBarSwitchInfo) => switches.push(i);

  beforeEach(() => {
    freshRun();
    NavigatorState.transitionMs = 0;
    // The router and the tab listener are shared between tests, so both are reset before new
    // routes and a new listener go in.
    resetPageRouterForTest();
    PageRouter.createNavigator(() => null);
    // Just these two routes are defined. Tab paths such as "/match" work without one because they
    // switch a tab, whereas "/nowhere" fails for lack of one.
    PageRouter.router.define(new RegisterPage('/search', () => null));
    PageRouter.router.define(new RegisterPage('/webview', () => null));
    switches = [];
    resetYRBottomBarRouteListenerForTest();
    // notify takes the listener here; the tab switches reach it later, when a link is opened.
    YRBottomBarRouteListener.notify(listener);
  });

  it.each([false, true])('a tab link pops to the main screen and switches the tab (replace %s)', async (replace) => {
    void PageRouter.router.navigateTo('/search');
    void PageRouter.router.navigateTo('/webview?url=x');
    await RouterUtil.navigaterTo('vexo://page?path=%2Fmatch', { replace });
    // Both pushed pages are gone and the main screen is left, whichever value `replace` has.
    expect(PageRouter.navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(switches).toEqual([{ type: YRBottomBarType.match, params: null, index: 1 }]);
  });

  it('a tab link carries its "type" parameter', async () => {
    await RouterUtil.navigaterTo('qilu://page/forum?type=COMPARTMENT');
    expect(switches[0]).toMatchObject({ type: YRBottomBarType.forum, params: 'COMPARTMENT', index: 2 });
  });

  it('opens other links on the stack and web links in the web view', () => {
    void RouterUtil.navigaterTo('qilu://page/search?key=1');
    void RouterUtil.navigaterTo('https://a.cn/');
    // Neither call is awaited, so this also requires each page to be on the stack as soon as
    // navigaterTo returns. The paths are listed without their queries.
    expect(PageRouter.navigator.routes.map((r) => r.path)).toEqual(['/', '/search', '/webview']);
  });

  it('an unreadable or unregistered link opens nothing', async () => {
    // The two failures differ: a link that can't be parsed resolves quietly, while a readable one
    // without a defined route rejects, so callers have to handle that.
    await RouterUtil.navigaterTo('qilu://user/9');
    await expect(RouterUtil.navigaterTo('qilu://page/nowhere')).rejects.toThrow();
    expect(PageRouter.navigator.routes).toHaveLength(1);
    expect(switches).toEqual([]);
  });

  it('a tab link leaves a dialog that refuses the back action in place', async () => {
    void PageRouter.router.navigateTo('/search');
    void PageRouter.showModal(() => null, { canPop: false });
    await RouterUtil.navigaterTo('vexo://page?path=%2Fmine');
    // The three are the main screen, "/search" and the dialog. The dialog stops the popping, so
    // the page beneath it stays too, yet the tab is switched all the same.
    expect(PageRouter.navigator.routes).toHaveLength(3);
    expect(switches[0].type).toBe(YRBottomBarType.mine);
  });
});
