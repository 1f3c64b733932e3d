/*
 * Checks how a list is scrolled back to a row, using a fake list that needs no real layout. The
 * fake derives a cell's rectangle from its fixed offset and the current scrollTop, so measuring
 * gives that offset back. Jumps write to the same scrollTop, and in the walk tests the replaced
 * frame wait then mounts the uncovered cells, which closes the loop of jump, build and measure.
 * The remaining suites test the choice of a start cell, the registration of keys and the scroll
 * controller separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameScheduler, GlobalKey, ScrollController, ScrollIndexsUtils, ScrollIndexUtil, type ListPosition } from './scroll_index_util';

/** A list whose cells stand at fixed offsets; `mount` puts a cell into it. */
class FakeList {
  readonly scroller = document.createElement('div');
  scrollTop = 0;
  jumps: number[] = [];
  constructor(readonly maxScrollExtent = 100000) {
    // revealOffset climbs to the nearest ancestor with a scrolling overflow; without this style it
    // would return null and no cell would ever be measured.
    this.scroller.style.overflowY = 'auto';
    document.body.appendChild(this.scroller);
    vi.spyOn(this.scroller, 'getBoundingClientRect').mockReturnValue(rect(0));
    // The element and the fake share one number: a jump sets the field, and revealOffset reads it
    // back through the element, with no clamping by the DOM in between.
    Object.defineProperty(this.scroller, 'scrollTop', { get: () => this.scrollTop, set: (v: number) => (this.scrollTop = v) });
  }
  mount(key: GlobalKey, offset: number): HTMLElement {
    const el = document.createElement('div');
    // Computed on every call, since the top moves with the scroll position. For offset 300 at
    // scrollTop 250 it is 50, and revealOffset adds the 250 back to get 300.
    vi.spyOn(el, 'getBoundingClientRect').mockImplementation(() => rect(offset - this.scrollTop));
    this.scroller.appendChild(el);
    key.ref(el);
    return el;
  }
  unmount(el: HTMLElement): void {
    // The key is not told. It keeps the removed element, but its mounted getter returns null
    // because the element is no longer connected.
    el.remove();
  }
  position(): ListPosition & { jumps: number[] } {
    return {
      jumps: this.jumps,
      assertAttached: () => undefined,
      maxScrollExtent: this.maxScrollExtent,
      viewportDimension: 300,
      jumpTo: (o: number) => {
        this.jumps.push(o);
        this.scrollTop = o;
      },
    };
  }
}

function rect(top: number): DOMRect {
  return { top, bottom: top + 100, left: 0, right: 390, width: 390, height: 100, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

/**
 * Builds a record whose cells count as measured although no element exists. performLayout skips
 * keys without an element and keeps positions that have an offset, so these entries survive the
 * measuring at the start of scrollToIndex.
 */
function measured(offsets: Record<number, number>): ScrollIndexUtil {
  const u = new ScrollIndexUtil();
  for (const [i, o] of Object.entries(offsets)) {
    u.add(Number(i), new GlobalKey());
    u.offsetMap.set(Number(i), o);
  }
  return u;
}

beforeEach(() => {
  // Spying on the object's method works because scrollToIndex calls it through frameScheduler. The
  // walk tests later swap in their own implementation on this same spy.
  vi.spyOn(frameScheduler, 'nextFrame').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('ScrollIndexUtil.scrollToIndex with a measured target', () => {
  // The landing offset is the cell's offset less the base, held between 0 and the extent: 600 -
  // 80.5 = 519.5, 50 - 80.5 is negative and gives 0, and 1200 is cut to 900.
  it.each([
    { offset: 600, base: 80.5, max: 900, want: 519.5 },
    { offset: 50, base: 80.5, max: 900, want: 0 },
    { offset: 1200, base: 0, max: 900, want: 900 },
    { offset: 300, base: 0, max: 900, want: 300 },
  ])('offset $offset, base $base, extent $max: one jump to $want', async ({ offset, base, max, want }) => {
    const u = measured({ 4: offset });
    const pos = new FakeList(max).position();
    expect(await u.scrollToIndex(pos, 4, base)).toBe(want);
    expect(pos.jumps).toEqual([want]);
  });

  it('with nothing registered completes with -1 and does not move', async () => {
    const pos = new FakeList().position();
    expect(await new ScrollIndexUtil().scrollToIndex(pos, 6)).toBe(-1);
    expect(pos.jumps).toEqual([]);
  });

  it('fails when the controller drives no list, without moving', async () => {
    // The target is measured on purpose: without the attachment check coming first, scrollToIndex
    // would jump at once.
    const u = measured({ 2: 200 });
    const jumpTo = vi.fn();
    const pos: ListPosition = {
      assertAttached: () => {
        throw new Error('no list');
      },
      maxScrollExtent: 900,
      viewportDimension: 300,
      jumpTo,
    };
    await expect(u.scrollToIndex(pos, 2)).rejects.toThrow();
    expect(jumpTo).not.toHaveBeenCalled();
  });
});

describe('ScrollIndexUtil.nearKey', () => {
  // Just the first and last registered positions compete, and a tie goes to the first. In the last
  // case 5 is 23 away from 28 and 10 is 18 away, so 10 wins although 30 is closer.
  it.each([
    { registered: [], target: 6, want: -1 },
    { registered: [7], target: 2, want: 7 },
    { registered: [3, 9], target: 6, want: 3 },
    { registered: [9, 3], target: 6, want: 9 },
    { registered: [3, 9], target: 8, want: 9 },
    { registered: [0, 20], target: 5, want: 0 },
    // first and last by registration, not by value
    { registered: [5, 30, 10], target: 28, want: 10 },
  ])('registered $registered, target $target → $want', ({ registered, target, want }) => {
    const u = new ScrollIndexUtil();
    for (const i of registered) u.add(i, new GlobalKey());
    expect(u.nearKey(target)).toBe(want);
  });
});

describe('ScrollIndexUtil walk to a cell that was never measured', () => {
  /** Each frame mounts the cells that the jump brought on screen (100 px rows, 3 on screen). */
  function listOf(util: ScrollIndexUtil, list: FakeList, rows: number, build = true) {
    const mounted = new Map<number, HTMLElement>();
    const show = () => {
      const first = Math.floor(list.scrollTop / 100);
      for (const [i, el] of mounted) {
        // Cells outside the three visible rows leave the document, so a cell has to be measured in
        // the frame that shows it.
        if (i >= first && i <= first + 2) continue;
        list.unmount(el);
        mounted.delete(i);
      }
      // With build off, cells still leave but none arrive, which imitates a list that has stopped
      // registering rows.
      if (!build) return;
      for (let i = first; i <= Math.min(rows - 1, first + 2); i++) if (!mounted.has(i)) mounted.set(i, list.mount(util.getKey(i), i * 100));
    };
    // The walk awaits this before it measures, so the cells of the new scroll position are already
    // mounted when performLayout runs.
    vi.mocked(frameScheduler.nextFrame).mockImplementation(async () => show());
    return show;
  }

  it('walks from the nearer end, one jump per frame, and lands on the target', async () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    const show = listOf(u, list, 40);
    show();
    u.performLayout();
    expect(u.indexList).toEqual([0, 1, 2]);
    const pos = list.position();
    expect(await u.scrollToIndex(pos, 12, 0)).toBe(1200);
    // 2 → 4 → 6 → … : each jump shows the next cells; the last jump is onto the target itself
    expect(pos.jumps).toEqual([200, 400, 600, 800, 1000, 1200]);
  });

  it('walks down from the registered end nearer the target, also near the top of the list', async () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    const show = listOf(u, list, 40);
    list.scrollTop = 2000;
    show();
    u.performLayout();
    list.scrollTop = 0;
    show();
    u.performLayout();
    // Registration order decides here: the ends are 20 and 2, at distances 15 and 3 from target 5,
    // so the walk starts at 2. The cells 20 to 22 are unmounted but stay listed because they have
    // offsets.
    expect(u.indexList).toEqual([20, 21, 22, 0, 1, 2]);
    expect(await u.scrollToIndex(list.position(), 5, 0)).toBe(500);
  });

  it('walks up to a cell above every measured one', async () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    const show = listOf(u, list, 40);
    list.scrollTop = 1100;
    show();
    u.performLayout();
    const pos = list.position();
    // Going up, the nearest cell is put at the bottom edge: from 11 the jump is 1100 - 300 + 1 =
    // 801, which shows 8 to 10. Then 501 shows 5 to 7, 201 shows 2 to 4, and the landing on 300 is
    // the fourth jump.
    expect(await u.scrollToIndex(pos, 3, 0)).toBe(300);
    expect(pos.jumps.length).toBeLessThan(8);
  });

  it('gives up with -1 when no jump brings the target on screen', async () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    const show = listOf(u, list, 5);
    show();
    u.performLayout();
    const pos = list.position();
    // Row 4 is the last one. The jump to 200 still finds new cells, then four jumps to 400 find
    // none, which reaches the idle limit long before the frame limit.
    expect(await u.scrollToIndex(pos, 30, 0)).toBe(-1);
    expect(pos.jumps.length).toBeLessThan(12);
  });

  it('gives up with -1 when the cells stop registering', async () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    listOf(u, list, 40)();
    u.performLayout();
    // Replaces the frame step with one that builds nothing. The walk repeats its jump to 200 until
    // four frames have passed without a new measurement.
    listOf(u, list, 40, false);
    const pos = list.position();
    expect(await u.scrollToIndex(pos, 30, 0)).toBe(-1);
    expect(pos.jumps.length).toBeLessThan(10);
  });
});

describe('ScrollIndexUtil registration and measuring', () => {
  it('measures mounted cells once, relative to the top of their scrolling list', () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    list.scrollTop = 250;
    list.mount(u.getKey(3), 300);
    // Registered without an element, as for a cell whose key was requested but which never
    // mounted.
    u.getKey(4);
    u.performLayout();
    expect(Object.fromEntries(u.offsetMap)).toEqual({ 3: 300 });
    // a position without a mounted cell is dropped, its key stays
    expect(u.indexList).toEqual([3]);
    expect(u.keyMap.has(4)).toBe(true);
  });

  it('a dropped cell gets a new key and goes to the end; one built again without measuring keeps its key', () => {
    const u = new ScrollIndexUtil();
    const list = new FakeList();
    const k1 = u.getKey(1);
    list.mount(k1, 100);
    const k5 = u.getKey(5);
    expect(u.getKey(5)).toBe(k5);
    u.performLayout();
    const again = u.getKey(5);
    // getKey looks in indexList, not keyMap. Measuring dropped 5 from the list, so a fresh key
    // replaces the old one in the map, while the measured 1 keeps its key.
    expect(again).not.toBe(k5);
    expect(u.indexList).toEqual([1, 5]);
    expect(u.getKey(1)).toBe(k1);
  });

  it('clearAll empties the record; the registry hands out one record per key for the whole run', () => {
    const reg = new ScrollIndexsUtils();
    // The constructor returns the shared instance. It lives in a static field that the clean-up
    // after each test does not reset, so records persist from one test to the next.
    expect(new ScrollIndexsUtils()).toBe(reg);
    const u = reg.getKey('feed_a');
    expect(reg.getKey('feed_a')).toBe(u);
    expect(reg.getKey('feed_b')).not.toBe(u);
    u.getKey(2);
    u.offsetMap.set(2, 10);
    u.clearAll();
    expect([u.indexList.length, u.keyMap.size, u.offsetMap.size]).toEqual([0, 0, 0]);
  });
});

describe('ScrollController', () => {
  const list = () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Fixed sizes make the extent 3000 - 800 = 2200, whatever the test environment lays out.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 });
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    return el;
  };

  it.each([
    { lists: 0, ok: false },
    { lists: 1, ok: true },
    { lists: 2, ok: false },
  ])('with $lists lists attached the restore may run: $ok', ({ lists, ok }) => {
    const c = new ScrollController();
    for (let i = 0; i < lists; i++) c.ref(list());
    if (ok) expect(c.maxScrollExtent).toBe(2200);
    else expect(() => c.assertAttached()).toThrow();
  });

  it('a list that left the page no longer counts', () => {
    const c = new ScrollController();
    const old = list();
    c.ref(old);
    old.remove();
    c.ref(list());
    // Reading the dimension goes through position, which throws unless exactly one list is live;
    // the value 800 therefore also proves that the removed list was dropped.
    expect(c.viewportDimension).toBe(800);
  });
});
