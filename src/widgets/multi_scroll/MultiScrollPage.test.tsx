/*
 * Checks which pages the pager builds and which callback a swipe ends in. A swipe is played by
 * setting the track's scroll offset and firing a scroll event, from which the component works out
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MultiScrollPage } from './MultiScrollPage';

function pager(count: number, index = 0) {
  const onChanged = vi.fn();
  const onLastPage = vi.fn();
  const builder = vi.fn((i: number) => <div data-testid={`p${i}`}>page {i}</div>);
  const view = render(<MultiScrollPage index={index} count={count} axis="horizontal" builder={builder} onChanged={onChanged} onLastPage={onLastPage} />);
  const track = screen.getByTestId('multi-scroll-page').firstElementChild as HTMLElement | null;
  // The scroll handler gives up on a track of size 0, so a width is set. With 390, goTo(2) scrolls
  // to 780 and 780 / 390 gives page 2.
  if (track) Object.defineProperty(track, 'clientWidth', { value: 390 });
  const goTo = (page: number) => {
    if (!track) return;
    track.scrollLeft = page * 390;
    fireEvent.scroll(track);
  };
  return { view, onChanged, onLastPage, builder, goTo };
}

describe('MultiScrollPage', () => {
  it('with no pages shows nothing', () => {
    const { builder } = pager(0);
    expect(screen.getByTestId('multi-scroll-page').childElementCount).toBe(0);
    expect(builder).not.toHaveBeenCalled();
  });

  it('builds the current page and its neighbours only', () => {
    pager(6, 3);
    expect(['p2', 'p3', 'p4'].every((id) => screen.queryByTestId(id))).toBe(true);
    expect(screen.queryByTestId('p1')).toBeNull();
    expect(screen.queryByTestId('p5')).toBeNull();
  });

  // A page equal to the current one returns before either callback, which is why going to page 0
  // reports nothing.
  it.each([
    { name: 'a middle page calls onChanged', count: 5, to: 2, changed: [2], last: 0 },
    { name: 'the last page calls only onLastPage', count: 5, to: 4, changed: [], last: 1 },
    { name: 'the page shown first is no change', count: 5, to: 0, changed: [], last: 0 },
  ])('$name', ({ count, to, changed, last }) => {
    const p = pager(count);
    p.goTo(to);
    expect(p.onChanged.mock.calls.map((c) => c[0])).toEqual(changed);
    expect(p.onLastPage).toHaveBeenCalledTimes(last);
  });

  it('with one page nothing is called until the page changes', () => {
    const p = pager(1);
    // Page 0 is also the last page here, but it is already current, so onLastPage stays silent.
    p.goTo(0);
    expect([p.onChanged.mock.calls.length, p.onLastPage.mock.calls.length]).toEqual([0, 0]);
  });

  it('more pages keep the current one, and the former last page is now a middle page', () => {
    const p = pager(3);
    p.goTo(2);
    expect(p.onLastPage).toHaveBeenCalledTimes(1);
    // The index of 0 is passed again on purpose: it counts only at the first render, so page 2
    // stays current. With six pages the last is 5, and page 3 goes to onChanged.
    p.view.rerender(<MultiScrollPage index={0} count={6} axis="horizontal" builder={p.builder} onChanged={p.onChanged} onLastPage={p.onLastPage} />);
    expect(screen.getByTestId('multi-scroll-page').dataset.current).toBe('2');
    p.goTo(3);
    expect(p.onChanged).toHaveBeenCalledWith(3);
  });
});
