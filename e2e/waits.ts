// Waits on what the page shows, never on the clock: frames drawn, motion come to rest.
import type { Page } from 'playwright-core';

/** Resolves once the page has drawn `n` more frames: input sent before it has been handled and painted by then. */
export async function nextFrames(page: Page, n = 1): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/**
 * Resolves once everything under `selector` has stopped moving: no finite animation or transition runs, and the
 * inline styles (what the app's own tweens write each frame) and scroll offsets stay the same for `frames` frames
 * in a row. Motion started by input sent before the call shows within the first of those frames.
 */
export async function atRest(page: Page, selector = 'body', { frames = 3, timeout = 10_000 } = {}): Promise<void> {
  const ok = await page.evaluate(
    ({ selector, frames, timeout }) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        let last = '';
        let same = 0;
        const look = () => {
          const root = document.querySelector(selector);
          if (!root) return 'gone';
          const running = root
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
          const parts: string[] = [String(running)];
          for (const el of [root, ...root.querySelectorAll('*')]) {
            const style = (el as HTMLElement).style?.cssText ?? '';
            parts.push(`${style}|${el.scrollLeft},${el.scrollTop}`);
          }
          return running > 0 ? `${performance.now()}` : parts.join('\n');
        };
        const tick = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= frames) return resolve(true);
          if (performance.now() - started > timeout) return resolve(false);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, frames, timeout },
  );
  if (!ok) throw new Error(`${selector} kept moving`);
}
