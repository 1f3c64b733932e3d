// Waits on what the page shows rather than on the clock: frames drawn, motion come to rest, a
// frame's load, a request the stand-in has seen.
import type { Frame, Locator, Page } from 'playwright-core';
import { standin } from './support';

/** Resolves once `n` more frames have been drawn (a frame has been drawn after what came before). */
export function frames(target: Page | Frame, n = 1): Promise<void> {
  return target.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let i = 0;
        const tick = () => (i++ >= n ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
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
export function atRest(loc: Locator, still = 2): Promise<void> {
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

export interface LoggedRequest {
  id: number;
  path: string;
  method: string;
  query: Record<string, string>;
  body?: Record<string, unknown>;
  status: number;
  fault?: string;
}

/** The requests the stand-in logged for `path`. */
export async function logged(path: string): Promise<LoggedRequest[]> {
  return (await standin<{ entries: LoggedRequest[] }>('log?path=' + encodeURIComponent(path))).entries;
}
