/*
 * Renders the flat topic strip and the topic wheel, and drives the end-pull gate and the wheel
 * geometry directly as plain code. jsdom does no layout, so scroll sizes are set by hand and
 * positions are read from inline styles. A spy stands in for navigation during each test, and taps
 * and pulls are judged by the route it receives.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicListVM } from '@/model';
import { PageRouter } from '@/router';
import { EndPullGate, TopicFacade2DStyleScrollWidget, TopicFacade3DStyleSwiperWidget, wheelGeometry } from './index';

const topics = (n: number) => Array.from({ length: n }, (_, i) => new TopicListVM({ id: 501 + i, name: `专题${i + 1}`, cover: `/static/photo/topic-${501 + i}-420x500.png` }));

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The widgets chain catch onto the result of navigateTo, so the spy has to return a promise; a
  // bare undefined would throw inside their handlers.
  navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
});
afterEach(() => navigate.mockRestore());

describe('flat topic strip', () => {
  // The counts are read straight after render, so they hold only while the window is wide enough
  // for seven cards in view. At a width of 390 the strip would start with four cards and no tile.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 4, true],
    [7, 7, true],
  ])('%i topics give %i cards, "更多专题" tile %s', (n, cards, more) => {
    const { container, queryByTestId } = render(<TopicFacade2DStyleScrollWidget topics={topics(n)} />);
    expect(container.querySelectorAll('[data-topic-id]')).toHaveLength(cards);
    expect(!!queryByTestId('topic-more')).toBe(more);
    if (n === 0) expect(container.firstChild).toBeNull();
  });

  it('spaces the first card 15 from the edge and the others 5, and opens a topic on tap', () => {
    const { container } = render(<TopicFacade2DStyleScrollWidget topics={topics(4)} />);
    const cards = [...container.querySelectorAll<HTMLElement>('[data-topic-id]')];
    expect(cards.map((c) => c.style.marginLeft)).toEqual(['15px', '5px', '5px', '5px']);
    fireEvent.click(cards[2]);
    expect(navigate).toHaveBeenCalledWith('/topic/detail?topicId=503');
  });

  it('opens the topic list once for a pull more than 40 past the end', () => {
    const { getByTestId } = render(<TopicFacade2DStyleScrollWidget topics={topics(6)} />);
    const strip = getByTestId('topic-strip');
    // Without layout both sizes are 0, and the strip ignores pulls when nothing can scroll. 800 −
    // 390 puts the end at 410, where the scroll event below reports a distance of 0 and arms the
    // gate.
    Object.defineProperty(strip, 'scrollWidth', { value: 800 });
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    strip.scrollLeft = 410;
    fireEvent.scroll(strip);
    // The first move repeats the starting x because the strip takes its origin from the first move
    // at the end, not from the touch start.
    const pull = (xs: number[]) => {
      fireEvent.touchStart(strip, { touches: [{ clientX: xs[0] }] });
      for (const x of xs) fireEvent.touchMove(strip, { touches: [{ clientX: x }] });
      fireEvent.touchEnd(strip, { touches: [] });
    };
    // 60 px of finger past the end is 30 of over-scroll: not enough
    pull([300, 270, 240]);
    expect(navigate).not.toHaveBeenCalled();
    // Offsets run 0, 25, 50, 75: the gate opens at 50 and is then disarmed, so 75 adds no second
    // call.
    pull([300, 250, 200, 150]);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/topic/list');
  });
});

describe('EndPullGate', () => {
  it.each<[string, number[], number]>([
    ['a pull from the end', [0, 20, 41], 1],
    ['only once per pull', [0, 41, 60, 80], 1],
    ['not without having been at the end', [-30, 41, 60], 0],
    ['again after coming back to the exact end', [0, 41, 10, 0, 45], 2],
    ['not when it only came near the end', [0, 41, 10, 3, 45], 1],
    ['exactly 40 is not past', [0, 40], 0],
  ])('%s', (_name, ds, opens) => {
    const gate = new EndPullGate();
    // The gate keeps state between calls, so the distances must go in one by one in order. For 0,
    // 41, 10, 0, 45 it arms, opens, ignores 10, arms again and opens again: two.
    expect(ds.filter((d) => gate.update(d)).length).toBe(opens);
  });
});

describe('topic wheel', () => {
  // At 414 the scale is 414 / 375 = 1.104, giving 190 × 1.104 = 209.76; the box's extra 10 is not
  // scaled.
  it.each([
    [375, 190, 214, 224],
    [414, 209.76, 236.256, 246.256],
  ])('on a %i-wide screen cards are %f x %f in a box %f high', (w, cw, ch, box) => {
    const g = wheelGeometry(w);
    expect(g.card.width).toBeCloseTo(cw, 6);
    expect(g.card.height).toBeCloseTo(ch, 6);
    expect(g.boxHeight).toBeCloseTo(box, 6);
  });

  it('shows nothing without topics and one card per topic otherwise', () => {
    expect(render(<TopicFacade3DStyleSwiperWidget topics={[]} />).container.firstChild).toBeNull();
    const { getByTestId } = render(<TopicFacade3DStyleSwiperWidget topics={topics(5)} />);
    expect(getByTestId('topic-wheel').querySelector('[data-swiper-layout="SwiperLayout.SCROLL_WHEEL"]')).not.toBeNull();
  });

  it('first draws the wheel at rest as plain elements: seven cards around the first topic, the first in front', () => {
    const { getByTestId } = render(<TopicFacade3DStyleSwiperWidget topics={topics(9)} />);
    const frame = getByTestId('topic-wheel').querySelector('[data-still-frame]')!;
    const slots = [...frame.querySelectorAll<HTMLElement>(':scope > [data-slot-item]')];
    // Places run from −3 to 3 around topic 0 and wrap at nine, so −3 is topic 6 and the front card
    // sits at index 3.
    expect(slots.map((el) => Number(el.dataset.slotItem))).toEqual([6, 7, 8, 0, 1, 2, 3]);
    const front = slots[3];
    expect(Math.max(...slots.map((el) => Number(el.style.zIndex)))).toBe(Number(front.style.zIndex));
    expect(front.querySelector<HTMLElement>('[data-veil]')!.style.opacity).toBe('0');
    expect(slots[0].querySelector<HTMLElement>('[data-veil]')!.style.opacity).toBe('1');
    // the outer layer scales, the inner one moves the card aside
    const layers = (el: HTMLElement) => [el.firstElementChild as HTMLElement, el.firstElementChild!.firstElementChild as HTMLElement].map((l) => l.style.transform);
    expect(layers(front)).toEqual(['scale(1)', 'translate3d(0px, 0px, 0)']);
    expect(layers(slots[0])[0]).toBe('scale(0.621)');
    // The shift is −100 times the screen's scale, so only its sign and form are checked, not the
    // number.
    expect(layers(slots[0])[1]).toMatch(/^translate3d\(-[\d.]+px, 0px, 0\)$/);
    // only the seven in view ask for their covers
    expect(frame.querySelectorAll('img')).toHaveLength(7);
  });
});
