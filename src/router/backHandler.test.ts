/*
 * Checks what handleBack does with a route that has its own backHandler: the handler replaces the
 * pop, but canPop: false outranks it.
 */
import { AppRoute, NavigatorState } from './Navigator';

const page = (name: string) => new AppRoute({ name, build: () => null });

describe('a route that takes the back action itself', () => {
  beforeEach(() => {
    NavigatorState.transitionMs = 0;
  });

  it('gets the system back instead of being popped, and leaves by its own steps', () => {
    const nav = new NavigatorState(page('/'));
    const full = page('QV_VIDEO_FULLSCREEN_PAGE');
    const steps: string[] = [];
    full.backHandler = () => {
      steps.push('own back');
      // The handler has to take the route off the stack itself; handleBack reports 'handled'
      // without popping it.
      nav.removeRoute(full);
    };
    void nav.push(full);
    expect(nav.handleBack()).toBe('handled');
    expect(steps).toEqual(['own back']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a route that refuses the back still refuses, handler or not', () => {
    const nav = new NavigatorState(page('/'));
    // canPop: false is decided first, so the handler is not even called.
    const notice = new AppRoute({ name: 'notice', kind: 'modal', modal: { canPop: false }, build: () => null });
    notice.backHandler = vi.fn();
    void nav.push(notice);
    expect(nav.handleBack()).toBe('refused');
    expect(notice.backHandler).not.toHaveBeenCalled();
  });
});
