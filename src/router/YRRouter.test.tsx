/*
 * Drives the router against a real page stack without rendering a page: routes are opened through
 * PageRouter.router, and the outcome is read from PageRouter.navigator as paths, transitions and
 * the elements that routes build. The router, the navigator and the signed-in user are shared
 * across tests, so they are set up again before each one. The promise from navigateTo settles only
 * when its page is popped or the opening fails, so tests pop a page before awaiting its result.
 * The string parsing and parameter conversion that routing relies on are checked first.
 */
import { isValidElement, type ReactElement } from 'react';
import { freshRun } from '@/test/fakes';
import { UserUtils, UserModel, UserInfo, AuthToken } from '@/utils/session';
import { NavigatorState } from './Navigator';
import { PageRouter, resetPageRouterForTest } from './PageRouter';
import { argRoute, RegisterPage, RouteConvertUtils, TransitionType, type RouteParams } from './RegisterPage';
import { RouteNotFoundError, RouteBuildError } from './YRRouter';
import { splitRoute } from './routeQuery';
import { navigatorHandle } from './navigatorHandle';

/**
 * Never rendered here: it exists so that the params a handler received can be read back from the
 * element's props.
 */
function Probe(_p: { params: RouteParams }) {
  return null;
}

describe('route strings', () => {
  // Both "+" and "%20" become a space, and a key without "=" reads as one empty string. "%E4%B8"
  // is two bytes of a three-byte character, so it cannot be decoded and stays as written instead
  // of throwing.
  it.each([
    ['/a?x=1&x=2', { x: ['1', '2'] }],
    ['/a', {}],
    ['/a?', {}],
    ['/a?q=a+b%20c', { q: ['a b c'] }],
    ['/a?flag&n=', { flag: [''], n: [''] }],
    ['/a?name=%E4%B8%AD%E5%9B%BD', { name: ['中国'] }],
    ['/a?u=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1', { u: ['https://x.cn/p?a=1'] }],
    ['/a?bad=%E4%B8', { bad: ['%E4%B8'] }],
  ])('%s gives its handler %j', (route, params) => {
    expect(splitRoute(route).params).toEqual(params);
  });

  it('takes the path up to the first "?"', () => {
    expect(splitRoute('/webview?url=https://a.cn/x?y=1').path).toBe('/webview');
  });
});

describe('RouteConvertUtils', () => {
  it('decodes Chinese text sent as its UTF-8 bytes', () => {
    // Each character takes three bytes: 228,184,173 is 中 and 229,155,189 is 国.
    expect(RouteConvertUtils.cnParamsDecode('[228,184,173,229,155,189]')).toBe('中国');
    expect(RouteConvertUtils.cnParamsDecode('[]')).toBe('');
    expect(RouteConvertUtils.cnParamsDecode(RouteConvertUtils.cnParamsEncode('比赛'))).toBe('比赛');
  });

  // Each text fails at a different check: a character cut short after two of its three bytes, JSON
  // that is no list, text that is no JSON, a number above 255, and an element that is no number.
  it.each(['[230,175]', '{}', 'abc', '[300]', '["a"]'])('refuses %s', (text) => {
    expect(() => RouteConvertUtils.cnParamsDecode(text)).toThrow();
  });

  it('reads integers strictly', () => {
    expect(RouteConvertUtils.string2int('42')).toBe(42);
    // Number.parseInt alone would read "4x" as 4; the pattern test before it refuses the text.
    // firstInt catches that same error and gives its default.
    expect(() => RouteConvertUtils.string2int('4x')).toThrow();
    expect(RouteConvertUtils.firstInt({ id: ['x'] }, 'id', 0)).toBe(0);
    expect(RouteConvertUtils.first({ a: ['1', '2'] }, 'a', '')).toBe('1');
  });
});

describe('YRRouter', () => {
  beforeEach(() => {
    freshRun();
    NavigatorState.transitionMs = 0;
    resetPageRouterForTest();
    PageRouter.createNavigator(() => null);
    PageRouter.router.define(new RegisterPage('/probe', (p) => <Probe params={p} />));
    PageRouter.router.define(new RegisterPage('/need', () => <Probe params={{}} />, TransitionType.native, { needLogin: true }));
    PageRouter.router.define(new RegisterPage('/login', () => <Probe params={{}} />, TransitionType.inFromBottom));
    PageRouter.router.define(
      new RegisterPage('/broken', (p) => {
        // Throws for any id that is not an integer, and for a missing one too, since the default
        // '' has no digits.
        RouteConvertUtils.string2int(RouteConvertUtils.first(p, 'id', ''));
        return null;
      }),
    );
  });

  const top = () => PageRouter.navigator.top!;
  // build returns the element the handler made when the route was opened, so reading it repeatedly
  // does not run the handler again.
  const topParams = () => ((top().build(top()) as ReactElement<{ params: RouteParams }>).props.params);

  it('opens a registered route with every value of its parameters', () => {
    void PageRouter.router.navigateTo('/probe?a=1&a=2');
    expect(top().path).toBe('/probe');
    expect(isValidElement(top().build(top()))).toBe(true);
    expect(topParams()).toEqual({ a: ['1', '2'] });
  });

  it('an unknown route opens nothing and rejects, without an unhandled rejection', async () => {
    const p = PageRouter.router.navigateTo('/nowhere?x=1');
    await expect(p).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(PageRouter.navigator.routes).toHaveLength(1);
  });

  it.each([
    // [how it is opened, what the page reads]
    ['with its own argument', 'own', 'from code'],
    ['by a link', 'none', 'none'],
    ['with an argument made for another route', 'other', 'none'],
  ])('a route with an argument, opened %s', (_n, given, read) => {
    const seen: string[] = [];
    const withArg = argRoute<{ label: string }>('/arg', (p, arg) => {
      seen.push(arg?.label ?? 'none');
      return <Probe params={p} />;
    });
    // Its value has the same type as the one '/arg' expects, so only the symbol made by each
    // argRoute call tells the two apart.
    const other = argRoute<{ label: string }>('/other', () => null);
    PageRouter.router.define(withArg.entry);
    const arg = given === 'own' ? withArg.arg({ label: 'from code' }) : given === 'other' ? other.arg({ label: 'wrong' }) : undefined;
    // The handler runs synchronously inside navigateTo, so `seen` can be checked without awaiting
    // anything.
    void PageRouter.router.navigateTo('/arg?q=1', { arg });
    expect(seen).toEqual([read]);
    expect(topParams()).toEqual({ q: ['1'] });
  });

  describe('with its lists still to load', () => {
    const lists = (paths: string[]) => [paths.map((p) => new RegisterPage(p, () => <Probe params={{}} />))];

    it('a route asked for before the lists arrive opens once they are in, and one that is still unknown rejects', async () => {
      // Replaced by the promise's own resolve once load is called, which lets the test choose when
      // the lists arrive.
      let arrive: (l: RegisterPage[][]) => void = () => undefined;
      const load = vi.fn(() => new Promise<RegisterPage[][]>((r) => (arrive = r)));
      PageRouter.setRouteLoader(load);
      const opened = PageRouter.router.navigateTo('/later?x=1');
      const unknown = PageRouter.router.navigateTo('/nowhere');
      await Promise.resolve();
      expect(PageRouter.navigator.routes).toHaveLength(1);
      arrive(lists(['/later']));
      await vi.waitFor(() => expect(top().name).toBe('/later?x=1'));
      await expect(unknown).rejects.toBeInstanceOf(RouteNotFoundError);
      // the lists load once, and routes defined before them stay
      expect(load).toHaveBeenCalledTimes(1);
      // A path already in the table is matched before any pending load is considered, so this
      // opens at once.
      void PageRouter.router.navigateTo('/probe');
      expect(top().path).toBe('/probe');
      void opened;
    });

    it('a failed load still opens the page asked for, to fail in its own place; the lists are asked for again', async () => {
      // Only the first load fails. The pushed page is never drawn, so it does not fetch by itself,
      // and the second call comes from loadRoutes below.
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(lists(['/later']));
      PageRouter.setRouteLoader(load);
      void PageRouter.router.navigateTo('/later');
      // the page's place is on the stack (its error view offers 重试), not a tap that did nothing
      await vi.waitFor(() => expect(top().path).toBe('/later'));
      expect(PageRouter.navigator.routes).toHaveLength(2);
      await PageRouter.loadRoutes();
      expect(load).toHaveBeenCalledTimes(2);
      await expect(PageRouter.whenReady()).resolves.toBeUndefined();
    });
  });

  it('a handler that cannot read its parameters opens nothing', async () => {
    // string2int throws inside the handler, which runs before the route is pushed, so the stack
    // still holds only its root.
    await expect(PageRouter.router.navigateTo('/broken?id=abc')).rejects.toBeInstanceOf(RouteBuildError);
    expect(PageRouter.navigator.routes).toHaveLength(1);
  });

  it('"/login" slides in from the bottom, other routes from the side', () => {
    void PageRouter.router.navigateTo('/login');
    expect(top().transition).toBe(TransitionType.inFromBottom);
    void PageRouter.router.navigateTo('/probe');
    expect(top().transition).toBe(TransitionType.native);
  });

  it('sends a guest to "/login" first and opens the page only after a login that closed it', async () => {
    const opened = PageRouter.router.navigateTo('/need');
    expect(top().path).toBe('/login');
    // The user must be set before the pop: once the login page's result arrives, the router wants
    // both a result of true and a signed-in user.
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('t1', ''));
    PageRouter.navigator.pop(true);
    await vi.waitFor(() => expect(top().path).toBe('/need'));
    PageRouter.navigator.pop('ok');
    // The caller gets the result of '/need', not the true that closed the login page.
    await expect(opened).resolves.toBe('ok');
  });

  it('a guest who leaves the login page does not reach the page', async () => {
    const opened = PageRouter.router.navigateTo('/need');
    // Closing without a result gives undefined, which is not true, so '/need' is dropped and its
    // caller gets undefined.
    PageRouter.navigator.pop();
    await expect(opened).resolves.toBeUndefined();
    expect(PageRouter.navigator.routes).toHaveLength(1);
  });

  it('opens at most one login page, whoever asks for it, and tells every asker its result', async () => {
    const paths = () => PageRouter.navigator.routes.map((r) => r.path);
    const fromButton = PageRouter.router.navigateTo('/login');
    // a guarded route, the request layer's 403s and a web page's login channel, while it is open
    const guarded = PageRouter.router.navigateTo('/need');
    const from403 = [navigatorHandle.open('/login'), navigatorHandle.open('/login')];
    // Covers the login page, so the next ask must find it further down the stack and not just on
    // top.
    void PageRouter.router.navigateTo('/probe');
    // The open login page is looked up by path alone, so the query makes no difference: the caller
    // joins the page already there.
    const fromWebPage = PageRouter.router.navigateTo('/login?from=web');
    expect(paths()).toEqual(['/', '/login', '/probe']);
    // Two pops are needed: this one closes '/probe', the next closes the login page with true.
    PageRouter.navigator.pop();
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('t1', ''));
    PageRouter.navigator.pop(true);
    // All four callers share the one page's result. `guarded` is left out because it goes on to
    // open '/need' and completes with that page's result.
    await expect(Promise.all([fromButton, ...from403, fromWebPage])).resolves.toEqual([true, true, true, true]);
    await vi.waitFor(() => expect(paths()).toEqual(['/', '/need']));
    PageRouter.navigator.pop('done');
    await expect(guarded).resolves.toBe('done');
    // once it has closed, the next ask opens a new one
    void PageRouter.router.navigateTo('/login');
    expect(paths()).toEqual(['/', '/login']);
  });

  it('resetRouterObserver gives a new observer without subscribers', () => {
    const before = PageRouter.routeObserver;
    PageRouter.resetRouterObserver();
    expect(PageRouter.routeObserver).not.toBe(before);
    expect(PageRouter.routeObserver.subscriberCount).toBe(0);
  });
});
