/*
 * Checks on fake timers when afterFirstScreen runs its callback: once eager pictures have loaded
 * and a quiet spell has passed, after a limit when one never loads, and not at all once cancelled.
 * Each test puts fake images on the page and finishes their loading by hand; the page is emptied
 * afterwards so none carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './afterFirstScreen';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const picture = (lazy: boolean) => {
    const img = document.createElement('img');
    if (lazy) img.setAttribute('loading', 'lazy');
    let complete = false;
    // Shadows the read-only DOM property, so the test decides when the image counts as loaded.
    Object.defineProperty(img, 'complete', { get: () => complete });
    document.body.append(img);
    return {
      img,
      arrive: () => {
        // Set before the event, so a load handler that reads complete sees true.
        complete = true;
        img.dispatchEvent(new Event('load'));
      },
    };
  };

  it('waits for a picture the page asks for at once, then for a quiet moment', async () => {
    const { arrive } = picture(false);
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(3000);
    expect(run).not.toHaveBeenCalled();
    arrive();
    // all in for a moment, then a quiet moment
    await vi.advanceTimersByTimeAsync(900);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits again for a picture that comes in the meantime', async () => {
    const first = picture(false);
    const run = vi.fn();
    afterFirstScreen(run);
    first.arrive();
    await vi.advanceTimersByTimeAsync(400);
    // Added 400 ms after the first load, before the quiet spell is over, so the wait must begin
    // again.
    const second = picture(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).not.toHaveBeenCalled();
    second.arrive();
    await vi.advanceTimersByTimeAsync(1200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a lazy picture out of view, and gives up on a picture that never comes', async () => {
    picture(true);
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(1200);
    expect(run).toHaveBeenCalledTimes(1);
    picture(false);
    const late = vi.fn();
    afterFirstScreen(late);
    await vi.advanceTimersByTimeAsync(4900);
    expect(late).not.toHaveBeenCalled();
    // Brackets the limit between 4900 and 5400 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const run = vi.fn();
    // Calls the returned cancel function at once; with no picture on the page, the callback would
    // otherwise run well within 6000 ms.
    afterFirstScreen(run)();
    await vi.advanceTimersByTimeAsync(6000);
    expect(run).not.toHaveBeenCalled();
  });
});
