/*
 * Checks the floating small window from two sides: the arithmetic that places it, and the window
 * as the overlay host draws it. The window tests start a video through the shared player manager,
 * since the overlay shows nothing without one, and send the fake engine's events by hand. They
 * then open the window through the overlay's static calls and read the DOM, the manager's state
 * and the engine's call log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import { SmallVideoOverLay, SmallVideoOverlayHost, firstPlace, snapPlace } from './SmallVideoOverLay';
import { buttonsPanel, freshPlayer, settle } from './testKit';
import { YRSmallWindowVideoView } from './YRSmallWindowVideoView';
import { YRVideoView } from './YRVideoView';

const A = 'https://m.example/a.webm';
const KEY = `box-${A}`;

// The manager is shared, so one test's player would carry over into the next. jsdom has no pointer
// capture methods, and the drag test needs them to exist.
beforeEach(() => {
  freshPlayer();
  Object.assign(HTMLElement.prototype, { setPointerCapture() {}, releasePointerCapture() {} });
});

/**
 * Starts KEY's video without a view. The first settle lets the switch create the player that last
 * then refers to; the second lets the prepared event reach its listeners.
 */
async function playing() {
  const m = YRPlayerManager.instance();
  void m.switchVideo(KEY, A);
  await settle();
  act(() => (m.engine as import('../engine/FakeVideoEngine').FakeVideoEngine).last!.emitPrepared({ width: 1280, height: 720 }));
  await settle();
  return m;
}

describe('small window place', () => {
  // On a 375 screen the dividing line is 187.5: 87.5 + 100 only equals it and stays left, so right
  // needs strictly more. The top is held between 50 and 682, which on 812 is 130 above the bottom.
  it.each([
    ['x 20 on a 375 screen snaps left', { x: 20, y: 300 }, { width: 375, height: 812 }, { side: 'left', top: 300 }],
    ['x 100 snaps right (100 + 100 > 187.5)', { x: 100, y: 300 }, { width: 375, height: 812 }, { side: 'right', top: 300 }],
    ['x 87.5 is still left', { x: 87.5, y: 300 }, { width: 375, height: 812 }, { side: 'left', top: 300 }],
    ['y 10 is raised to 50', { x: 0, y: 10 }, { width: 375, height: 812 }, { side: 'left', top: 50 }],
    ['y 700 on 812 is lowered to 682', { x: 0, y: 700 }, { width: 375, height: 812 }, { side: 'left', top: 682 }],
    ['y exactly 682 stays 682', { x: 0, y: 682 }, { width: 375, height: 812 }, { side: 'left', top: 682 }],
  ] as const)('%s', (_name, offset, screenSize, place) => {
    expect(snapPlace(offset, screenSize)).toEqual(place);
  });

  it('first shows at the left edge, 0.7 of the screen down', () => {
    expect(firstPlace({ width: 375, height: 800 })).toEqual({ side: 'left', top: 560 });
  });
});

describe('small window', () => {
  it('follows the playing view\'s key: the picture shows, the panel follows, and no other view takes the player', async () => {
    const m = await playing();
    render(
      <>
        <SmallVideoOverlayHost />
        <YRVideoView preKey="feed" url="https://m.example/b.webm" width={345} height={195} vWidth={16} vHeight={9} panelBuilder={buttonsPanel} />
      </>,
    );
    act(() => SmallVideoOverLay.show(SmallVideoOverLay.rebuildSmallWindowVideo('ignored')));
    await settle();
    const win = screen.getByTestId('small-window');
    expect(within(win).getByTestId('yr-small-window-video').dataset.videoKey).toBe(KEY);
    expect(win.querySelector('[data-fake-surface]')).not.toBeNull();
    expect(m.isSmallWindow).toBe(true);
    // a feed cell's play does not change the video while the window is up
    fireEvent.click(within(screen.getAllByTestId('yr-video-view')[0]).getByText('play'));
    await settle();
    // The feed view does not own the player, so its play button asks the manager for a switch,
    // which must change nothing while isSmallWindow is set.
    expect(m.playerInfo.key).toBe(KEY);
    // Removing the window disposes its view state, which clears the flag and stops following but
    // does not release the player, so the video is still started below.
    act(() => SmallVideoOverLay.remove());
    await settle();
    expect(screen.queryByTestId('small-window')).toBeNull();
    expect(m.isSmallWindow).toBe(false);
    expect(m.playerInfo.value.state).toBe('started');
  });

  it('shows nothing while nothing plays, and one window at a time', async () => {
    render(<SmallVideoOverlayHost />);
    act(() => SmallVideoOverLay.show(SmallVideoOverLay.rebuildSmallWindowVideo('')));
    expect(screen.queryByTestId('small-window')).toBeNull();
    await playing();
    act(() => SmallVideoOverLay.show(<div data-testid="first" />));
    act(() => SmallVideoOverLay.show(<div data-testid="second" />));
    // the second is only remembered until the entry is made again
    expect(screen.getByTestId('first')).toBeInTheDocument();
    expect(screen.queryByTestId('second')).toBeNull();
  });

  it('a drag moves it; the drop snaps it to an edge and a tap after the drag is not a tap', async () => {
    await playing();
    const tapped = vi.fn();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    render(<SmallVideoOverlayHost />);
    act(() => SmallVideoOverLay.show(<button type="button" onClick={tapped}>inside</button>));
    const win = screen.getByTestId('small-window');
    // jsdom does no layout, so the box at the drop is given by hand: 300 + 100 is over 187.5,
    // which means right, and top 20 is raised to 50.
    vi.spyOn(win, 'getBoundingClientRect').mockReturnValue({ left: 300, top: 20, width: 260, height: 146 } as DOMRect);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const inside = screen.getByText('inside');
    fireEvent.pointerDown(inside, { pointerId: 1, clientX: 10, clientY: 600 });
    fireEvent.pointerMove(inside, { pointerId: 1, clientX: 310, clientY: 20 });
    // The shift is the pointer's travel since the press: 310 - 10 = 300 and 20 - 600 = -580.
    expect(win.style.transform).toBe('translate(300px, -580px)');
    fireEvent.pointerUp(inside, { pointerId: 1, clientX: 310, clientY: 20 });
    // A browser sends a click after the release. This one must be swallowed, and the next one must
    // get through.
    fireEvent.click(inside);
    expect(tapped).not.toHaveBeenCalled();
    const moved = screen.getByTestId('small-window');
    expect([moved.dataset.side, moved.dataset.top]).toEqual(['right', '50']);
    fireEvent.click(screen.getByText('inside'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('starts a player that has stopped, and its controls act on whatever plays', async () => {
    const m = await playing();
    // The key differs from the playing one, yet the buttons work, since the window's onPlay and
    // onPause ask only whether a player exists.
    render(<YRSmallWindowVideoView videoKey="other-key" panelBuilder={buttonsPanel} />);
    await settle();
    const e = m.engine as import('../engine/FakeVideoEngine').FakeVideoEngine;
    e.takeCalls();
    fireEvent.click(screen.getByText('pause'));
    await settle();
    expect(e.takeCalls()).toEqual(['1 pause']);
    fireEvent.click(screen.getByText('play'));
    await settle();
    expect(e.takeCalls()).toEqual(['1 start']);
  });
});
