/*
 * Exercises the carousel through its rendered elements: autoplay, drags, and the paged view
 * mounted on its own. Time is faked and moves only through advance, so a turn can be caught
 * before, during or after it happens. Many tests read the active item from a text pagination,
 * where 1/5 means the second of five. Drags are sent as single pointer events with time advanced
 * between the moves, and a mocked rectangle supplies the 375 px width that jsdom, which does no
 * layout, cannot.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomLayoutOption } from './CustomLayoutOption';
import { Swiper, SwiperCustomPagination, SwiperLayout } from './Swiper';
import { TransformerPageView } from './TransformerPageView';
import { IndexController } from './IndexController';
import { TransformerPageController } from './TransformerPageController';

const dots = new SwiperCustomPagination((c) => (
  <div data-testid="dots">
    {c.activeIndex}/{c.itemCount}
  </div>
));

/**
 * Three slots starting one item before the current one: previous, current, next. Each list needs
 * one value per slot. With w = 300 the neighbours sit 315 px to either side, which leaves a gap of
 * 15 between cards.
 */
function banner(w: number) {
  return new CustomLayoutOption(-1, 3).addScale([1, 1, 1]).addTranslate([
    { x: -(w + 15), y: 0 },
    { x: 0, y: 0 },
    { x: w + 15, y: 0 },
  ]);
}

const item = (i: number) => <div data-testid={`item-${i}`}>第{i}项</div>;

beforeEach(() => {
  // jsdom has no pointer capture
  Object.assign(HTMLElement.prototype, { setPointerCapture() {}, releasePointerCapture() {}, hasPointerCapture: () => false });
  // Frames and the performance clock are faked together with the timers, so an animation that
  // measures elapsed time moves in step with the ticks. Promises stay real, which is why time is
  // advanced with the async call.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // The pile reads its width from this rectangle when there is no ResizeObserver.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 375, height: 150, left: 0, top: 0, right: 375, bottom: 150, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and act flushes the React updates
 * they cause, so an assertion right after it sees the finished render.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('Swiper autoplay', () => {
  it('a card layout turns every 3 s and the pagination follows', async () => {
    render(
      <Swiper layout={SwiperLayout.CUSTOM} itemCount={5} itemWidth={300} customLayoutOption={banner(300)} itemBuilder={item} autoplay pagination={dots} />,
    );
    expect(screen.getByTestId('dots')).toHaveTextContent('0/5');
    // One millisecond short of the interval: nothing may have turned. The next 400 reach 3399,
    // past the tick at 3000 with time for the turn to finish; the later checks keep that margin.
    await advance(2999);
    expect(screen.getByTestId('dots')).toHaveTextContent('0/5');
    await advance(400);
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
    await advance(3000);
    expect(screen.getByTestId('dots')).toHaveTextContent('2/5');
  });

  it('holds while out of sight: outside the screen, under a hidden ancestor, in a hidden document', async () => {
    // Holds the callback of the observer created last, so the test can report the carousel in or
    // out of view by hand.
    let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    let docHidden = false;
    const state = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (docHidden ? 'hidden' : 'visible'));
    const { container } = render(
      <div data-testid="tab">
        <Swiper layout={SwiperLayout.CUSTOM} itemCount={5} itemWidth={300} customLayoutOption={banner(300)} itemBuilder={item} autoplay pagination={dots} />
      </div>,
    );
    const tab = container.firstElementChild as HTMLElement;
    const dotsText = () => screen.getByTestId('dots').textContent;
    // Runs one way of hiding through its whole cycle. The 7000 ms while hidden span two intervals,
    // so a timer left running would change the text; the 3500 after showing cover one interval and
    // its turn. The text is compared with what it was at the start because the cases run one after
    // another on the same carousel.
    const holds = async (hide: () => void, show: () => void) => {
      const at = dotsText();
      await act(async () => hide());
      // what hides it is read at the next frame
      await advance(20);
      await advance(7000);
      expect(dotsText()).toBe(at);
      await act(async () => show());
      await advance(20);
      await advance(3500);
      expect(dotsText()).not.toBe(at);
    };
    await holds(
      () => report!([{ isIntersecting: false }]),
      () => report!([{ isIntersecting: true }]),
    );
    // a kept tab sent to the background: its class changes, the style hides it
    await holds(
      () => {
        tab.style.visibility = 'hidden';
        tab.className = 'offstage';
      },
      () => {
        tab.style.visibility = '';
        tab.className = '';
      },
    );
    // a page pushed over it: the route stack closes the layer and hides it from assistive tech,
    // which settles it without working out a style
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    const cover = (on: boolean) => {
      tab.toggleAttribute('inert', on);
      tab.toggleAttribute('aria-hidden', on);
      // toggleAttribute adds the attribute with an empty value, which does not count as hidden for
      // assistive tech, so the value is written out.
      if (on) tab.setAttribute('aria-hidden', 'true');
    };
    await act(async () => cover(true));
    await advance(20);
    // Reporting the carousel as on screen while it is covered makes it judge its visibility again;
    // the spy shows that the attributes alone decided it.
    await act(async () => report!([{ isIntersecting: true }]));
    await advance(7000);
    expect(styleReads).not.toHaveBeenCalled();
    styleReads.mockRestore();
    // The cover is still on from the step above, so hiding changes nothing here and the part that
    // matters is that turning resumes once it is lifted.
    await holds(
      () => cover(true),
      () => cover(false),
    );
    await holds(
      () => {
        // The flag changes before the event, since a listener that reads visibilityState during
        // the dispatch must get the new value.
        docHidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      () => {
        docHidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    );
    state.mockRestore();
    vi.unstubAllGlobals();
  });

  it('without loop the ticks stop turning at the last card', async () => {
    render(
      <Swiper layout={SwiperLayout.CUSTOM} loop={false} itemCount={3} itemWidth={300} customLayoutOption={banner(300)} itemBuilder={item} autoplay pagination={dots} />,
    );
    await advance(3400);
    await advance(3000);
    expect(screen.getByTestId('dots')).toHaveTextContent('2/3');
    // Three more intervals pass on the last card. A wrap to the start would show another number
    // here, as it does for DEFAULT in the next test.
    await advance(9000);
    expect(screen.getByTestId('dots')).toHaveTextContent('2/3');
  });

  it('DEFAULT without loop goes back to the first page after the last', async () => {
    render(<Swiper itemCount={3} loop={false} itemBuilder={item} autoplay pagination={dots} />);
    await advance(3400);
    expect(screen.getByTestId('dots')).toHaveTextContent('1/3');
    await advance(3000);
    expect(screen.getByTestId('dots')).toHaveTextContent('2/3');
    // The third tick, at 9000, finds the last page and returns to item 0 although loop is off.
    await advance(3000);
    expect(screen.getByTestId('dots')).toHaveTextContent('0/3');
  });

  it('DEFAULT: a drag holds the timer and the next turn comes 3 s after the page settles', async () => {
    const { container } = render(<Swiper itemCount={5} itemBuilder={item} autoplay pagination={dots} />);
    await advance(1000);
    const area = container.querySelector('[data-swiper-layout] > div') as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 300, clientY: 50, buttons: 1, pointerType: 'touch' });
    // Twenty moves take the finger 200 px of the 375 px width, past the half-way point, so page 1
    // is already reported before the release.
    for (let x = 290; x >= 100; x -= 10) {
      fireEvent.pointerMove(area, { pointerId: 1, clientX: x, clientY: 50, buttons: 1, pointerType: 'touch' });
      await advance(16);
    }
    // By now about 4300 ms have passed since mounting, so a timer that ignored the drag would have
    // ticked at 3000 and shown 2/5.
    await advance(3000);
    // still held by the finger
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 50, pointerType: 'touch' });
    // Counted from the release, 2900 is still too early. The 800 after it cover the page settling,
    // the full interval that starts then, and the turn.
    await advance(2900);
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
    await advance(800);
    expect(screen.getByTestId('dots')).toHaveTextContent('2/5');
  });

  it('DEFAULT: a finger that has turned the page half-way keeps the timer stopped for as long as it stays down', async () => {
    const { container } = render(<Swiper itemCount={5} itemBuilder={item} autoplay pagination={dots} />);
    await advance(1000);
    const area = container.querySelector('[data-swiper-layout] > div') as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 350, clientY: 50, buttons: 1, pointerType: 'touch' });
    for (let x = 340; x >= 60; x -= 10) {
      fireEvent.pointerMove(area, { pointerId: 1, clientX: x, clientY: 50, buttons: 1, pointerType: 'touch' });
      await advance(16);
    }
    // the page under the finger is reported, and that rebuild must not restart the timer
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
    // More than two intervals with the finger down, so a timer restarted by the rebuild would show
    // up.
    await advance(7000);
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 60, clientY: 50, pointerType: 'touch' });
    await advance(2900);
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
    await advance(800);
    expect(screen.getByTestId('dots')).toHaveTextContent('2/5');
  });

  it('DEFAULT: a drag of just the tap distance still ends its scroll, so autoplay goes on', async () => {
    const { container } = render(<Swiper itemCount={5} itemBuilder={item} autoplay pagination={dots} />);
    const area = container.querySelector('[data-swiper-layout] > div') as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 50, buttons: 1, pointerType: 'touch' });
    // 3 px starts a drag, and its release still counts as a tap
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 197, clientY: 50, buttons: 1, pointerType: 'touch' });
    await advance(16);
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 197, clientY: 50, pointerType: 'touch' });
    await advance(400);
    // A page left where the finger let go would still be shifted by a fraction of a percent, so
    // exactly 0% shows that it went back to rest.
    expect((container.querySelector('[data-page="1000000000"]') as HTMLElement).style.transform).toBe('translate3d(0%, 0, 0)');
    await advance(3000);
    expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
  });

  // StrictMode sets effects up, cleans them up and sets them up again on mount. The card pile
  // disposes its engine in that cleanup and has to revive it, or the ticks would turn nothing.
  it.each([SwiperLayout.DEFAULT, SwiperLayout.CUSTOM, SwiperLayout.SCROLL_WHEEL, SwiperLayout.STACK, SwiperLayout.TINDER])(
    '%s keeps turning inside StrictMode',
    async (layout) => {
      // The wheel shows seven items from -3 to 3, so it needs seven scales; the fourth, 1, belongs
      // to the current item.
      const option = layout === SwiperLayout.SCROLL_WHEEL ? new CustomLayoutOption(-3, 7).addScale([0.6, 0.7, 0.8, 1, 0.8, 0.7, 0.6]) : banner(300);
      render(
        <StrictMode>
          <Swiper layout={layout} itemCount={5} itemWidth={300} customLayoutOption={option} itemBuilder={item} autoplay pagination={dots} />
        </StrictMode>,
      );
      await advance(3400);
      expect(screen.getByTestId('dots')).toHaveTextContent('1/5');
      await advance(3000);
      expect(screen.getByTestId('dots')).toHaveTextContent('2/5');
    },
  );

  it('stops its timer when discarded', async () => {
    const { unmount } = render(<Swiper itemCount={3} itemBuilder={item} autoplay />);
    // Proves that a timer was running, without which the zero at the end would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await advance(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([SwiperLayout.DEFAULT, SwiperLayout.CUSTOM, SwiperLayout.SCROLL_WHEEL, SwiperLayout.STACK, SwiperLayout.TINDER])(
    '%s discarded in the middle of a turn leaves no timer or frame behind',
    async (layout) => {
      const option = layout === SwiperLayout.SCROLL_WHEEL ? new CustomLayoutOption(-3, 7).addScale([0.6, 0.7, 0.8, 1, 0.8, 0.7, 0.6]) : banner(300);
      const { unmount } = render(
        <Swiper layout={layout} itemCount={5} itemWidth={300} customLayoutOption={option} itemBuilder={item} autoplay pagination={dots} />,
      );
      // 100 ms after the first tick the turn is still under way. Faked animation frames are
      // included in the timer count, so a frame loop that outlives the unmount fails the test too.
      await advance(3100);
      unmount();
      await advance(10);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('Swiper drags', () => {
  it('CUSTOM with loop: dragging right from item 0 of five shows item 4', async () => {
    const { container } = render(
      <Swiper layout={SwiperLayout.CUSTOM} itemCount={5} itemWidth={300} customLayoutOption={banner(300)} itemBuilder={item} pagination={dots} />,
    );
    const area = container.querySelector('[data-swiper-layout] > div') as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 50, clientY: 50, buttons: 1, pointerType: 'touch' });
    // Thirteen moves carry the finger 250 px to the right, most of a 300 px card. The constant 2
    // px of vertical drift leaves the drag clearly horizontal. Going back from item 0 wraps round
    // to 5 - 1 = 4.
    for (let x = 60; x <= 300; x += 20) {
      fireEvent.pointerMove(area, { pointerId: 1, clientX: x, clientY: 52, buttons: 1, pointerType: 'touch' });
      await advance(16);
    }
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 300, clientY: 52, pointerType: 'touch' });
    await advance(400);
    expect(screen.getByTestId('dots')).toHaveTextContent('4/5');
  });

  it('a layout it does not know draws nothing', () => {
    // The cast gets a name past the type check that the layouts do not include.
    const { container } = render(<Swiper layout={'nope' as SwiperLayout} itemCount={3} itemBuilder={item} />);
    expect(container.querySelector('[data-testid^=item]')).toBeNull();
  });

  it('a card layout without a card width reports it and draws nothing', () => {
    // The pile reports the missing width from an effect and renders null instead of throwing, so
    // the message is caught here and the missing item is checked separately.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Swiper layout={SwiperLayout.STACK} itemCount={3} itemBuilder={item} />);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('widget.itemWith must not be null'));
    expect(screen.queryByTestId('item-0')).toBeNull();
  });
});

describe('TransformerPageView', () => {
  it('reports item indices, never page numbers, and completes a jump at once', async () => {
    const changed: number[] = [];
    const controller = new IndexController();
    render(<TransformerPageView itemCount={5} loop itemBuilder={item} controller={controller} onPageChanged={(i) => changed.push(i)} />);
    let done = false;
    await act(async () => {
      // The promise resolves only when the view calls complete on the controller. No time is
      // advanced, so a jump that waited for an animation would leave done false.
      void controller.previous(false).then(() => (done = true));
    });
    expect(done).toBe(true);
    // One step back from item 0 of five is item 4, reported a single time.
    expect(changed).toEqual([4]);
    expect(screen.getByTestId('item-4')).toBeInTheDocument();
  });

  it('a new page controller that starts elsewhere shows its own pages', async () => {
    const a = new TransformerPageController({ itemCount: 5, loop: false, initialPage: 4 });
    const { rerender } = render(<TransformerPageView itemCount={5} pageController={a} itemBuilder={item} />);
    expect(screen.getByTestId('item-4')).toBeInTheDocument();
    // This controller has only two items, so keeping page 4 from the first one would leave nothing
    // to show.
    const b = new TransformerPageController({ itemCount: 2, loop: false });
    rerender(<TransformerPageView itemCount={2} pageController={b} itemBuilder={item} />);
    expect(screen.getByTestId('item-0')).toBeInTheDocument();
    expect(screen.getByTestId('item-1')).toBeInTheDocument();
  });

  it('scales the neighbours of the centre page once measured', async () => {
    const { ScaleAndFadeTransformer } = await import('./transformers');
    const { container } = render(
      <TransformerPageView itemCount={3} loop={false} itemBuilder={item} transformer={new ScaleAndFadeTransformer(0.8)} />,
    );
    // Looks the element up on each call, so both checks read what is rendered at that moment.
    const inner = () => container.querySelector('[data-page="1"] > div') as HTMLElement;
    expect(inner().style.transform).toBe('');
    // One frame is enough for the measurement. Page 1 is then a whole page from the centre and
    // gets the full 0.8.
    await advance(20);
    expect(inner().style.transform).toBe('scale(0.8)');
  });
});
