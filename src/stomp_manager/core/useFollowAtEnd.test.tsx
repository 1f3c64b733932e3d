// The reader at the end of a chat list, on a scroller whose geometry the test sets: the list's own
// moves keep him at the end whenever their events come, his own moves take him from it.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFollowAtEnd } from './useFollowAtEnd';

/** Observers that are told only of the elements they watch, when the test says one resized. */
const observers: { cb: ResizeObserverCallback; watched: Set<Element> }[] = [];
class FakeResizeObserver {
  private readonly entry: { cb: ResizeObserverCallback; watched: Set<Element> };
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb, watched: new Set() };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.watched.add(el);
  }
  unobserve(el: Element) {
    this.entry.watched.delete(el);
  }
  disconnect() {
    this.entry.watched.clear();
  }
}
const resized = (el: Element) => {
  for (const o of observers) if (o.watched.has(el)) o.cb([], o as unknown as ResizeObserver);
};

let now = 0;
let frameQueue: FrameRequestCallback[] = [];
const nextFrame = () => {
  const due = frameQueue;
  frameQueue = [];
  for (const f of due) f(now);
};

/** A virtual list's scroller: a window box of the scroller's size holding the rows' box. */
function scroller() {
  const el = document.createElement('div');
  const viewport = document.createElement('div');
  const rows = document.createElement('div');
  viewport.appendChild(rows);
  el.appendChild(viewport);
  const geo = { top: 1500, height: 2000, client: 500 };
  const read = vi.fn<(key: string) => void>();
  Object.defineProperty(el, 'scrollTop', { get: () => (read('scrollTop'), geo.top), set: (v: number) => (geo.top = Math.max(0, Math.min(v, geo.height - geo.client))) });
  Object.defineProperty(el, 'scrollHeight', { get: () => (read('scrollHeight'), geo.height) });
  Object.defineProperty(el, 'clientHeight', { get: () => (read('clientHeight'), geo.client) });
  const scrolled = () => el.dispatchEvent(new Event('scroll'));
  return { el, rows, geo, scrolled, read };
}

function attach() {
  const s = scroller();
  const { result } = renderHook(() => useFollowAtEnd());
  act(() => result.current.scrollerRef(s.el));
  // the browser's first report of the rows' box, once it is laid out
  resized(s.rows);
  return { ...s, follow: result.current };
}

beforeEach(() => {
  now = 10_000;
  observers.length = 0;
  frameQueue = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frameQueue.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the reader at the end', () => {
  it('reads no scroll geometry while the list mounts: that would lay the page out in its opening task', () => {
    const s = scroller();
    const { result } = renderHook(() => useFollowAtEnd());
    act(() => result.current.scrollerRef(s.el));
    expect(s.read).not.toHaveBeenCalled();
  });

  it.each([
    ['a batch', 680],
    // a two-line row among guessed one-line ones: the newest row cut by less than the at-end slack
    ['one row, by less than the slack', 22],
  ])('is taken back to the very end when rows under him grow with no scroll at all: %s', (_name, grown) => {
    const { rows, geo, follow } = attach();
    geo.height += grown;
    resized(rows);
    nextFrame();
    expect(geo.height - geo.top - geo.client).toBe(0);
    expect(follow.followOutput()).toBe('auto');
  });

  it.each([
    ['the scroll event first', true],
    ['the observer first', false],
  ])('stays at the end when rows above are measured shorter while the end is still away, %s, long after the change', (_name, scrollFirst) => {
    const { rows, geo, scrolled, follow } = attach();
    // a batch outgrew the end, and before the next frame rows above it came out shorter: the list
    // scrolls up by what they lost, while the end is still 200 px away
    geo.height += 200;
    resized(rows);
    geo.height -= 300;
    geo.top -= 300;
    // a busy phone: the events come two seconds after the change
    now += 2000;
    if (scrollFirst) scrolled();
    resized(rows);
    if (!scrollFirst) scrolled();
    nextFrame();
    expect(follow.followOutput()).toBe('auto');
    expect(geo.height - geo.top - geo.client).toBe(0);
  });

  it.each([
    ['by a script, with no input', false],
    ['with his wheel, just after the list window changed size', true],
  ])('leaves the end when he scrolls up himself, %s, and is not pulled back', (_name, wheel) => {
    const { el, rows, geo, scrolled, follow } = attach();
    if (wheel) {
      // without the wheel, a move this soon after the window changed would be the list's own
      resized(el);
      el.dispatchEvent(new Event('wheel'));
    }
    geo.top -= 400;
    now += 16;
    scrolled();
    resized(rows);
    nextFrame();
    expect(follow.followOutput()).toBe(false);
    expect(geo.top).toBe(1100);
  });

  it('counts him at the end again once he is back within 30 px of it', () => {
    const { geo, scrolled, follow } = attach();
    geo.top -= 400;
    scrolled();
    expect(follow.isAtEnd()).toBe(false);
    geo.top = geo.height - geo.client - 30;
    now += 2000;
    scrolled();
    expect(follow.isAtEnd()).toBe(true);
  });
});
