/*
 * Drives the inline video view inside a navigator, with the shared player manager on a fake
 * engine. A test mounts a view, presses a panel button, lets pending work finish with settle, then
 * sends engine events by hand and reads the DOM, the routes and the engine's call log. The first
 * group follows the video to the full-screen page and back, also when a list drops the row
 * meanwhile; the second deals with covers, ownership by key, autoplay and release.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorView, type NavigatorState } from '@/router';
import { QV_VIDEO_FULLSCREEN_PAGE } from '../manager/constants';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import { buttonsPanel, freshNavigator, freshPlayer, recordPlatform, settle } from './testKit';
import { YRVideoView, type YRVideoViewProps } from './YRVideoView';

const A = 'https://m.example/a.webm';
const B = 'https://m.example/b.webm';

/**
 * Box and video are both 345 x 195, so by default the picture fills the box. The extra props are
 * spread last and replace the defaults.
 */
function view(extra: Partial<YRVideoViewProps> = {}): YRVideoViewProps {
  return { preKey: 'list-1', url: A, width: 345, height: 195, vWidth: 345, vHeight: 195, panelBuilder: buttonsPanel, cover: 'https://img.example/a.jpg', ...extra };
}

/**
 * Despite the cast this gives null when no view with that key is drawn, which the row test relies
 * on.
 */
function inline(key = `list-1-${A}`): HTMLElement {
  return document.querySelector(`[data-testid=yr-video-view][data-video-key="${key}"]`) as HTMLElement;
}

function fullScreenPage(): HTMLElement | null {
  return document.querySelector('[data-testid=yr-fullscreen-video]');
}

function mount(root: () => React.ReactNode): NavigatorState {
  const nav = freshNavigator(root);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The view does not own the player yet, so its play button goes through switchVideo, and settle
 * must run before last refers to the new player. The prepared size matters later: it decides which
 * way full screen turns.
 */
async function playInline(key?: string, size = { width: 1280, height: 720 }) {
  fireEvent.click(within(inline(key)).getByText('play'));
  await settle();
  const { e } = current();
  act(() => {
    e.last!.emitPrepared(size, 60_000);
    e.last!.emitFirstFrame();
  });
  await settle();
}

function current() {
  const m = YRPlayerManager.instance();
  return { m, e: m.engine as import('../engine/FakeVideoEngine').FakeVideoEngine };
}

beforeEach(() => {
  freshPlayer();
});

describe('hand-over to full screen and back', () => {
  it('keeps the same player playing at the same position, with neither a pause nor a restart', async () => {
    const log = recordPlatform('portrait');
    const nav = mount(() => <YRVideoView {...view()} />);
    await playInline();
    const { m, e } = current();
    act(() => e.last!.emitPosition(3_000));
    expect(inline().querySelector('[data-fake-surface]')).not.toBeNull();
    // Empties the call log, so the comparison after the return covers the whole round trip and
    // nothing before it.
    e.takeCalls();

    // The button turns on the player's full-screen flag; the view's listener sees it, marks the
    // view as handed over and pushes the page.
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', QV_VIDEO_FULLSCREEN_PAGE]);
    // the inline view keeps its box, empty, while the page shows the picture
    expect(inline().dataset.handedOver).toBe('true');
    expect(inline().querySelector('[data-testid=yr-inner-video]')).toBeNull();
    expect(fullScreenPage()!.dataset.videoKey).toBe(`list-1-${A}`);
    expect(fullScreenPage()!.querySelector('[data-fake-surface]')).not.toBeNull();
    act(() => e.last!.emitPosition(4_000));

    // the system back reaches the page's own back
    expect(nav.handleBack()).toBe('handled');
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(inline().dataset.handedOver).toBe('false');
    expect(inline().querySelector('[data-fake-surface]')).not.toBeNull();
    // The list is exact, so a pause, start or release along the way would fail it.
    expect(e.takeCalls()).toEqual(['1 enterFullScreen', '1 exitFullScreen']);
    expect(e.players).toHaveLength(1);
    expect(m.playerInfo.value.state).toBe('started');
    expect(m.playerInfo.currentPos).toBe(4_000);
    expect(m.playerInfo.value.fullScreen).toBe(false);
    // the inline view's restore is the last orientation request
    expect(log).toEqual(['hide bars', 'landscape', 'show bars', 'portrait', 'show bars', 'portrait']);
  });

  // The prepared size decides: 1280 >= 720 asks for landscape, 720 x 1280 does not unless forced.
  // The last turn undoes the first and is left out when nothing turned, so the tall video in
  // portrait ends on 'show bars'.
  it.each([
    ['a wide video turns to landscape and back', { width: 1280, height: 720 }, false, 'portrait', ['hide bars', 'landscape', 'show bars', 'portrait', 'show bars', 'portrait']],
    ['a tall video stays in portrait', { width: 720, height: 1280 }, false, 'portrait', ['hide bars', 'show bars', 'portrait', 'show bars']],
    ['a tall video forced horizontal turns', { width: 720, height: 1280 }, true, 'portrait', ['hide bars', 'landscape', 'show bars', 'portrait', 'show bars', 'portrait']],
    ['a tall video from landscape turns to portrait, then back to landscape', { width: 720, height: 1280 }, false, 'landscape', ['hide bars', 'portrait', 'show bars', 'portrait', 'show bars', 'landscape']],
  ] as const)('%s', async (_name, size, force, start, expected) => {
    const log = recordPlatform(start);
    const nav = mount(() => <YRVideoView {...view({ forceHorizontalScreen: force })} />);
    await playInline(undefined, size);
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    fireEvent.click(within(fullScreenPage()!).getByText('exit'));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(log).toEqual(expected);
  });

  it('a turn the platform refuses is not turned back', async () => {
    // With false the turn is still requested and logged but reported as not done, so the view
    // skips its restoring turn and the list ends on 'show bars'.
    const log = recordPlatform('portrait', false);
    mount(() => <YRVideoView {...view()} />);
    await playInline();
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    fireEvent.click(within(fullScreenPage()!).getByText('exit'));
    await settle();
    expect(log).toEqual(['hide bars', 'landscape', 'show bars', 'portrait', 'show bars']);
  });

  it('a handed-over view whose list lets its row go is kept, and the row coming back takes it again', async () => {
    recordPlatform();
    let setShown: (v: boolean) => void = () => undefined;
    function List() {
      const [shown, set] = useState(true);
      setShown = set;
      return <div>{shown && <YRVideoView {...view()} />}</div>;
    }
    const nav = mount(() => <List />);
    await playInline();
    const { m, e } = current();
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    // While handed over the state counts as retained, so unmounting the row neither disposes it
    // nor releases the player.
    act(() => setShown(false));
    await settle();
    // the full-screen video plays on: nothing released it
    expect(inline()).toBeNull();
    expect(m.playerInfo.key).toBe(`list-1-${A}`);
    expect(m.playerInfo.value.state).toBe('started');
    act(() => setShown(true));
    await settle();
    // The new row takes the kept state through adoptOrCreate, which finds it by key; a newly made
    // state would begin as not handed over.
    expect(inline().dataset.handedOver).toBe('true');
    e.takeCalls();
    act(() => void nav.handleBack());
    await settle();
    expect(inline().querySelector('[data-fake-surface]')).not.toBeNull();
    expect(e.takeCalls()).toEqual(['1 exitFullScreen']);
  });

  it('a row gone for good when the page closes goes then, releasing its video', async () => {
    recordPlatform();
    let setShown: (v: boolean) => void = () => undefined;
    function List() {
      const [shown, set] = useState(true);
      setShown = set;
      return <div>{shown && <YRVideoView {...view()} />}</div>;
    }
    const nav = mount(() => <List />);
    await playInline();
    const { m, e } = current();
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    act(() => setShown(false));
    await settle();
    // Leaving full screen finds the row unmounted, so the kept state is disposed now. Its key
    // still owns the player and releaseWhenDispose defaults to true, hence the release.
    act(() => void nav.handleBack());
    await settle();
    expect(e.calls).toContain('1 release');
    expect(m.playerInfo.key).toBe('K_PLAYER_EMPTY_UNIKEY');
  });

  it('choosing another episode in full screen counts its play, keeps the page and releases it on back', async () => {
    recordPlatform();
    const nav = mount(() => <YRVideoView {...view()} />);
    await playInline();
    const { m, e } = current();
    const counted = vi.spyOn(m, 'addPlayCount').mockImplementation(() => undefined);
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    fireEvent.click(within(fullScreenPage()!).getByText('episode'));
    await settle();
    // The switch to the episode made a second player, which last now refers to and which needs its
    // own prepared event.
    act(() => e.last!.emitPrepared({ width: 1280, height: 720 }));
    await settle();
    expect(counted).toHaveBeenCalledWith(7);
    // The prefix stays and the URL changes, so the inline view, still keyed by the first URL, no
    // longer owns the player.
    expect(m.playerInfo.key).toBe('list-1-https://m.example/ep2.webm');
    expect(m.playerInfo.value.fullScreen).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', QV_VIDEO_FULLSCREEN_PAGE]);
    expect(fullScreenPage()!.querySelector('[data-fake-surface]')).not.toBeNull();
    // the inline view lost its video and shows its cover again
    expect(inline().dataset.handedOver).toBe('false');
    expect(inline().querySelector('[data-testid=yr-video-cover]')!.getAttribute('data-shown')).toBe('true');
    act(() => void nav.handleBack());
    await settle();
    // nobody shows the new episode after the page: it does not play on unseen
    expect(e.players[1].released).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('a page closed by other means clears the full-screen flag, so it does not open again', async () => {
    recordPlatform();
    const nav = mount(() => <YRVideoView {...view()} />);
    await playInline();
    const { m, e } = current();
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    act(() => nav.popToRoot());
    await settle();
    expect(m.playerInfo.value.fullScreen).toBe(false);
    // A position event runs the view's listener again; a full-screen flag left on would make it
    // hand over and push the page a second time.
    act(() => e.last!.emitPosition(9_000));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(inline().dataset.handedOver).toBe('false');
  });

  it('Escape leaves full screen like the back button', async () => {
    recordPlatform();
    const nav = mount(() => <YRVideoView {...view()} />);
    await playInline();
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(current().m.playerInfo.value.state).toBe('started');
  });
});

describe('covers, owners and autoplay', () => {
  it('the cover stays until the first frame, then fades over 250 ms', async () => {
    mount(() => <YRVideoView {...view()} />);
    const cover = () => inline().querySelector('[data-testid=yr-video-cover]') as HTMLElement;
    expect(cover().style.opacity).toBe('1');
    fireEvent.click(within(inline()).getByText('play'));
    await settle();
    const { e } = current();
    // Prepared alone must not hide the cover, because no frame has been drawn yet.
    act(() => e.last!.emitPrepared());
    await settle();
    expect(cover().style.opacity).toBe('1');
    act(() => e.last!.emitFirstFrame());
    expect(cover().style.opacity).toBe('0');
    expect(cover().style.transition).toBe('opacity 250ms');
  });

  it('two views of one URL under different prefixes are different owners', async () => {
    mount(() => (
      <>
        <YRVideoView {...view({ preKey: 'one' })} />
        <YRVideoView {...view({ preKey: 'two' })} />
      </>
    ));
    await playInline(`one-${A}`);
    expect(inline(`one-${A}`).querySelector('[data-fake-surface]')).not.toBeNull();
    // The URL is the same but the prefix differs, so this is a switch and not a resume: the first
    // player is released and the first view falls back to its cover, without a texture.
    fireEvent.click(within(inline(`two-${A}`)).getByText('play'));
    await settle();
    const { e } = current();
    expect(e.players[0].released).toBe(true);
    expect(inline(`one-${A}`).querySelector('[data-testid=yr-video-cover]')!.getAttribute('data-shown')).toBe('true');
    expect(inline(`one-${A}`).querySelector('[data-texture-id]')).toBeNull();
  });

  it.each([
    [12, ['switch', 'count 12']],
    [0, ['switch']],
  ])('autoplay with video id %i switches first and counts only after the switch', async (videoId, expected) => {
    // The spies must be in place before the mount, because autoplay starts with it.
    const { m } = current();
    const seen: string[] = [];
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const realSwitch = m.switchVideo.bind(m);
    vi.spyOn(m, 'switchVideo').mockImplementation(async (...args) => {
      await realSwitch(...args);
      // Added once the real switch has resolved, so a count sent too early would stand before it
      // in the list.
      seen.push('switch');
    });
    vi.spyOn(m, 'addPlayCount').mockImplementation((id) => void seen.push(`count ${id}`));
    mount(() => <YRVideoView {...view({ autoPlay: true, videoId })} />);
    await settle();
    expect(seen).toEqual(expected);
    expect(m.playerInfo.key).toBe(`list-1-${A}`);
  });

  it('a new URL lets the old video go and waits for a play request', async () => {
    let setUrl: (u: string) => void = () => undefined;
    function Host() {
      const [url, set] = useState(A);
      setUrl = set;
      return <YRVideoView {...view({ url })} />;
    }
    mount(() => <Host />);
    await playInline();
    const { m, e } = current();
    // The view gives up the old key, releasing the player it owned, and follows the new key
    // without starting anything, so the number of players stays at one until play is pressed.
    act(() => setUrl(B));
    await settle();
    expect(e.players[0].released).toBe(true);
    expect(m.playerInfo.key).toBe('K_PLAYER_EMPTY_UNIKEY');
    expect(e.players).toHaveLength(1);
    fireEvent.click(within(inline(`list-1-${B}`)).getByText('play'));
    await settle();
    expect(m.playerInfo.key).toBe(`list-1-${B}`);
  });

  it('a rebuild with the same prefix and URL plays on', async () => {
    let bump: () => void = () => undefined;
    function Host() {
      const [n, set] = useState(0);
      // The height goes from 195 to 196, which makes new props with the same prefix and URL;
      // didUpdateWidget then returns before it touches the player.
      bump = () => set((x) => x + 1);
      return <YRVideoView {...view({ height: 195 + (n % 2) })} />;
    }
    mount(() => <Host />);
    await playInline();
    const { e } = current();
    e.takeCalls();
    act(() => bump());
    await settle();
    expect(e.takeCalls()).toEqual([]);
  });

  // With false the view stops listening but the manager keeps the key and its player; with true
  // the player is released and the key goes back to the empty one.
  it.each([
    [true, 'K_PLAYER_EMPTY_UNIKEY'],
    [false, `list-1-${A}`],
  ])('a view that goes while it owns the player (release when disposed: %s)', async (release, key) => {
    let setShown: (v: boolean) => void = () => undefined;
    function Host() {
      const [shown, set] = useState(true);
      setShown = set;
      return <>{shown && <YRVideoView {...view({ releaseWhenDispose: release })} />}</>;
    }
    mount(() => <Host />);
    await playInline();
    act(() => setShown(false));
    await settle();
    expect(current().m.playerInfo.key).toBe(key);
  });

  // In the 345 x 195 box, 180 x 320 shrinks to about 110 wide and leaves room at the sides. 345 x
  // 186 fills the width and leaves 9 in height, so 4.5 above, which is within the limit of 5.
  it.each([
    ['beside a portrait video in a landscape box', 180, 320, true],
    ['not when the picture fills the width', 345, 195, false],
    ['not when it leaves at most 5 above', 345, 186, false],
  ])('the background cover shows %s', (_name, vWidth, vHeight, shown) => {
    mount(() => <YRVideoView {...view({ vWidth, vHeight, backgroundCover: 'https://img.example/bg.jpg' })} />);
    expect(inline().querySelector('img[src="https://img.example/bg.jpg"]') !== null).toBe(shown);
  });

  it('a size of 0 takes 16:9 instead of dividing by it', () => {
    mount(() => <YRVideoView {...view({ vWidth: 0, vHeight: 0, width: 320, height: 320 })} />);
    const cover = inline().querySelector('[data-testid=yr-video-cover]') as HTMLElement;
    // At 16:9 a width of 320 gives 320 x 9 / 16 = 180, which fits the box height of 320.
    expect([cover.style.width, cover.style.height]).toEqual(['320px', '180px']);
  });

  it('a handed-over view stays out of a dialog push: the route observer pauses on dialogs, not on full screen', async () => {
    recordPlatform();
    mount(() => <YRVideoView {...view()} />);
    await playInline();
    const { m } = current();
    fireEvent.click(within(inline()).getByText('full'));
    await settle();
    // Full screen is a pushed route too, yet the video must stay started beneath it.
    expect(m.playerInfo.value.state).toBe('started');
    expect(screen.getByTestId('panel-fullScreen')).toBeInTheDocument();
  });
});
