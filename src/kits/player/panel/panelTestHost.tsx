// Test support: a video view's stand-in that mounts a panel builder the way the views do, over
// the fake engine.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { FakePlayer, FakeVideoEngine } from '../engine/FakeVideoEngine';
import { FakeVideoEngine as Engine } from '../engine/FakeVideoEngine';
import type { PlayerState } from '../engine/types';
import { YRPlayerManager, resetYRPlayerManagerForTest } from '../manager';
import type { PanelBuilder, PanelUpdate } from '../view/panelBuilder';

export const URL_A = 'https://media.test/a.webm';
export const KEY_A = `feed-${URL_A}`;
export const SIZE = { width: 375, height: 211 };

export interface HostCalls {
  onBack: ReturnType<typeof vi.fn<() => void>>;
  enterFullscreen: ReturnType<typeof vi.fn<() => void>>;
  exitFullscreen: ReturnType<typeof vi.fn<() => void>>;
  onUpdate: ReturnType<typeof vi.fn<PanelUpdate>>;
  onPlay: ReturnType<typeof vi.fn<() => void>>;
  onPause: ReturnType<typeof vi.fn<() => void>>;
}

export function freshPlayer(): { engine: FakeVideoEngine; manager: YRPlayerManager } {
  const engine = new Engine();
  const manager = resetYRPlayerManagerForTest(engine);
  return { engine, manager };
}

/** Lets the manager's awaited steps run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export function mountPanel(builder: PanelBuilder, opts: { key?: string; url?: string; onHostClick?: () => void } = {}) {
  const key = opts.key ?? KEY_A;
  const url = opts.url ?? URL_A;
  const manager = YRPlayerManager.instance();
  const calls: HostCalls = {
    onBack: vi.fn<() => void>(),
    enterFullscreen: vi.fn<() => void>(),
    exitFullscreen: vi.fn<() => void>(),
    onUpdate: vi.fn<PanelUpdate>(),
    // the inline view's play: load this video when another one (or none) is loaded, else go on
    onPlay: vi.fn<() => void>(() => void manager.switchVideo(key, url, { forceReplay: manager.playerInfo.key !== key })),
    onPause: vi.fn<() => void>(() => void manager.onPause()),
  };
  let current = builder;
  const view = (k: string) =>
    current(
      k,
      { host: 'inline', fullScreen: false },
      SIZE,
      { left: 0, top: 0, ...SIZE },
      calls.onPlay,
      calls.onPause,
      calls.onUpdate,
      calls.onBack,
      calls.enterFullscreen,
      calls.exitFullscreen,
    );
  // the cell or page the video lies in
  const host = (k: string) => (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a test's stand-in for the cell under the video: it only records whether a tap got through
    <div data-testid="host" onClick={opts.onHostClick}>
      {view(k)}
    </div>
  );
  const utils = render(host(key));
  return {
    ...utils,
    calls,
    rerenderWithKey: (k: string) => utils.rerender(host(k)),
    /** the view draws again, as it does when the full-screen flag turns */
    refresh: () => utils.rerender(host(key)),
    /** the host draws the view again with another builder (new options) */
    rebuildWith: (next: PanelBuilder) => {
      current = next;
      utils.rerender(host(key));
    },
  };
}

/** Loads `url` under `key` and brings its player to `state`. */
export async function loadInState(engine: FakeVideoEngine, state: PlayerState, key = KEY_A, url = URL_A): Promise<FakePlayer> {
  await act(async () => {
    await YRPlayerManager.instance().switchVideo(key, url);
  });
  await settle();
  const p = engine.last!;
  await act(async () => {
    if (state === 'prepared' || state === 'started' || state === 'paused' || state === 'completed') p.emitPrepared();
  });
  await settle();
  await act(async () => {
    if (state === 'completed') p.emitCompleted();
    else if (state === 'error') p.emitError();
    else if (state !== 'started') p.update({ state });
  });
  await settle();
  return p;
}
