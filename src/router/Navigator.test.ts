/*
 * Exercises the route stack and the page observer with routes that build nothing. Results are read
 * from the promise a push returns, from `routes` (the stack itself) and from `drawn`, which adds
 * routes still animating out. The transition time is a static field shared by the tests, so each
 * group sets it to 0 beforehand, which settles pushes and pops synchronously. Tests about
 * animation raise it to 300 and step a fake clock.
 */
import { AppRoute, NavigatorState, RouteObserver, type NavigatorObserver } from './Navigator';
import { TransitionType } from './RegisterPage';

const page = (name: string, canPop = true) => new AppRoute({ name, build: () => null, modal: { canPop } });
const modal = (name: string, canPop = true) => new AppRoute({ name, kind: 'modal', build: () => null, modal: { canPop } });

describe('NavigatorState', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    // At 0 a pushed route is active at once and a popped one skips the exiting list; setting it
    // here also undoes the 300 left by an animation test.
    NavigatorState.transitionMs = 0;
    nav = new NavigatorState(page('/'));
  });

  it('completes a push with the result it is popped with', async () => {
    const p = nav.push(page('/a'));
    expect(nav.top?.name).toBe('/a');
    nav.pop({ picked: [3, 4] });
    await expect(p).resolves.toEqual({ picked: [3, 4] });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('never pops the root', () => {
    expect(nav.pop()).toBe(false);
    expect(nav.handleBack()).toBe('root');
    expect(nav.routes).toHaveLength(1);
  });

  it('replace completes the replaced route with no result and keeps the stack depth', async () => {
    const first = nav.push(page('/login'));
    // The new route takes the old one's slot, so /login resolves without a result while 'done'
    // later goes to the successor's own promise.
    const second = nav.pushReplacement(page('/recommandTopic'));
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/recommandTopic']);
    nav.pop('done');
    await expect(second).resolves.toBe('done');
  });

  it('popUntil stops at the first route that satisfies the test', () => {
    for (const n of ['/a', '/b', '/c']) void nav.push(page(n));
    // The test is applied to the top before each pop, so /c and /b go and the matching /a stays.
    nav.popUntil((r) => r.name === '/a');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a']);
    nav.popToRoot();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('back pops the top route, but a route that refuses back stays', async () => {
    const refused = nav.push(modal('notice', false));
    expect(nav.handleBack()).toBe('refused');
    expect(nav.top?.name).toBe('notice');
    // Only the top route is asked whether back may close it, so a page above the refusing dialog
    // still pops.
    const agreement = nav.push(page('agreement'));
    expect(nav.handleBack()).toBe('popped');
    await expect(agreement).resolves.toBeUndefined();
    expect(nav.top?.name).toBe('notice');
    // canPop false blocks only the back action; popToRoot goes through pop, which does not ask,
    // and so closes the notice.
    nav.popToRoot();
    await expect(refused).resolves.toBeUndefined();
  });

  it('a dialog closed from under another leaves the rest in place', async () => {
    const lower = modal('lower');
    const p = nav.push(lower);
    void nav.push(modal('upper'));
    // The lower dialog sits at index 1 of 3, so it is cut out of the middle and completes with 7
    // while the one above is untouched.
    nav.removeRoute(lower, 7);
    await expect(p).resolves.toBe(7);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'upper']);
  });

  it('keeps covered pages on the stack and shows only from the topmost settled page up', () => {
    void nav.push(page('/a'));
    void nav.push(modal('dialog'));
    expect(nav.routes).toHaveLength(3);
    // the dialog shows over /a; the root is hidden (but still mounted)
    expect(nav.firstVisibleIndex).toBe(1);
  });

  it('while a page is dragged back, the settled page under it shows too', () => {
    void nav.push(page('/a'));
    void nav.push(modal('sheet'));
    void nav.push(page('/b'));
    void nav.push(page('/c'));
    // Indexes run / 0, /a 1, sheet 2, /b 3, /c 4; the scan goes down from the top to the first
    // active page, here /c.
    expect(nav.firstVisibleIndex).toBe(4);
    // dragging /c uncovers /b; dragging /b uncovers the sheet and the page under it
    expect(nav.firstVisibleIndexUnder(4)).toBe(3);
    // With /b dragged the scan starts at index 2, passes over the sheet because it is not a page,
    // and ends at /a.
    expect(nav.firstVisibleIndexUnder(3)).toBe(1);
  });

  it('keeps a popped page drawn until its exit animation has run', () => {
    // The fake clock has to be in place before the push, because that is when the entry timer is
    // created.
    vi.useFakeTimers();
    NavigatorState.transitionMs = 300;
    const a = page('/a');
    void nav.push(a);
    expect(a.phase).toBe('entering');
    vi.advanceTimersByTime(300);
    expect(a.phase).toBe('active');
    nav.pop();
    // The route has already left `routes`; only its entry in the exiting list keeps it drawn until
    // the timer removes it.
    expect(nav.drawn).toContain(a);
    vi.advanceTimersByTime(300);
    expect(nav.drawn).not.toContain(a);
    vi.useRealTimers();
  });

  it('a page dragged off by the back gesture goes at once, without playing its exit again', async () => {
    vi.useFakeTimers();
    NavigatorState.transitionMs = 300;
    const seen: string[] = [];
    nav.observers = [{ didPop: (r) => seen.push(`pop ${r.name}`) }];
    const a = page('/a');
    const result = nav.push(a);
    vi.advanceTimersByTime(300);
    nav.removeRoute(a, undefined, { animated: false });
    // No time has passed since the removal: without animation the route is not put on the exiting
    // list, yet observers still hear a pop because it was on top.
    expect(nav.drawn.map((r) => r.name)).toEqual(['/']);
    expect(seen).toEqual(['pop /a']);
    vi.useRealTimers();
    await expect(result).resolves.toBeUndefined();
  });

  it('fast back presses during entry animations pop one page each and leave the root shown', () => {
    vi.useFakeTimers();
    NavigatorState.transitionMs = 300;
    const pages = ['/a', '/b', '/c'].map((n) => page(n));
    for (const p of pages) void nav.push(p);
    // The three pages are still entering here; a pop does not wait for the entry to finish.
    expect(nav.handleBack()).toBe('popped');
    expect(nav.handleBack()).toBe('popped');
    // a push in the middle of the exits
    const d = page('/d');
    void nav.push(d);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a', '/d']);
    // All timers were started at the same fake moment, so this step fires them together. The entry
    // timers of /b and /c find their routes exiting and leave the phase alone, so neither becomes
    // active again.
    vi.advanceTimersByTime(300);
    expect(nav.drawn.map((r) => r.name)).toEqual(['/', '/a', '/d']);
    expect(pages[0].phase).toBe('active');
    expect(d.phase).toBe('active');
    expect(nav.firstVisibleIndex).toBe(2);
    expect(nav.handleBack()).toBe('popped');
    expect(nav.handleBack()).toBe('popped');
    expect(nav.handleBack()).toBe('root');
    vi.advanceTimersByTime(300);
    expect(nav.drawn.map((r) => r.name)).toEqual(['/']);
    expect(nav.firstVisibleIndex).toBe(0);
    vi.useRealTimers();
  });

  it('draws a replaced route under its successor while that one slides in', () => {
    vi.useFakeTimers();
    NavigatorState.transitionMs = 300;
    const login = new AppRoute({ name: '/login', build: () => null, transition: TransitionType.inFromBottom });
    void nav.push(login);
    vi.advanceTimersByTime(300);
    const next = page('/next');
    void nav.pushReplacement(next);
    // /login is off the stack but tied to /next, so it is drawn just below it rather than on top
    // as a popped route would be.
    expect(nav.drawn.map((r) => r.name)).toEqual(['/', '/login', '/next']);
    expect(nav.isReplaced(login)).toBe(true);
    // Both waits last 300, so /next becomes active and /login is dropped in the same step.
    vi.advanceTimersByTime(300);
    expect(nav.drawn.map((r) => r.name)).toEqual(['/', '/next']);
    vi.useRealTimers();
  });

  it('tells observers of push, pop and replace in order', () => {
    const seen: string[] = [];
    const o: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (n, old) => seen.push(`replace ${old.name} by ${n.name}`),
    };
    nav.observers = [o];
    void nav.push(page('/a'));
    void nav.pushReplacement(page('/b'));
    nav.pop();
    // A replacement is reported as one event, not as a pop and a push, and the last pop names the
    // route now on top.
    expect(seen).toEqual(['push /a over /', 'replace /a by /b', 'pop /b to /']);
  });
});

describe('RouteObserver', () => {
  beforeEach(() => {
    NavigatorState.transitionMs = 0;
  });

  it('tells a page when another page covers it and when it shows again; dialogs cover nothing', () => {
    const root = page('/');
    const nav = new NavigatorState(root);
    const observer = new RouteObserver();
    nav.observers = [observer];
    const events: string[] = [];
    // Subscribing calls didPush straight away, which gives the first event although the root was
    // on the stack before the observer was attached.
    observer.subscribe({ didPush: () => events.push('push'), didPushNext: () => events.push('covered'), didPopNext: () => events.push('shown') }, root);
    // Opening and closing the dialog adds no event, since the observer passes on covering and
    // showing only between two page routes.
    void nav.push(modal('dialog'));
    nav.pop();
    void nav.push(page('/a'));
    nav.pop();
    expect(events).toEqual(['push', 'covered', 'shown']);
  });

  it('a new observer has no subscribers', () => {
    const o = new RouteObserver();
    expect(o.subscriberCount).toBe(0);
  });
});
