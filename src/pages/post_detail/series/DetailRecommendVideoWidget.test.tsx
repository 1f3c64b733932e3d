/*
 * Pins down the strip of series videos and the rule for when pulling it past its end asks for
 * more. OverscrollArm is fed bare scroll offsets first, which covers the rule without a DOM. The
 * widget is then rendered and driven with scroll and touch events, while a manual ticker moves the
 * spring-back forward by hand. A pull counts only after the strip has rested at its end, so the
 * order of events matters in these cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { manualTicker } from '@/kits/motion';
import { PostItemModel } from '@/model';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { DetailRecommendVideoWidget, OverscrollArm } from './DetailRecommendVideoWidget';
import { resolved } from '@/test/tokens';

/**
 * Ids start at 10, so currentId 11 in the cases below is the second video, titled 第2集.
 */
function rows(n: number): PostItemVM[] {
  return Array.from({ length: n }, (_, i) =>
    PostItemVM.fromModel(PostItemModel.fromJson({ id: 10 + i, type: 'VIDEO', title: `第${i + 1}集`, videoSnapshotPath: { url: `/c/${i}.jpg` } })),
  );
}

describe('OverscrollArm', () => {
  // offsets against a maximum of 500
  it.each([
    ['fires once past 40 after resting at the end', [500, 541], [false, true]],
    ['never fires without first resting at the end', [480, 541, 560], [false, false, false]],
    ['40 exactly is not past', [500, 540], [false, false]],
    ['a second pull without settling at the end does not count', [500, 541, 520, 545], [false, true, false, false]],
    ['after settling at the end again, the next pull counts', [500, 541, 520, 500, 541], [false, true, false, false, true]],
    ['a sub-pixel rest counts as the end', [499.7, 541], [false, true]],
  ])('%s', (_case, offsets, fired) => {
    // One arm takes all offsets of a case in order, because its answer depends on what came
    // before. In 500, 541, 520, 545 the rest at 500 arms it and 541, being 41 past, fires; 520 is
    // still beyond the end, so 545 finds it unarmed.
    const arm = new OverscrollArm();
    expect(offsets.map((o) => arm.onScroll(o, 500))).toEqual(fired);
  });
});

describe('DetailRecommendVideoWidget', () => {
  // The rows at 3 and 4 hold the boundary: four videos bring the extra tile, three do not. That
  // tile has its own test id and is not counted among the items.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 4, true],
    [20, 20, true],
  ])('%i videos: %i items, more tile %s', (n, items, more) => {
    render(<DetailRecommendVideoWidget title="合集·英超精华" currentId={11} list={rows(n)} />);
    // An empty list draws no strip at all, and the getAllByTestId below would throw on finding
    // nothing.
    if (n === 0) {
      expect(screen.queryByTestId('series-strip')).toBeNull();
      return;
    }
    expect(screen.getAllByTestId('series-strip-item')).toHaveLength(items);
    expect(screen.queryByTestId('series-strip-more') !== null).toBe(more);
    expect(screen.getByTestId('detail-section-header')).toHaveTextContent(`共${n}个视频`);
  });

  it('shows nothing for an unset list', () => {
    render(<DetailRecommendVideoWidget title="合集" currentId={0} list={undefined} />);
    expect(screen.queryByTestId('series-strip')).toBeNull();
  });

  it('highlights the shown post, and still reports a tap on it', () => {
    const onItem = vi.fn();
    render(<DetailRecommendVideoWidget title="合集" currentId={11} list={rows(3)} onItem={onItem} />);
    const items = screen.getAllByTestId('series-strip-item');
    // The colour sits on the tile's last child and goes through resolved() so it can be compared
    // as a plain rgb value.
    const colour = (el: HTMLElement) => resolved((el.lastElementChild as HTMLElement).style.color);
    expect(items.map(colour)).toEqual(['rgb(51, 51, 51)', 'rgb(245, 147, 31)', 'rgb(51, 51, 51)']);
    expect(items[1]).toHaveTextContent('第2集');
    fireEvent.click(items[1]);
    fireEvent.click(items[2]);
    // The full call list shows that each tap reports the id of its video once, the current one
    // included.
    expect(onItem.mock.calls).toEqual([[11], [12]]);
  });

  it('every tile is a button named by its video, the shown one marked current', () => {
    const onMore = vi.fn();
    render(<DetailRecommendVideoWidget title="合集" currentId={11} list={rows(4)} onMore={onMore} />);
    // Limited to the scroller, because the section header has a button of its own that would join
    // the list of names.
    const strip = within(screen.getByTestId('series-strip-scroller'));
    expect(strip.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['第1集', '第2集', '第3集', '第4集', '更多视频']);
    expect(strip.getByRole('button', { name: '第2集' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(strip.getByRole('button', { name: '更多视频' }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('the header asks for the whole series', () => {
    const onMore = vi.fn();
    render(<DetailRecommendVideoWidget title="合集" currentId={11} list={rows(5)} onMore={onMore} />);
    fireEvent.click(within(screen.getByTestId('detail-section-header')).getByRole('button'));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  describe('pulling the strip past its end', () => {
    // jsdom reports zero for both widths, so they are set by hand: 800 of content in a view of 375
    // puts the end at 425.
    function strip(onMore: () => void) {
      const ticker = manualTicker();
      render(<DetailRecommendVideoWidget title="合集" currentId={11} list={rows(6)} onMore={onMore} ticker={ticker} />);
      const scroller = screen.getByTestId('series-strip-scroller');
      Object.defineProperty(scroller, 'scrollWidth', { value: 800, configurable: true });
      Object.defineProperty(scroller, 'clientWidth', { value: 375, configurable: true });
      const atEnd = () => {
        // Assigning scrollLeft in jsdom sends no event, so the scroll is fired separately.
        scroller.scrollLeft = 425;
        fireEvent.scroll(scroller);
      };
      // The finger starts at 300 and moves left in steps of 4, so a way of 80 ends at 220. With
      // release set to false it stays down, and a test can go on from there.
      const pull = (fingerWay: number, release = true) => {
        fireEvent.touchStart(scroller, { touches: [{ clientX: 300 }] });
        for (let x = 300; x >= 300 - fingerWay; x -= 4) fireEvent.touchMove(scroller, { touches: [{ clientX: x }] });
        if (release) fireEvent.touchEnd(scroller, { touches: [] });
      };
      return { scroller, ticker, atEnd, pull };
    }

    it('fires once past 40, and again only after the strip came back to rest at its end', () => {
      const onMore = vi.fn();
      const { ticker, atEnd, pull } = strip(onMore);
      atEnd();
      // 80 of finger way draw the strip 40 beyond: not yet
      pull(80, false);
      expect(onMore).not.toHaveBeenCalled();
      // From 300 to 216 is a way of 84. At the same half rate that draws the strip 42 beyond its
      // end, just past the limit of 40.
      fireEvent.touchMove(screen.getByTestId('series-strip-scroller'), { touches: [{ clientX: 216 }] });
      expect(onMore).toHaveBeenCalledTimes(1);
      fireEvent.touchEnd(screen.getByTestId('series-strip-scroller'), { touches: [] });
      // pulled again while it springs back: the strip has not rested at its end
      act(() => ticker.advance(100));
      // A way of 120 would be 60 beyond at that rate, more than enough, so only the missing rest
      // keeps the count at 1.
      pull(120);
      expect(onMore).toHaveBeenCalledTimes(1);
      // Time enough for the strip to settle at its end, after which the same pull counts again.
      act(() => ticker.advance(400));
      pull(120);
      expect(onMore).toHaveBeenCalledTimes(2);
    });

    it('a pull that does not start at the end moves nothing', () => {
      const onMore = vi.fn();
      const { scroller, pull } = strip(onMore);
      // 100 is 325 short of the end at 425, so the pull has nothing to stretch.
      scroller.scrollLeft = 100;
      fireEvent.scroll(scroller);
      pull(200);
      expect(onMore).not.toHaveBeenCalled();
      const track = scroller.firstElementChild as HTMLElement;
      // The first child carries the shift of a pull, so an empty transform means it was never
      // moved.
      expect(track.style.transform).toBe('');
    });

    it('keeps its drags from the page around it', () => {
      const outer = vi.fn();
      const ticker = manualTicker();
      // React events bubble to the wrapper unless the strip stops them. Touch and pointer starts
      // are separate events, so both are checked.
      render(
        <div onTouchStart={outer} onPointerDown={outer}>
          <DetailRecommendVideoWidget title="合集" currentId={11} list={rows(6)} ticker={ticker} />
        </div>,
      );
      const scroller = screen.getByTestId('series-strip-scroller');
      fireEvent.touchStart(scroller, { touches: [{ clientX: 10 }] });
      fireEvent.pointerDown(scroller);
      expect(outer).not.toHaveBeenCalled();
    });
  });
});
