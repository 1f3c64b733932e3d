/*
 * Renders the picture-grid view over a real provider whose requests stay held until a test answers
 * or fails them, then reads the outcome from the DOM. `started` puts the held request in place
 * before `start()`, because starting asks for page 1 at once. Whatever changes the provider runs
 * inside `act`, so React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, heldRequests, range, settle, useKitClock } from '@/pages/home/video/providerTestKit';
import { HomeHWView, kBrowsedHiddenText, kHWEmptyText, kHideBrowsedText } from './HomeHWPage';
import { HomeHWProvider } from './HomeHWProvider';

const providers: HomeHWProvider[] = [];
function started() {
  const h = heldRequests();
  const p = new HomeHWProvider(6);
  p.request = h.request;
  providers.push(p);
  p.start();
  return { p, ...h };
}

beforeEach(useKitClock);
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the shared list while handing over its providers, so none is disposed
  // again after a later test.
  for (const p of providers.splice(0)) p.dispose();
});

describe('HomeHWPage', () => {
  it('shows the skeleton, then the empty text on an empty first page, then the retry on a failed one', async () => {
    const h = started();
    render(<HomeHWView provider={h.p} />);
    expect(screen.getByTestId('tile-grid-skeleton')).toBeTruthy();
    await act(() => h.answer('/content/pageLadyList', envelope([]), 1));
    expect(screen.getByText(kHWEmptyText)).toBeTruthy();
    act(() => h.p.refreshData());
    // `refreshData()` only schedules its work for after the next frame; until that has run there
    // is no new page 1 request to fail.
    await act(() => settle());
    await act(() => h.fail('/content/pageLadyList', 1));
    expect(screen.getByTestId('error-widget')).toBeTruthy();
  });

  it('the switch reads 隐藏已浏览, turns to 已隐藏浏览 and reloads without the grid', async () => {
    const h = started();
    render(<HomeHWView provider={h.p} />);
    await act(() => h.answer('/content/pageLadyList', envelope(range(1, 4)), 1));
    expect(screen.getByTestId('home-hw-page').getAttribute('data-rows')).toBe('4');
    fireEvent.click(screen.getByText(kHideBrowsedText));
    expect(screen.getByText(kBrowsedHiddenText)).toBeTruthy();
    await act(() => settle());
    expect(screen.getByTestId('home-hw-page').getAttribute('data-rows')).toBe('0');
    expect((await h.take('/content/pageLadyList', 1)).o.params).toMatchObject({ hideBrowsed: 'YES' });
  });
});
