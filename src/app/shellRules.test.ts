/*
 * Tests the shell's rules for a back press at the root, the docked button's place and incoming
 * links, the last first as a pure reading and then acted on through the page router. The back rule
 * runs on a fake clock with callbacks that record their calls. The link handling works on the
 * shared PageRouter, so each of its tests starts from a reset one, defines its own routes and
 * calls setupRouters, which handleIncomingLink waits for before opening anything.
 */
import { freshRun } from '@/test/fakes';
import { NavigatorState } from '@/router/Navigator';
import { PageRouter, resetPageRouterForTest } from '@/router/PageRouter';
import { RegisterPage } from '@/router/RegisterPage';
import { Log } from '@/utils/log';
import { getDockedY, getOffset, type DockGeometry } from './dockedPosition';
import { handleIncomingLink, readIncomingLink } from './incomingLinks';
import { ROOT_BACK_TOAST, RootBackRule } from './RootBackRule';

describe('RootBackRule', () => {
  let now: number;
  let toasts: string[];
  let calls: string[];
  const makeRule = (canClose: boolean) =>
    new RootBackRule({
      // Read through a closure at each call, so a test moves time by changing `now` and never
      // really waits.
      now: () => now,
      toast: (t) => toasts.push(t),
      canClose: () => canClose,
      close: async () => void calls.push('close'),
      leave: () => void calls.push('leave'),
    });
  beforeEach(() => {
    now = 1_000_000;
    toasts = [];
    calls = [];
  });

  // a phone closes the app; a browser tab cannot, so it lets the browser go back instead
  it.each([
    ['a phone', true, 2000, 'closed', ['close']],
    ['a phone', true, 1999, 'closed', ['close']],
    ['a phone', true, 2001, 'warned', []],
    ['a browser', false, 2000, 'left', ['leave']],
    ['a browser', false, 1999, 'left', ['leave']],
    ['a browser', false, 2001, 'warned', []],
  ])('on %s a second press %i ms after the first: %s', async (_where, canClose, gap, outcome, done) => {
    const rule = makeRule(canClose);
    expect(await rule.onBack()).toBe('warned');
    expect(toasts).toEqual([ROOT_BACK_TOAST]);
    // The window includes its end: a gap of 2000 ms still counts as the second press, 2001 ms only
    // warns again.
    now += gap;
    expect(await rule.onBack()).toBe(outcome);
    expect(calls).toEqual(done);
  });

  it.each([true, false])('a late press starts a new window from itself (can close: %s)', async (canClose) => {
    const rule = makeRule(canClose);
    await rule.onBack();
    // Presses fall at 0, 3000 and 4500 ms. The second is too late and warns; the third acts
    // because it is 1500 ms after the second, though 4500 ms after the first.
    now += 3000;
    await rule.onBack();
    now += 1500;
    expect(await rule.onBack()).not.toBe('warned');
    expect(toasts).toHaveLength(2);
  });

  it('in a browser with nowhere to go back to, the next press warns again rather than doing nothing', async () => {
    const rule = makeRule(false);
    await rule.onBack();
    now += 500;
    expect(await rule.onBack()).toBe('left');
    // This press is 1000 ms after the first, still inside its window, so the warning shows that
    // leaving has used that window up.
    now += 500;
    expect(await rule.onBack()).toBe('warned');
    expect(toasts).toEqual([ROOT_BACK_TOAST, ROOT_BACK_TOAST]);
  });
});

describe('docked discover button', () => {
  const g = (screenH: number): DockGeometry => {
    // At 1334 the scale is 2: the bar's top is at 1246 and the button is 116 high, so it docks at
    // 1246 - 58 = 1188 and getOffset moves it 36 lower, to 1224.
    const s = screenH / 667;
    return { contentBottom: screenH - 44 * s, pageWidth: 375, pageHeight: screenH, buttonWidth: 75, buttonHeight: 58 * s };
  };

  it.each([
    [667, 18],
    [1334, 36],
  ])('on a screen %i high it sits %i px below the standard docked place', (h, extra) => {
    const geo = g(h);
    const off = getOffset(geo, h);
    expect(off.y - getDockedY(geo)).toBeCloseTo(extra);
    expect(off.x).toBe(150);
  });

  it('the standard place puts the centre on the bar and keeps clear of a snack bar', () => {
    const base = { contentBottom: 600, pageWidth: 375, pageHeight: 667, buttonWidth: 60, buttonHeight: 60 };
    expect(getDockedY(base)).toBe(570);
    expect(getDockedY({ ...base, snackBarHeight: 48 })).toBe(600 - 48 - 60 - 16);
    // With no bar the centred place would be 667 - 30 = 637 and run off the page, so the limit 667
    // - 60 = 607 wins.
    expect(getDockedY({ ...base, contentBottom: 667 })).toBe(607);
  });
});

describe('incoming links', () => {
  // The route is encoded whole; otherwise its `&userId=5` would be read as a parameter of the
  // outer link and be lost to the invitation.
  const invite = 'vexo://page?path=' + encodeURIComponent('/live/detail?liveRoomId=77&userId=5');
  // Only the `path` parameter counts, so a route written into the link's own path is ignored. An
  // empty `liveRoomId` makes no invitation, and that link stays a plain open.
  it.each([
    ['vexo://page?x=1', 'ignore'],
    ['vexo://page?path=', 'ignore'],
    ['qilu://page/search?key=1', 'ignore'],
    [invite, 'invite'],
    ['vexo://page?path=' + encodeURIComponent('/live/detail?liveRoomId='), 'open'],
    ['vexo://page?path=%2Fmatch', 'open'],
    ['not a link', 'ignore'],
  ])('%s: %s', (link, kind) => {
    expect(readIncomingLink(link).kind).toBe(kind);
  });

  it('hands the invitation the route parameters and the whole link', () => {
    expect(readIncomingLink(invite)).toEqual({ kind: 'invite', params: { liveRoomId: '77', userId: '5' }, link: invite });
  });
});

describe('handleIncomingLink', () => {
  beforeEach(() => {
    freshRun();
    NavigatorState.transitionMs = 0;
    resetPageRouterForTest();
    PageRouter.createNavigator(() => null);
  });

  it.each([
    ['an unregistered route', 'vexo://page?path=%2Fnowhere%3Fx%3D1'],
    ['a route whose page cannot read its parameters', 'vexo://page?path=%2Fbroken%3Fid%3Dabc'],
    ['a web address as the route', 'vexo://page?path=https%3A%2F%2Fevil.example%2F'],
  ])('%s opens nothing and fails nothing', async (_n, link) => {
    PageRouter.router.define(
      new RegisterPage('/broken', (p) => {
        // The route is registered, so refusedIncoming doesn't drop it; the failure has to end in
        // the catch around navigaterTo.
        throw new Error(`bad id ${p.id?.[0]}`);
      }),
    );
    PageRouter.setupRouters();
    await expect(handleIncomingLink(link, () => undefined)).resolves.toBeUndefined();
    expect(PageRouter.navigator.routes).toHaveLength(1);
  });

  // Encoded twice: the address as the web view's `url`, then the whole route as the link's `path`.
  const web = (url: string) => 'vexo://page?path=' + encodeURIComponent('/webview?url=' + encodeURIComponent(url));
  // A link that is itself a web address is judged by its own host, and its `path` doesn't choose
  // the route: the accepted host leads to /webview, not /search. Plain http is refused even on
  // that host.
  it.each([
    // [link, what opens (null: nothing)]
    [web('https://evil.example/steal'), null],
    [web('http://h5.qilu-guansai.example/act/1'), null],
    [web('javascript:alert(1)'), null],
    ['https://evil.example/?path=%2Fsearch', null],
    ['https://h5.qilu-guansai.example/?path=%2Fsearch', '/webview'],
    [web('https://h5.qilu-guansai.example/act/1'), '/webview'],
    ['vexo://page?path=%2Fsearch%3Fkey%3Da', '/search'],
  ])('%s opens %s', async (link, opened) => {
    const lines: string[] = [];
    Log.setEnabled(true);
    Log.setSink((l) => lines.push(l));
    PageRouter.router.define(new RegisterPage('/search', () => null));
    PageRouter.router.define(new RegisterPage('/webview', () => null));
    PageRouter.setupRouters();
    // an opened page keeps the promise until it closes; a dropped link ends it at once
    const done = handleIncomingLink(link, () => undefined);
    if (opened === null) {
      await done;
      // Put back before the expectations, so that a failing one doesn't leave the log switched on
      // for later tests.
      Log.resetSink();
      Log.setEnabled(false);
      expect(PageRouter.navigator.routes).toHaveLength(1);
      // The route count alone would also fit a navigation that failed; this line proves the link
      // was refused beforehand.
      expect(lines.some((l) => l.includes('incoming link dropped'))).toBe(true);
    } else {
      await vi.waitFor(() => expect(PageRouter.navigator.top?.path).toBe(opened));
      Log.resetSink();
      Log.setEnabled(false);
    }
  });

  it('waits for the routes, then opens a registered one', async () => {
    PageRouter.router.define(new RegisterPage('/search', () => null));
    const done = handleIncomingLink('vexo://page?path=%2Fsearch%3Fkey%3Da', () => undefined);
    await Promise.resolve();
    expect(PageRouter.navigator.routes).toHaveLength(1);
    PageRouter.setupRouters();
    // `name` keeps the query, while `path`, compared in the test above, is the bare route.
    await vi.waitFor(() => expect(PageRouter.navigator.top?.name).toBe('/search?key=a'));
    void done;
  });
});
