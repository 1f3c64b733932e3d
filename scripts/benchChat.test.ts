// @vitest-environment node
// The chat bench's "rendered" figure is what the list holds, also when the list takes the reading
// pass back to its newest row on the way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error a plain script without types
import { sweepScroller } from './benchChat.mjs';

const ROW = 24;
const VIEW = 480;

/** A virtual list of `count` numbered messages, showing the rows in view (and a few either side). */
function fakeList(count: number, pullBackAfterTop: number) {
  let top = 0;
  let pulls = pullBackAfterTop;
  const height = count * ROW;
  const end = height - VIEW;
  return {
    clientHeight: VIEW,
    scrollHeight: height,
    get scrollTop() { return top; },
    set scrollTop(v: number) {
      top = Math.max(0, Math.min(end, v));
      // the list jumps back to its newest row once the pass has left the end
      if (pulls > 0 && top < end) {
        pulls--;
        setTimeout(() => { top = end; }, 0);
      }
    },
    querySelectorAll() {
      const first = Math.max(0, Math.floor(top / ROW) - 3);
      const last = Math.min(count - 1, Math.floor((top + VIEW) / ROW) + 3);
      return Array.from({ length: last - first + 1 }, (_, k) => ({
        textContent: `球迷: 第№${first + k + 1}条`,
        getAttribute: () => String(first + k),
      }));
    },
  };
}

beforeEach(() => { vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0)); });
afterEach(() => { vi.unstubAllGlobals(); });

describe('the chat bench reading pass', () => {
  it.each([
    ['a list that keeps its place', 0],
    ['a list that pulls the pass back to its newest row', 3],
  ])('counts every message %s holds', async (_what, pulls) => {
    const r = await sweepScroller(fakeList(300, pulls), 300) as { distinct: number; twice: number; missing: number[]; pulledBack: number };
    expect(r).toEqual({ distinct: 300, twice: 0, missing: [], pulledBack: pulls });
  });

  it('names the messages the list does not hold', async () => {
    const r = await sweepScroller(fakeList(100, 0), 105) as { distinct: number; missing: number[] };
    expect([r.distinct, r.missing]).toEqual([100, [101, 102, 103, 104, 105]]);
  });
});
