// Waits on what the page shows, never on the clock: frames drawn, motion come to rest, a frame's load.
import type { Frame, Locator, Page } from 'playwright-core';

/** Resolves after `n` more animation frames have begun: input sent before is handled by then. */
export function frames(target: Page | Frame, n = 1): Promise<void> {
  return target.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    n,
  );
}

/** The next frame's start: paces a finger's moves one a frame, as a touch screen delivers them. */
export function nextFrame(target: Page | Frame): Promise<void> {
  return target.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/**
 * Resolves when nothing inside `loc` has moved, resized or scrolled for `still` frames in a row:
 * an animation (CSS or driven frame by frame) has played out and the layout has settled.
 */
export function layoutAtRest(loc: Locator, still = 2): Promise<void> {
  return loc.evaluate(
    (root, still) =>
      new Promise<void>((resolve) => {
        const snap = () =>
          [root, ...root.querySelectorAll('*')]
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${e.scrollTop},${e.scrollLeft}`;
            })
            .join('|');
        let last = snap();
        let same = 0;
        const tick = () => {
          const now = snap();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= still) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    still,
  );
}

/** Resolves when the scroller `sel` has kept its scroll position and height for `still` frames. */
export function scrollAtRest(page: Page, sel: string, still = 3): Promise<void> {
  return page.evaluate(
    ({ sel, still }) =>
      new Promise<void>((resolve) => {
        const snap = () => {
          const s = document.querySelector(sel) as HTMLElement | null;
          return s ? `${s.scrollTop},${s.scrollLeft},${s.scrollHeight}` : 'none';
        };
        let last = snap();
        let same = 0;
        const tick = () => {
          const now = snap();
          same = now === last && now !== 'none' ? same + 1 : 0;
          last = now;
          if (same >= still) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { sel, still },
  );
}

/** Resolves when every CSS animation and transition on `loc` and inside it has finished. */
export function animationsDone(loc: Locator): Promise<void> {
  return loc.evaluate(async (el) => {
    await new Promise((r) => requestAnimationFrame(r));
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Arms a wait for the next load event of the iframe `sel` in `page`; call the answer after the
 * step that makes the frame load.
 */
export async function nextFrameLoad(page: Page, sel: string): Promise<() => Promise<void>> {
  const key = await page.evaluate((sel) => {
    const w = window as unknown as Record<string, Promise<void>>;
    const k = '__frameLoad' + Math.random().toString(36).slice(2);
    const el = document.querySelector(sel)!;
    w[k] = new Promise<void>((r) => el.addEventListener('load', () => r(), { once: true }));
    return k;
  }, sel);
  return () => page.evaluate((k) => (window as unknown as Record<string, Promise<void>>)[k], key);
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

/**
 * Fails naming `what` when `p` has not settled in `ms`: a step that hangs says which one it was
 * instead of running into the test's own timeout.
 */
export function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not done in ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
