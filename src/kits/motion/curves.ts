// Animation curves and a frame-driven tween shared by the kits. Values are written straight to
// transforms by the callers, so a running animation never re-renders React per frame.

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(t) - x;
      if (Math.abs(err) < 1e-6) return sampleY(t);
      const d = slopeX(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    // bisection when Newton does not settle
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 30; i++) {
      const v = sampleX(t);
      if (Math.abs(v - x) < 1e-6) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sampleY(t);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
} as const;

/** Source of frames; a hand-driven one can stand in. */
export interface Ticker {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

export const frameTicker: Ticker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (cb) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : (setTimeout(cb, 16) as unknown as number),
  cancel: (id) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)),
};

export class AnimationCancelled extends Error {
  constructor() {
    super('animation cancelled');
  }
}

export interface Tween {
  /** settles when the value reached its end; rejects with AnimationCancelled when stopped */
  done: Promise<void>;
  stop(): void;
}

/** Runs `onFrame` with values from `from` to `to` over `duration` ms. */
export function tween(
  from: number,
  to: number,
  duration: number,
  curve: Curve,
  onFrame: (value: number) => void,
  ticker: Ticker = frameTicker,
): Tween {
  let id = 0;
  let finished = false;
  let reject: (e: Error) => void = () => {};
  let resolve: () => void = () => {};
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // nobody has to listen for a cancelled tween
  done.catch(() => {});
  const start = ticker.now();
  const step = () => {
    if (finished) return;
    const t = duration <= 0 ? 1 : Math.min(1, (ticker.now() - start) / duration);
    onFrame(from + (to - from) * curve(t));
    if (t >= 1) {
      finished = true;
      resolve();
    } else {
      id = ticker.request(step);
    }
  };
  if (duration <= 0) step();
  else id = ticker.request(step);
  return {
    done,
    stop() {
      if (finished) return;
      finished = true;
      ticker.cancel(id);
      reject(new AnimationCancelled());
    },
  };
}

/** A ticker whose clock and frames are advanced by hand. */
export function manualTicker(): Ticker & { advance(ms: number): void; flush(): void } {
  let time = 0;
  let nextId = 1;
  let queue = new Map<number, () => void>();
  const runFrame = () => {
    const q = queue;
    queue = new Map();
    for (const cb of q.values()) cb();
  };
  return {
    now: () => time,
    request(cb) {
      const id = nextId++;
      queue.set(id, cb);
      return id;
    },
    cancel(id) {
      queue.delete(id);
    },
    advance(ms: number) {
      const steps = Math.max(1, Math.ceil(ms / 16));
      for (let i = 0; i < steps; i++) {
        time += ms / steps;
        runFrame();
      }
    },
    flush() {
      for (let i = 0; i < 1000 && queue.size > 0; i++) {
        time += 16;
        runFrame();
      }
    },
  };
}
