// Shared by the view tests: a fresh player on the fake engine, the page stack, recorded
// platform requests and a bare panel whose buttons are the panel-builder callbacks.
import { act } from '@testing-library/react';
import { orientation, systemBars, type Orientation } from '@/platform';
import { NavigatorState, PageRouter, resetPageRouterForTest } from '@/router';
import { FakeVideoEngine } from '../engine/FakeVideoEngine';
import { YRPlayerManager, resetYRPlayerManagerForTest } from '../manager/YRPlayerManager';
import { resetInlineRegistryForTest } from './inlineRegistry';
import type { PanelBuilder } from './panelBuilder';
import { resetSmallVideoOverLayForTest } from './SmallVideoOverLay';

export function freshPlayer(): { m: YRPlayerManager; e: FakeVideoEngine } {
  const e = new FakeVideoEngine();
  const m = resetYRPlayerManagerForTest(e);
  resetInlineRegistryForTest();
  resetSmallVideoOverLayForTest();
  return { m, e };
}

/** Lets the manager's queued steps and the views' awaits run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Records bar and orientation requests in order; the screen starts in `start`. */
export function recordPlatform(start: Orientation = 'portrait', turns = true): string[] {
  const log: string[] = [];
  let now = start;
  vi.spyOn(systemBars, 'hide').mockImplementation(async () => void log.push('hide bars'));
  vi.spyOn(systemBars, 'show').mockImplementation(async () => void log.push('show bars'));
  vi.spyOn(orientation, 'current').mockImplementation(() => now);
  vi.spyOn(orientation, 'toLandscape').mockImplementation(async () => {
    log.push('landscape');
    if (turns) now = 'landscape';
    return turns;
  });
  vi.spyOn(orientation, 'toPortrait').mockImplementation(async () => {
    log.push('portrait');
    if (turns) now = 'portrait';
    return turns;
  });
  return log;
}

export function freshNavigator(root: () => React.ReactNode): NavigatorState {
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  return PageRouter.createNavigator(root);
}

/** A panel of plain buttons, one per callback the host gives. */
export const buttonsPanel: PanelBuilder = (videoKey, context, _size, _rect, onPlay, onPause, onUpdate, onBack, enterFullscreen, exitFullscreen) => (
  <div data-testid={`panel-${context.host}`} data-panel-key={videoKey}>
    <button type="button" onClick={onPlay}>
      play
    </button>
    <button type="button" onClick={onPause}>
      pause
    </button>
    {enterFullscreen && (
      <button type="button" onClick={enterFullscreen}>
        full
      </button>
    )}
    {exitFullscreen && (
      <button type="button" onClick={exitFullscreen}>
        exit
      </button>
    )}
    {onBack && (
      <button type="button" onClick={onBack}>
        back
      </button>
    )}
    {onUpdate && (
      <button type="button" onClick={() => onUpdate(7, 'https://m.example/ep2.webm')}>
        episode
      </button>
    )}
  </div>
);

