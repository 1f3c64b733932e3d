/*
 * Renders the whole app inside RestartWidget and drives it by taps, back presses and restarts. The
 * stored consent key decides the start: with it the main screen is free at once, without it the
 * privacy dialogs open first. Router, exit state and build generations live outside React, so they
 * are reset before each case; the cases then read the navigator's stack, the store and the root
 * back rule directly as well as the screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { ApiEnv, EnvInfo } from '@/config';
import { backButton, resetAppExitForTest } from '@/platform';
import { NavigatorState } from '@/router/Navigator';
import { PageRouter, resetPageRouterForTest } from '@/router/PageRouter';
import { MyApp, RestartWidget, resetAppForTest, rootBackRule } from './MyApp';

/**
 * Its count is part of the button's name, so a lookup for "first 1" proves the page kept its state
 * while covered.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Prepares storage and replies before rendering, because the start-up chain begins as the app
 * mounts. The update query gets version 1.0.0 and the other requests get null. The returned store
 * lets a case read what was written.
 */
function start(store: Record<string, string> = {}) {
  const mem = freshRun(store);
  fakeFetch((c) => (c.url.includes('/app/info') ? envelope({ version: '1.0.0', content: [] }) : envelope(null)));
  render(
    <RestartWidget>
      <MyApp />
    </RestartWidget>,
  );
  return mem;
}

describe('the app shell', () => {
  // tab pages import their code when first shown; a loaded machine takes longer over that than a find waits
  beforeAll(() =>
    Promise.all([
      import('@/pages/home/pages/HomePage'),
      import('@/pages/match/tab/MatchPage'),
      import('@/pages/forum/ForumPage'),
      import('./tabs/FourPage'),
      import('@/pages/mine/MinePage'),
    ]),
  );

  beforeEach(() => {
    // With no transition time, pushes and pops need not wait for an animation.
    NavigatorState.transitionMs = 0;
    resetPageRouterForTest();
    // Each render starts at generation 0. Without this reset the stored generation would still be
    // 0 from the case before, and neither a new navigator nor the start-up chain would be made.
    resetAppForTest();
    resetAppExitForTest();
  });

  it('shows the five tabs; tapping one shows its page and the others stay mounted', async () => {
    start({ cache_user_accept_privacy: 'true' });
    await screen.findByTestId('tab-page-home');
    for (const name of ['比赛', '发现', '视频', '我的']) {
      // More than one button can carry a tab's name, so the first match is taken.
      await userEvent.click(screen.getAllByRole('button', { name })[0]);
    }
    await screen.findByTestId('tab-page-mine');
    expect(screen.getByTestId('main-page').dataset.tabIndex).toBe('4');
    // tabs already shown are kept, hidden
    expect(screen.getByTestId('tab-page-home')).toBeInTheDocument();
    expect(screen.getByTestId('tab-page-match')).toBeInTheDocument();
    expect(screen.queryByTestId('privacy-notice')).toBeNull();
  }, 15_000);

  it('asks for the update only at a quiet moment after the main screen shows', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, which lets the case choose when the quiet
    // moment comes.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    try {
      freshRun({ cache_user_accept_privacy: 'true' });
      const calls = fakeFetch(() => envelope({ version: '1.0.0', content: [] }));
      render(
        <RestartWidget>
          <MyApp />
        </RestartWidget>,
      );
      await screen.findByTestId('main-page');
      const asked = () => calls.filter((c) => c.url.includes('/app/info')).length;
      expect(asked()).toBe(0);
      // splice(0) empties the queue before running it, so callbacks added meanwhile wait for
      // another pass.
      act(() => idle.splice(0).forEach((fn) => fn()));
      await waitFor(() => expect(asked()).toBe(1));
    } finally {
      // Runs even when a check fails, so later cases get the real globals back.
      vi.unstubAllGlobals();
    }
  });

  it('a covered page keeps its state, and the back action pops the top page', async () => {
    start({ cache_user_accept_privacy: 'true' });
    await screen.findByTestId('main-page');
    act(() => void PageRouter.pushPage(() => <Counter label="first" />));
    await userEvent.click(await screen.findByRole('button', { name: 'first 0' }));
    let second!: Promise<unknown>;
    // The promise is kept because it settles when the page closes; a page closed by back gives
    // undefined.
    act(() => void (second = PageRouter.pushPage(() => <Counter label="second" />)));
    // hidden: true finds the button even while the page is not yet exposed to assistive
    // technology.
    await screen.findByRole('button', { name: 'second 0', hidden: true });
    act(() => backButton.press());
    await expect(second).resolves.toBeUndefined();
    expect(await screen.findByRole('button', { name: 'first 1' })).toBeVisible();
    // back on a pushed page is not a press at the root
    expect(rootBackRule.lastPressedAt).toBeUndefined();
  });

  it('a restart outside release builds the main screen anew with a new route observer', async () => {
    start({ cache_user_accept_privacy: 'true' });
    await userEvent.click(await screen.findByRole('button', { name: '我的' }));
    await screen.findByTestId('tab-page-mine');
    act(() => void PageRouter.pushPage(() => <Counter label="page" />));
    const observer = PageRouter.routeObserver;
    // In release restartApp returns before touching the router, so the observer stays the same
    // object. In debug the observer is replaced, and the new generation creates a navigator
    // holding just the main screen on tab 0.
    EnvInfo.share.apiEnv = ApiEnv.release;
    act(() => RestartWidget.restartApp());
    expect(PageRouter.routeObserver).toBe(observer);
    EnvInfo.share.apiEnv = ApiEnv.debug;
    act(() => RestartWidget.restartApp());
    expect(PageRouter.routeObserver).not.toBe(observer);
    await waitFor(() => expect(screen.getByTestId('main-page').dataset.tabIndex).toBe('0'));
    expect(PageRouter.navigator.routes).toHaveLength(1);
    // EnvInfo.share outlives the case, so release is put back for those that follow.
    EnvInfo.share.apiEnv = ApiEnv.release;
  });

  it('at the root in a browser, back warns once and a second press within 2 s goes back past the app, leaving no dead page', async () => {
    // Stubbed so that leaving is recorded without moving the test's own history.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    start({ cache_user_accept_privacy: 'true' });
    await screen.findByTestId('main-page');
    act(() => backButton.press());
    expect(await screen.findByTestId('bottom-toast')).toHaveTextContent('再按一次返回键退出APP');
    expect(rootBackRule.lastPressedAt).toBeDefined();
    // Comes well inside the 2000 ms window, so it counts as the second press. The app cannot close
    // itself here, so the rule leaves through history with a negative step and the main screen
    // stays mounted.
    act(() => backButton.press());
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(go.mock.calls[0][0]).toBeLessThan(0);
    expect(screen.queryByTestId('app-exited')).toBeNull();
    expect(screen.getByTestId('main-page')).toBeInTheDocument();
  });

  it('shows the privacy notice until it is agreed to; back does not close it', async () => {
    // An empty store means no consent is recorded, so the notice opens.
    const mem = start();
    const notice = await screen.findByTestId('privacy-notice');
    act(() => backButton.press());
    expect(notice).toBeInTheDocument();
    await userEvent.click(within(notice).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByTestId('privacy-notice')).toBeNull());
    expect(mem.data.get('cache_user_accept_privacy')).toBe('true');
  });

  it('refusing twice and then agreeing closes every dialog and stores the consent', async () => {
    const mem = start();
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await userEvent.click(await screen.findByRole('button', { name: '不同意，我再想想' }));
    const second = await screen.findByTestId('privacy-reminder-2');
    expect(within(second).getByText('亲，再考虑一下？')).toBeInTheDocument();
    await userEvent.click(within(second).getByRole('button', { name: '同意并进入' }));
    // The dialogs sit on the navigator's stack, so a single remaining route means that the notice
    // and both reminders are gone.
    await waitFor(() => expect(PageRouter.navigator.routes).toHaveLength(1));
    expect(mem.data.get('cache_user_accept_privacy')).toBe('true');
  });

  it('refusing three times ends the app without storing consent', async () => {
    const mem = start();
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await userEvent.click(await screen.findByRole('button', { name: '不同意，我再想想' }));
    await userEvent.click(await screen.findByRole('button', { name: '残忍离开' }));
    // The third refusal sets the exit state, and MyApp then draws the closed screen in place of
    // the page stack.
    expect(await screen.findByTestId('app-exited')).toBeInTheDocument();
    // Checks that the key is absent, not merely different from 'true', so a refusal writes nothing
    // and the next start asks again.
    expect(mem.data.has('cache_user_accept_privacy')).toBe(false);
  });
});
