/*
 * Checks the timing curves at sample points and runs the tween on a hand-driven clock, so no case
 * waits for real time.
 */
import { Curves, cubicBezier, manualTicker, tween, AnimationCancelled } from './curves';

describe('cubicBezier', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8024],
  ])('ease at %s is about %s', (x, y) => {
    expect(Curves.ease(x)).toBeCloseTo(y, 3);
  });

  // With thirds as control points, x and y both reduce to t itself.
  it('linear control points give a straight line', () => {
    const c = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const x of [0.1, 0.25, 0.5, 0.9]) expect(c(x)).toBeCloseTo(x, 4);
  });

  it('ease-in starts slower than ease-out', () => {
    expect(Curves.easeIn(0.3)).toBeLessThan(Curves.easeOut(0.3));
  });
});

describe('tween', () => {
  it('reaches its end value and resolves', async () => {
    const t = manualTicker();
    const seen: number[] = [];
    const tw = tween(0, 1, 300, Curves.linear, (v) => seen.push(v), t);
    // Ten frames of 15 ms end at 150 of 300 ms, hence 0.5; the next 200 ms overshoot the end,
    // where progress is clamped to 1.
    t.advance(150);
    expect(seen.at(-1)).toBeCloseTo(0.5, 5);
    t.advance(200);
    await tw.done;
    expect(seen.at(-1)).toBe(1);
  });

  it('rejects when stopped', async () => {
    const t = manualTicker();
    const tw = tween(0, 1, 300, Curves.linear, () => {}, t);
    tw.stop();
    await expect(tw.done).rejects.toBeInstanceOf(AnimationCancelled);
  });
});
