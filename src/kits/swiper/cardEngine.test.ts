/*
 * Checks the pile arithmetic on plain numbers, then drives CardEngine through whole turns. The
 * arithmetic rests on one convention: v is 0.5 at rest, nears 1 as the pile moves right to the
 * previous item and nears 0 as it moves left to the next. Engine cases start a move, flush a
 * hand-driven ticker and then await the move's promise before they look at index, value and lock.
 */
import { manualTicker, Curves } from '@/kits/motion';
import {
  CardEngine,
  MOVE_UNSUPPORTED,
  dragValue,
  frontSlot,
  interpolateOffset,
  interpolateSlot,
  nextIndex,
  paintOrder,
  prevIndex,
  releaseDecision,
  slotItemIndex,
  stackValues,
  veilOpacity,
} from './cardEngine';

describe('slot interpolation', () => {
  const V = [0.7, 0.8, 0.9, 1.0, 1.0];
  // At 0.5 a slot has its own value; towards 1 it blends into the following slot's, towards 0 into
  // the preceding one's. Slot 2 at 0.25 is half-way between 0.9 and 0.8, so 0.85. Slot 0 has
  // nothing before it and keeps 0.7 down to v 0.
  it.each([
    // [slot, v, value]
    [0, 0.5, 0.7],
    [0, 1.0, 0.8],
    [0, 0.75, 0.75],
    [0, 0.0, 0.7],
    [2, 0.0, 0.8],
    [2, 0.25, 0.85],
    [2, 1.0, 1.0],
    [4, 1.0, 1.0],
    [4, 0.0, 1.0],
    [3, 0.0, 0.9],
  ])('slot %s at v %s is %s', (slot, v, out) => {
    expect(interpolateSlot(V, slot, v)).toBeCloseTo(out, 10);
  });

  it('interpolates offsets x and y apart', () => {
    const o = interpolateOffset(
      [
        { x: -100, y: 0 },
        { x: 0, y: 10 },
        { x: 100, y: 0 },
      ],
      1,
      1.0,
    );
    expect(o).toEqual({ x: 100, y: 0 });
    expect(interpolateOffset([{ x: -100, y: 0 }, { x: 0, y: 10 }], 1, 0.25)).toEqual({ x: -50, y: 5 });
  });
});

describe('slot items', () => {
  // The item is currentIndex + startIndex + slot, wrapped into range: 12 - 1 + 2 = 13 gives item 3
  // of five, and 0 - 3 + 0 gives item 4 of seven.
  it.each([
    // [currentIndex, slot, startIndex, itemCount, item]
    [0, 1, -1, 5, 0],
    [0, 0, -1, 5, 4],
    [-1, 1, -1, 5, 4],
    [0, 3, -3, 7, 0],
    [0, 0, -3, 7, 4],
    [12, 2, -1, 5, 3],
  ])('index %s slot %s start %s of %s shows %s', (ci, slot, start, n, item) => {
    expect(slotItemIndex(ci, slot, start, n)).toBe(item);
  });
});

describe('dragging', () => {
  // A drag across the full width is worth 0.5 of v, so 200 of 400 px moves it by 0.25. 1200 px
  // would reach 2 and is held at 1. Without loop, v stays put when the drag heads past an end.
  it.each([
    // [startV, startX, x, width, current, count, loop, v]
    [0.5, 100, 300, 400, 0, 5, true, 0.75],
    [0.5, 300, 100, 400, 0, 5, true, 0.25],
    [0.5, 0, 1200, 400, 0, 5, true, 1],
    [0.5, 300, 100, 400, 4, 5, false, 0.5],
    [0.5, 100, 300, 400, 0, 5, false, 0.5],
    [0.5, 100, 300, 400, 4, 5, false, 0.75],
    [0.5, 300, 100, 400, 0, 5, false, 0.25],
  ])('from %s at %s to %s over %s (index %s of %s, loop %s) gives %s', (sv, sx, x, w, ci, n, loop, v) => {
    expect(dragValue(sv, sx, x, w, ci, n, loop)).toBeCloseTo(v, 10);
  });
});

describe('release thresholds', () => {
  // The limits are not symmetric: 0.75 itself turns, while 0.25 itself settles back. A fling must
  // be faster than 500 px/s. A null result marks a turn refused at an end, which panEnd handles
  // apart from a plain target of 0.5.
  it.each([
    // [v, vx, current, count, loop, result]
    [0.75, 0, 0, 5, true, { target: 1, next: -1 }],
    [0.74, 0, 2, 5, true, { target: 0.5 }],
    [0.6, 501, 2, 5, true, { target: 1, next: 1 }],
    [0.6, 500, 2, 5, true, { target: 0.5 }],
    [0.24, 0, 2, 5, true, { target: 0, next: 3 }],
    [0.25, 0, 2, 5, true, { target: 0.5 }],
    [0.4, -501, 2, 5, true, { target: 0, next: 3 }],
    [0.8, 0, 0, 5, false, null],
    [0.1, 0, 4, 5, false, null],
    [0.45, 0, 4, 5, false, { target: 0.5 }],
  ])('v %s at %s px/s from %s of %s (loop %s)', (v, vx, ci, n, loop, out) => {
    expect(releaseDecision(v, vx, ci, n, loop)).toEqual(out);
  });

  it('steps next and previous within range without loop', () => {
    // An unchanged index is how handleEvent knows there is nowhere to go, so it starts no move.
    expect(nextIndex(4, 5, false)).toBe(4);
    expect(nextIndex(4, 5, true)).toBe(5);
    expect(prevIndex(0, false)).toBe(0);
    expect(prevIndex(0, true)).toBe(-1);
  });
});

describe('scroll wheel', () => {
  it.each([
    [0.5, 3],
    [0.81, 2],
    [0.8, 3],
    [0.19, 4],
    [0.2, 3],
  ])('at v %s the front slot is %s', (v, f) => {
    expect(frontSlot(v)).toBe(f);
  });

  it('paints from the farthest slot in, the front last', () => {
    // Slots at equal distance from the front are painted lower index first: with front 4, slot 2
    // comes before 6 and 3 before 5.
    expect(paintOrder(3)).toEqual([0, 6, 1, 5, 2, 4, 3]);
    expect(paintOrder(4)).toEqual([0, 1, 2, 6, 3, 5, 4]);
  });

  it.each([
    [3, 3, 0],
    [2, 3, 0.5],
    [4, 3, 0.5],
    [1, 3, 0.79],
    [5, 3, 0.79],
    [0, 3, 1],
    [6, 3, 1],
    [4, 4, 0],
  ])('slot %s with front %s has a veil of %s', (slot, front, o) => {
    expect(veilOpacity(slot, front)).toBe(o);
  });
});

describe('stack values', () => {
  it('spreads the earlier cards over the free width', () => {
    // (375 - 255) / 2 leaves 60 px beside the centred card, shared by three earlier cards in steps
    // of 20. The last slot waits a full width away.
    const p = stackValues(375, 255);
    expect(p.xs).toEqual([-60, -40, -20, 0, 375]);
    expect(p.startIndex).toBe(-3);
    expect(p.slotCount).toBe(5);
  });
});

describe('CardEngine', () => {
  function make(loop: boolean, itemCount = 5) {
    const ticker = manualTicker();
    const reported: number[] = [];
    const engine = new CardEngine({ itemCount, loop, ticker, curve: Curves.linear, onIndexChanged: (i) => reported.push(i) });
    engine.width = 400;
    return { engine, ticker, reported };
  }

  it('with loop, dragging right from item 0 of five turns to item 4 and keeps the index unbounded', async () => {
    const { engine, ticker, reported } = make(true);
    engine.panStart(100);
    engine.panUpdate(320);
    expect(engine.value).toBeCloseTo(0.775);
    const done = engine.panEnd(0);
    ticker.flush();
    await done;
    expect(reported).toEqual([4]);
    // The callback gets the wrapped item, but the engine keeps -1, so the index runs on past
    // either end while looping.
    expect(engine.currentIndex).toBe(-1);
    expect(engine.value).toBe(0.5);
    expect(engine.locked).toBe(false);
  });

  // Both drags bring v to 0.5 - 40 / 400 / 2 = 0.45, short of a turn by distance, so the release
  // speed alone decides.
  it('a quick flick turns even a short drag; a slow short drag settles back', async () => {
    const a = make(true);
    a.engine.panStart(200);
    a.engine.panUpdate(160);
    const d1 = a.engine.panEnd(-800);
    a.ticker.flush();
    await d1;
    expect(a.reported).toEqual([1]);
    expect(a.engine.currentIndex).toBe(1);

    const b = make(true);
    b.engine.panStart(200);
    b.engine.panUpdate(160);
    const d2 = b.engine.panEnd(-100);
    b.ticker.flush();
    await d2;
    expect(b.reported).toEqual([]);
    expect(b.engine.currentIndex).toBe(0);
    expect(b.engine.value).toBeCloseTo(0.5);
  });

  it('without loop, the last item does not move left and next requests do nothing', async () => {
    const { engine, ticker, reported } = make(false);
    for (let i = 0; i < 4; i++) {
      const p = engine.handleEvent(1);
      ticker.flush();
      await p;
    }
    expect(reported).toEqual([1, 2, 3, 4]);
    engine.panStart(300);
    engine.panUpdate(100);
    expect(engine.value).toBe(0.5);
    const p = engine.handleEvent(1);
    ticker.flush();
    await p;
    expect(reported).toEqual([1, 2, 3, 4]);
  });

  // The drags leave v at 0.4 and 0.6. With no turn to make, panEnd must still animate back to
  // rest, or the pile would stay half moved.
  it.each([
    // [current, from x, to x, release px/s]: dragged one way, flung towards an end that does not loop
    [0, 300, 220, 600],
    [4, 100, 180, -600],
  ])('without loop, at item %s a fling towards the end settles a half-moved pile back', async (current, from, to, vx) => {
    const { engine, ticker, reported } = make(false);
    engine.currentIndex = current;
    engine.panStart(from);
    engine.panUpdate(to);
    expect(engine.value).not.toBe(0.5);
    const p = engine.panEnd(vx);
    ticker.flush();
    await p;
    expect(engine.value).toBe(0.5);
    expect(engine.currentIndex).toBe(current);
    expect(reported).toEqual([]);
  });

  it('drops a move that comes while another runs, and ignores the rest of a drag', async () => {
    const { engine, ticker, reported } = make(true);
    engine.panStart(100);
    engine.panUpdate(150);
    const tick = engine.handleEvent(1);
    // move() takes the lock before its first await, so the lock already holds when handleEvent
    // returns. The later panUpdate and the second request therefore change nothing, and one turn
    // is reported.
    expect(engine.locked).toBe(true);
    engine.panUpdate(390);
    void engine.handleEvent(1);
    ticker.flush();
    await tick;
    expect(reported).toEqual([1]);
    expect(engine.currentIndex).toBe(1);
  });

  it('refuses a move request', () => {
    const { engine } = make(true);
    // handleEvent is not async, so the error is thrown at the call and not through a rejected
    // promise.
    expect(() => engine.handleEvent(0)).toThrow(MOVE_UNSUPPORTED);
  });

  it('switching loop off brings index -1 of five to 4', () => {
    const { engine } = make(true);
    engine.currentIndex = -1;
    engine.configure({ loop: false });
    expect(engine.currentIndex).toBe(4);
  });

  it('unlocks and takes the new index even when the index callback throws', async () => {
    const ticker = manualTicker();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const engine = new CardEngine({
      itemCount: 3,
      loop: true,
      ticker,
      // move() catches the error and logs it, and its finally block still stores the index and
      // frees the lock. Without that, one failing callback would block later moves for good.
      onIndexChanged: () => {
        throw new Error('boom');
      },
    });
    const p = engine.handleEvent(1);
    ticker.flush();
    await p;
    expect(engine.locked).toBe(false);
    expect(engine.currentIndex).toBe(1);
    expect(err).toHaveBeenCalled();
  });
});
