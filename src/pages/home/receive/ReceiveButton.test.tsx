/*
 * Tests the scratch-card button and the mixin behind it: how an answered wait becomes hasReceived,
 * which events send a question, what a tap does and which image is drawn. Requests go to a faked
 * fetch with answers queued by the test, and the calls to the scratch path show whether a question
 * went out. The mixin is new for each test and subscribes to nothing until started() runs, so some
 * tests call its methods directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent } from '@/events';
import { queryClient } from '@/network';
import { PageRouter } from '@/router/PageRouter';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { UserModel, UserUtils } from '@/utils/session';
import { YRBottomBarRouteListener, YRBottomBarType, resetYRBottomBarRouteListenerForTest } from '@/widgets/bottom_bar';
import { HXToast, YRToast } from '@/widgets/toast';
import { ReceiveButton, kReceiveReadyImage, kReceiveWaitImage } from './ReceiveButton';
import { scratchKeys } from '../api/ScratchApi';
import { ReceiveButtonMixin } from './ReceiveButtonMixin';

const path = (c: Call) => new URL(c.url).pathname;

function signIn() {
  UserUtils.shared.user = UserModel.fromJson({ authToken: { token: 't', expireDate: '2099-01-01 00:00:00' }, userInfo: { id: 7, nickName: '球迷' } });
}

/** Answers "/account/nextScratchSecond" with the next of `answers` (the last repeats). */
function serve(...answers: (Response | (() => Promise<Response>))[]) {
  // The index stops at the last answer: with two answers, calls get 0, 1, 1 and so on. It advances
  // on every faked fetch, whatever the path.
  let n = 0;
  const calls = fakeFetch(() => {
    const a = answers[Math.min(n++, answers.length - 1)];
    // A Response body can be read only once, so a repeated answer has to be cloned. A function
    // builds its own Response and can hold it back.
    return typeof a === 'function' ? a() : a.clone();
  });
  // Filters anew on each call, so a test must call sent() again inside waitFor to see later
  // requests.
  return () => calls.filter((c) => path(c) === '/account/nextScratchSecond');
}

let mixin: ReceiveButtonMixin;

beforeEach(() => {
  freshRun();
  YRToast.shared.attachHost(() => undefined);
  resetYRBottomBarRouteListenerForTest();
  mixin = new ReceiveButtonMixin();
});
afterEach(() => {
  mixin.dispose();
  YRToast.shared.attachHost(null);
  vi.restoreAllMocks();
});

function started(): void {
  mixin.start();
}

describe('ReceiveButtonMixin answers', () => {
  it.each<[string, unknown, boolean]>([
    ['0: a card now', 0, false],
    ['3600: wait', 3600, true],
    ['absent: counts as a wait', null, true],
  ])('%s', async (_what, data, received) => {
    signIn();
    const sent = serve(envelope(data));
    started();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    await vi.waitFor(() => expect(mixin.hasReceived).toBe(received));
    expect(sent()[0]).toMatchObject({ method: 'POST', body: {} });
  });

  // The first answer turns the flag to true, which differs from its starting value, so a failure
  // that reset it would show.
  it('a failed answer keeps the image as it was', async () => {
    signIn();
    const sent = serve(envelope(3600), failure('服务繁忙'));
    started();
    await vi.waitFor(() => expect(mixin.hasReceived).toBe(true));
    mixin.requestReciveStatus();
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    await nothingHappensWithin(10);
    expect(mixin.hasReceived).toBe(true);
  });

  // The guest check sits in requestReciveStatus itself, so it stops both the first-frame question
  // and the direct one. After the logout the login event still reaches the mixin, but the same
  // check returns before anything is sent or the flag is touched.
  it('a guest never asks, and after a logout the last answer stays', async () => {
    const sent = serve(envelope(3600));
    started();
    mixin.requestReciveStatus();
    // past the first frame
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await nothingHappensWithin(10);
    expect(sent()).toHaveLength(0);
    signIn();
    mixin.requestReciveStatus();
    await vi.waitFor(() => expect(mixin.hasReceived).toBe(true));
    UserUtils.shared.logout();
    LoginEvent.eventBus.fire(new LoginEvent());
    await nothingHappensWithin(10);
    expect(sent()).toHaveLength(1);
    expect(mixin.hasReceived).toBe(true);
  });

  // The two answers lead to opposite flags: the held 0 would give false, the newer 3600 gives
  // true. The flag therefore tells which answer counted, even after the old one is released.
  it('an older answer that lands after a newer one is dropped', async () => {
    signIn();
    let releaseOld!: () => void;
    const old = new Promise<void>((r) => (releaseOld = r));
    const sent = serve(async () => {
      await old;
      return envelope(0);
    }, envelope(3600));
    mixin.requestReciveStatus();
    mixin.requestReciveStatus();
    await vi.waitFor(() => expect(mixin.hasReceived).toBe(true));
    // the older question was given up: the newer one asked again instead of joining it
    expect(sent()).toHaveLength(2);
    releaseOld();
    await nothingHappensWithin(10);
    expect(mixin.hasReceived).toBe(true);
  });

  it('dispose cancels the question under way, and its late answer changes nothing', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const sent = serve(async () => {
      await held;
      return envelope(3600);
    });
    // Reads the fetch status straight from the shared query cache, so the cancel is seen right
    // after dispose() with no waiting.
    const reading = () => queryClient.getQueryCache().findAll({ queryKey: scratchKeys.all }).map((q) => q.state.fetchStatus);
    const listener = vi.fn();
    mixin.addListener(listener);
    mixin.requestReciveStatus();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(reading()).toEqual(['fetching']);
    mixin.dispose();
    expect(reading()).toEqual(['idle']);
    release();
    await nothingHappensWithin(10);
    // A late 3600 that got through would have set the flag to true and called the listener once.
    expect([mixin.hasReceived, listener.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('ReceiveButtonMixin asks on', () => {
  // Each count is awaited before the next trigger fires, so every step from 1 to 3 belongs to one
  // trigger.
  it('the first frame, a login event and a switch to the home tab, but not to another tab', async () => {
    signIn();
    const sent = serve(envelope(0));
    started();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    LoginEvent.eventBus.fire(new LoginEvent());
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    YRBottomBarRouteListener.post(YRBottomBarType.home);
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    for (const other of Object.values(YRBottomBarType).filter((t) => t !== YRBottomBarType.home)) YRBottomBarRouteListener.post(other);
    await nothingHappensWithin(10);
    expect(sent()).toHaveLength(3);
  });

  it('nothing once disposed: neither tab switches nor login events', async () => {
    signIn();
    const sent = serve(envelope(0));
    started();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    mixin.dispose();
    // Removal works because _switchTab is one stored function, the same reference for notify and
    // remove.
    expect(YRBottomBarRouteListener.count).toBe(0);
    LoginEvent.eventBus.fire(new LoginEvent());
    YRBottomBarRouteListener.post(YRBottomBarType.home);
    await nothingHappensWithin(10);
    expect(sent()).toHaveLength(1);
  });
});

describe('ReceiveButtonMixin tap', () => {
  it('a card ready: opens the scratch page once, however often it is tapped while opening', async () => {
    let close!: () => void;
    // The navigation stays pending until close() is called, like a page that is still open, so the
    // mixin's `opening` flag holds and the second tap is ignored.
    const nav = vi.spyOn(PageRouter.router, 'navigateTo').mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    mixin.onTap();
    mixin.onTap();
    expect(nav.mock.calls).toEqual([['/wallet/award']]);
    close();
    // once the page has closed, a tap opens it again
    await vi.waitFor(() => {
      // The flag is cleared in a finally callback, shortly after close(), so the tap is repeated
      // until one gets through. That navigation is pending again, which keeps the count at 2.
      mixin.onTap();
      expect(nav).toHaveBeenCalledTimes(2);
    });
  });

  it('waiting: the hint toast and no page', () => {
    const nav = vi.spyOn(PageRouter.router, 'navigateTo');
    const toast = vi.spyOn(HXToast, 'show');
    // Set by hand because onTap looks only at the flag, not at how it was reached; no request is
    // needed.
    mixin.hasReceived = true;
    mixin.onTap();
    expect(toast).toHaveBeenCalledWith('1小时领取一次');
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('ReceiveButton', () => {
  it.each<[boolean, string]>([
    [false, kReceiveReadyImage],
    [true, kReceiveWaitImage],
  ])('hasReceived %s draws %s and reports taps', (hasReceived, image) => {
    const onTap = vi.fn();
    render(<ReceiveButton hasReceived={hasReceived} onTap={onTap} />);
    const button = screen.getByTestId('receive-button');
    // Matches by containment, so a prefix before the image path in src does not matter.
    expect(button.querySelector('img')?.getAttribute('src')).toContain(image);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a handler a tap does nothing', () => {
    render(<ReceiveButton hasReceived={false} />);
    expect(() => fireEvent.click(screen.getByTestId('receive-button'))).not.toThrow();
  });
});
