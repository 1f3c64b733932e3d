/*
 * Renders the header widgets with hand-made models and checks what reaches the DOM and where a tap
 * leads. Taps are recorded in two places: `opened` collects the routes given to `navigatorHandle`,
 * and `links` spies on `RouterUtil.navigaterTo`. The carousel tests run on fake timers and depend
 * on whether the swiper's code is loaded, a state that outlasts a single test, so one test forgets
 * it and another loads it up front. The live strip tests set scroll sizes by hand, because the
 * test DOM does no layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityInfoVM, RecommendMatchModel, SubjectVM, TopicListVM } from '@/model';
import { HotNewsItemVM } from '@/pages/home/hotnews/models';
import { forgetSwiperForTest, loadSwiper } from '@/kits/swiper/DeferredSwiper';
import { navigatorHandle } from '@/router/navigatorHandle';
import { RouterUtil } from '@/utils/RouteParse';
import { GroupSubjectWidget } from './GroupSubjectWidget';
import { HomeCarouselWidget, kTooManyBannersWarning } from './HomeCarouselWidget';
import { HomeHorizontaTopicLiveWidget } from './HomeHorizontaTopicLiveWidget';
import { HomeHorizontalLiveWidget, kMatchTabLink } from './HomeHorizontalLiveWidget';
import { HomeTodayFocusWidget } from './HomeTodayFocusWidget';

const opened: string[] = [];
let links: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place, so each test can compare the whole list with the routes it opened itself.
  opened.splice(0);
  navigatorHandle.register(async (r) => void opened.push(r));
  // The stub resolves at once, so a tapped link is recorded but leads nowhere.
  links = vi.spyOn(RouterUtil, 'navigaterTo').mockResolvedValue(undefined);
});
afterEach(() => navigatorHandle.register(null));

/**
 * The number recurs in the picture's name and in the target, which lets a test tell from either
 * one which banner it has.
 */
const banner = (i: number) => ActivityInfoVM.fromJson({ name: `横幅${i}`, picture: `http://x/b${i}.png`, redirectionTarget: `vexo://page?path=%2Fb${i}` });

describe('HomeCarouselWidget', () => {
  beforeEach(() => {
    Object.assign(HTMLElement.prototype, { setPointerCapture() {}, releasePointerCapture() {}, hasPointerCapture: () => false });
    // The list is explicit so that `Date` and microtasks stay real. `performance` is faked along
    // with the animation frames, so code that measures time between frames sees the same clock as
    // the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());
  // The async form lets promises settle between timers, and `act` applies the React updates they
  // cause before the test goes on.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  // Matched by part of the class name, since CSS modules may add to it. The result is the key of
  // the active dot, or undefined if none is marked.
  const activeDot = () => screen.getByTestId('banner-dots').querySelector('[class*="dotActive"]')?.getAttribute('data-key');

  it('draws nothing without banners', () => {
    const { container } = render(<HomeCarouselWidget banners={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('one banner: no dots, no turning, and a tap still opens its target', async () => {
    render(<HomeCarouselWidget banners={[banner(1)]} />);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    // Longer than two autoplay periods of 3000 ms, so a lone banner that turned would have done so
    // by now.
    await advance(7000);
    fireEvent.click(screen.getAllByTestId('home-banner')[0]);
    expect(links).toHaveBeenCalledWith('vexo://page?path=%2Fb1');
  });

  // Gathers the distinct picture numbers, so a banner drawn more than once, as a looping swiper
  // may do, counts once.
  const pictures = (carousel: HTMLElement) =>
    new Set([...carousel.querySelectorAll('[data-testid="home-banner"] img')].map((img) => img.getAttribute('src')?.match(/b\d+/)?.[0]));
  const still = (carousel: HTMLElement) => carousel.querySelector('[data-still-frame]') !== null;

  // the first test to load the carousel's code: later carousels are live from the start
  it('shows the first banner as plain elements with its picture only; goes live once it is in or after a while, and asks for the next one', async () => {
    // another case may have fetched the carousel already
    forgetSwiperForTest();
    // Two carousels stand side by side so that one can get its picture while the other never does,
    // under the same clock.
    render(
      <>
        <HomeCarouselWidget banners={[banner(1), banner(2), banner(3), banner(4)]} />
        <HomeCarouselWidget banners={[banner(1), banner(2)]} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('home-carousel');
    expect([still(a), still(b)]).toEqual([true, true]);
    // Only index 0 is wanted at first, so the other banners have no picture source yet.
    expect([pictures(a), pictures(b)]).toEqual([new Set(['b1']), new Set(['b1'])]);
    expect(within(a).getByTestId('banner-dots').children).toHaveLength(4);
    // each waits for its picture
    await advance(2500);
    expect([still(a), still(b)]).toEqual([true, true]);
    // Only the first carousel gets a load event, which sets its `ready`. The second stays without
    // one to the end of the test.
    fireEvent.load(a.querySelector('[data-index="0"] img')!);
    // Waits for the swiper's code itself, which advancing the fake clock alone may not bring in.
    await act(() => loadSwiper());
    await advance(1500);
    expect([still(a), still(b)]).toEqual([false, true]);
    // Being shown at index 0 asks for 0 and 1, hence b1 and b2 but not yet b3.
    expect(pictures(a)).toEqual(new Set(['b1', 'b2']));
    // a finger on the banners may draw the one before into view
    fireEvent.pointerDown(a);
    // The one before index 0 is -1, which wraps among four banners to ((-1 % 4) + 4) % 4 = 3, the
    // picture b4.
    expect(pictures(a)).toEqual(new Set(['b1', 'b2', 'b4']));
    // the other one's picture never came: it goes live all the same
    await advance(1000);
    // The second carousel was still at 4000 ms (2500 + 1500). These two steps bring the clock to
    // 6500 ms, by which time it must be live without its picture.
    await advance(1500);
    expect(still(b)).toBe(false);
  });

  it('several banners turn every 3 s and the bar mark follows, keyed by position', async () => {
    // With the code loaded before the first render, the carousel is live at once and the autoplay
    // time can be counted from there.
    await act(() => loadSwiper());
    render(<HomeCarouselWidget banners={[banner(1), banner(2), banner(3)]} />);
    expect(still(screen.getByTestId('home-carousel'))).toBe(false);
    expect(activeDot()).toBe('pagination_0');
    expect(screen.getByTestId('banner-dots').children).toHaveLength(3);
    // One millisecond short of `kBannerAutoplayMs`, so the first dot must still be the active one.
    await advance(2999);
    expect(activeDot()).toBe('pagination_0');
    // Crosses the 3000 ms mark and leaves 999 ms more for the slide to finish before the dot is
    // read.
    await advance(1000);
    expect(activeDot()).toBe('pagination_1');
    // Turning to index 1 asks for 1 and 2, so the third banner's picture is wanted before that
    // banner is shown.
    expect(pictures(screen.getByTestId('home-carousel'))).toContain('b3');
  });

  it('warns above twenty banners but still draws the dots', () => {
    // Replaced with a no-op, so the expected warning is recorded without cluttering the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 21 is the smallest count past `kMaxDotBanners`; 20 would not warn.
    render(<HomeCarouselWidget banners={Array.from({ length: 21 }, (_, i) => banner(i))} />);
    expect(warn).toHaveBeenCalledWith(kTooManyBannersWarning);
    expect(screen.getByTestId('banner-dots').children).toHaveLength(21);
  });
});

describe('GroupSubjectWidget', () => {
  // The entry at index 1 has an empty link on purpose, for the test of what a tap on it passes.
  const subjects = (n: number) => Array.from({ length: n }, (_, i) => new SubjectVM({ columnName: `入口${i}`, icon: 'images/ic_subjects_type_NEWS.png', target: i === 1 ? '' : `/route/${i}` }));

  // The columns are entries, compact, shown and empty slots. Three entries that are not compact
  // leave 5 - 3 = 2 blanks, while seven are cut to five and leave none in either mode.
  it.each([
    [3, false, 3, 2],
    [3, true, 3, 0],
    [7, false, 5, 0],
    [7, true, 5, 0],
    [5, false, 5, 0],
  ])('%i entries, compact %s: %i shown and %i empty slots', (n, compact, shown, blanks) => {
    render(<GroupSubjectWidget items={subjects(n)} compact={compact} iconWidth={40} spacing={9} />);
    expect(screen.getAllByTestId('subject-item')).toHaveLength(shown);
    expect(screen.queryAllByTestId('subject-blank')).toHaveLength(blanks);
  });

  it('passes the position and the link; an entry without a link passes the empty text', () => {
    const onTap = vi.fn();
    render(<GroupSubjectWidget items={subjects(7)} compact iconWidth={40} spacing={9} onTap={onTap} />);
    const items = screen.getAllByTestId('subject-item');
    // Index 4 is the last slot that can be shown. The order of these two clicks is the order of
    // the expected calls.
    fireEvent.click(within(items[4]).getByRole('button'));
    fireEvent.click(within(items[1]).getByRole('button'));
    expect(onTap.mock.calls).toEqual([
      [4, '/route/4'],
      [1, ''],
    ]);
    expect(screen.getByText('入口4')).toBeInTheDocument();
    // The sixth entry's caption is missing because the row is cut after five.
    expect(screen.queryByText('入口5')).toBeNull();
  });

  it('draws nothing without entries', () => {
    const { container } = render(<GroupSubjectWidget items={[]} compact={false} iconWidth={28} spacing={6} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('HomeTodayFocusWidget', () => {
  // Ids start at 100 and read counts at 1万. Only the first item is an article and hot, so it leads
  // without needing a changed copy.
  const news = (n: number) =>
    Array.from({ length: n }, (_, i) => new HotNewsItemVM({ id: 100 + i, type: i === 0 ? 'ARTICLE' : 'VIDEO', title: `热点${i}`, readNum: `${i + 1}万`, isHot: i === 0 }));

  it('one item: the header and the main row only', () => {
    render(<HomeTodayFocusWidget items={news(1)} />);
    expect(screen.getByText('热点0')).toBeInTheDocument();
    expect(screen.queryAllByTestId('today-focus-line')).toHaveLength(0);
  });

  it('numbers the further items from 1, with their read counts, and opens each post', () => {
    render(<HomeTodayFocusWidget items={news(3)} />);
    const lines = screen.getAllByTestId('today-focus-line');
    // The text runs title and read count together: 热点1 with 2万 reads as 热点12万浏览. The badges are
    // pictures and add no text.
    expect(lines.map((l) => l.textContent)).toEqual(['热点12万浏览', '热点23万浏览']);
    expect(lines[0].querySelector('img')?.getAttribute('src')).toContain('ic_shuzi_dot_1.webp');
    expect(lines[1].querySelector('img')?.getAttribute('src')).toContain('ic_shuzi_dot_2.webp');
    // The second line is the third item, since the lead has no line, hence id 102 in the route.
    fireEvent.click(lines[1]);
    fireEvent.click(screen.getByTestId('today-focus-more'));
    expect(opened).toEqual(['/content/post?contentId=102&contentType=VIDEO', '/hotnews/list']);
  });

  it('leaves out untitled items: the first titled one is the main row, marked hot, and the numbers follow', () => {
    // The hot flag sits on an untitled item, and the first titled one is not hot in the data, so
    // the mark checked below can only come from the widget.
    const items = [
      new HotNewsItemVM({ id: 1, type: 'ARTICLE', title: '', isHot: true }),
      new HotNewsItemVM({ id: 2, type: 'ARTICLE', title: '主条', readNum: '9万' }),
      new HotNewsItemVM({ id: 3, type: 'VIDEO', title: '' }),
      new HotNewsItemVM({ id: 4, type: 'VIDEO', title: '次条', readNum: '1万' }),
    ];
    render(<HomeTodayFocusWidget items={items} />);
    const main = screen.getByTestId('hot-news-item');
    expect([main.getAttribute('data-id'), main.textContent]).toEqual(['2', '主条9万浏览']);
    expect(within(main).getByAltText('热门')).toBeInTheDocument();
    const lines = screen.getAllByTestId('today-focus-line');
    // Id 4 is fourth in the data but first among the lines, so its badge is number 1.
    expect(lines.map((l) => [l.getAttribute('data-id'), l.textContent])).toEqual([['4', '次条1万浏览']]);
    expect(lines[0].querySelector('img')?.getAttribute('src')).toContain('ic_shuzi_dot_1.webp');
  });

  // Each inner array is one argument list: null, an empty list, and a list whose only item has no
  // title.
  it.each([[null], [[]], [[new HotNewsItemVM({ id: 1, title: '' })]]])('draws nothing for %j', (items) => {
    const { container } = render(<HomeTodayFocusWidget items={items} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('HomeHorizontaTopicLiveWidget', () => {
  const topics = TopicListVM.fromList([{ id: 1, name: '欧冠之夜', cover: 'http://x/t.png' }]);
  // Style 3 is not a defined one and shows that unknown values fall back to the flat strip.
  it.each([
    [0, null],
    [1, 'flat'],
    [2, 'card'],
    [3, 'flat'],
  ])('style %i shows %s', (style, look) => {
    render(<HomeHorizontaTopicLiveWidget style={style} topics={topics} />);
    // With style 0 there is no element and the lookup gives undefined, which `?? null` turns into
    // the null in the table.
    expect(screen.queryByTestId('hot-topics')?.getAttribute('data-style') ?? null).toBe(look);
  });

  it('draws nothing without topics, and "查看更多" opens the topic index', () => {
    // Style 1 would normally draw, so the empty result here is due to the empty list alone.
    const { container, rerender } = render(<HomeHorizontaTopicLiveWidget style={1} topics={[]} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<HomeHorizontaTopicLiveWidget style={1} topics={topics} />);
    expect(screen.getByText('热门专题')).toBeInTheDocument();
    fireEvent.click(screen.getByText('查看更多'));
    expect(opened).toEqual(['/topic/list']);
  });
});

describe('HomeHorizontalLiveWidget', () => {
  // Fields passed in `m` override the defaults, so a test names only what matters to it. Two
  // matches in one list need their own `scheduleId`, or both are 1.
  const match = (m: Record<string, unknown>) => RecommendMatchModel.fromJson({ scheduleId: 1, leagueChsName: '英超', homeName: '曼城', awayName: '利物浦', ...m });

  it('a match in play shows its scores and the live mark; one not started its kick-off and status', () => {
    // Months count from 0, so 2 is March. The time is built in local time, so the expected 03月07日
    // 20:30 does not hang on the machine's time zone.
    const kickoff = new Date(2030, 2, 7, 20, 30).getTime();
    render(
      <HomeHorizontalLiveWidget
        matches={[
          match({ scheduleId: 11, status: 'SECOND_HALF', isOnLive: 1, homeScore: 2, awayScore: 10 }),
          match({ scheduleId: 12, status: 'NO_OPEN', matchTime: String(kickoff), homeName: '', homeChs: '阿森纳' }),
        ]}
      />,
    );
    const [live, later] = screen.getAllByTestId('hot-card');
    expect(within(live).getByText('正在直播')).toBeInTheDocument();
    // the match tab's hot card: the scores in its digit images
    expect(within(live).getAllByTestId('match-score').map((s) => s.getAttribute('data-score'))).toEqual(['2', '10']);
    // One image per digit: a score of 10 takes two.
    expect(within(live).getAllByTestId('match-score')[1].querySelectorAll('img')).toHaveLength(2);
    // The live mark takes the place of the status text, so 下半场 must not appear beside it.
    expect(within(live).queryByText('下半场')).toBeNull();
    expect(within(later).getByText('03月07日 20:30')).toBeInTheDocument();
    expect(within(later).getByText('未开始')).toHaveStyle({ color: 'rgb(81, 195, 50)' });
    // The record's `homeName` is empty, so the card shows the name from `homeChs`.
    expect(within(later).getByText('阿森纳')).toBeInTheDocument();
    expect(within(later).queryAllByTestId('match-score')).toHaveLength(0);
    expect(screen.getByText('更多直播')).toBeInTheDocument();
    fireEvent.click(later);
    expect(opened).toEqual(['/match/detail?scheduleId=12']);
  });

  it('a finished match shows its score beside 完场', () => {
    render(<HomeHorizontalLiveWidget matches={[match({ scheduleId: 13, status: 'FINISH', homeScore: 3, awayScore: 1 })]} />);
    const card = screen.getByTestId('hot-card');
    expect(within(card).getAllByTestId('match-score').map((s) => s.dataset.score)).toEqual(['3', '1']);
    expect(within(card).getByText('完场')).toBeInTheDocument();
  });

  it('opens the match tab once per pull of more than 40 past an end it rested at', () => {
    render(<HomeHorizontalLiveWidget matches={[match({}), match({ scheduleId: 2 })]} />);
    const strip = screen.getByTestId('hot-strip');
    // With 500 of content in a 390 wide strip, the end lies at a `scrollLeft` of 500 - 390 = 110.
    Object.defineProperty(strip, 'scrollWidth', { value: 500, configurable: true });
    Object.defineProperty(strip, 'clientWidth', { value: 390, configurable: true });
    let left = 0;
    // Backed by a plain variable, so the strip keeps exactly the position the test writes, with no
    // clamping by the DOM.
    Object.defineProperty(strip, 'scrollLeft', { get: () => left, set: (v: number) => (left = v), configurable: true });
    // One finger gesture: down at 300, a move without travel, a move `dx` to the left, then up.
    const pull = (dx: number) => {
      fireEvent.touchStart(strip, { touches: [{ clientX: 300 }] });
      fireEvent.touchMove(strip, { touches: [{ clientX: 300 }] });
      fireEvent.touchMove(strip, { touches: [{ clientX: 300 - dx }] });
      fireEvent.touchEnd(strip);
    };
    // a pull before the strip ever rested at its end opens nothing
    strip.scrollLeft = 50;
    fireEvent.scroll(strip);
    pull(120);
    expect(links).not.toHaveBeenCalled();
    // 110 is the end itself, and the scroll event lets the strip take note that it rests there. At
    // 50 it was 60 short.
    strip.scrollLeft = 110;
    fireEvent.scroll(strip);
    pull(60); // 30 past the end: springs back
    expect(links).not.toHaveBeenCalled();
    fireEvent.scroll(strip);
    // By the measure above, where 60 of finger travel makes 30, 120 makes 60 past the end, which
    // is over the 40 needed.
    pull(120);
    expect(links).toHaveBeenCalledTimes(1);
    expect(links).toHaveBeenCalledWith(kMatchTabLink);
    // one pull opens it once, however far it goes on
    fireEvent.touchStart(strip, { touches: [{ clientX: 300 }] });
    // The finger passes the limit early and keeps going to 250 of travel, yet the total rises only
    // from 1 to 2.
    for (const x of [300, 200, 150, 100, 50]) fireEvent.touchMove(strip, { touches: [{ clientX: x }] });
    fireEvent.touchEnd(strip);
    expect(links).toHaveBeenCalledTimes(2);
  });

  it('the cards past the strip’s edge ask for their logos only as the strip brings them near', async () => {
    const matches = Array.from({ length: 14 }, (_, i) => match({ scheduleId: 100 + i, homeLogo: `http://x/h${i}.png`, awayLogo: `http://x/a${i}.png` }));
    render(<HomeHorizontalLiveWidget matches={matches} />);
    const strip = screen.getByTestId('hot-strip');
    // Counts the cards with at least one logo from the test's own address, so placeholder pictures
    // do not count.
    const asked = () => screen.getAllByTestId('hot-card').filter((c) => c.querySelector('img[src^="http://x/"]')).length;
    // 15 before the first card, then 168 a card
    const inView = Math.ceil((window.innerWidth - 15) / 168);
    // the cards in view and one more are drawn; the rest come as the strip brings them near
    expect(screen.getAllByTestId('hot-card').length).toBe(inView + 1);
    // In a window 1024 wide, (1024 - 15) / 168 is just over 6, so 7 cards are in view: 7 ask for
    // logos and 8 are drawn.
    expect(asked()).toBe(inView);
    Object.defineProperty(strip, 'clientWidth', { value: window.innerWidth, configurable: true });
    // One card's width. With 7 in view, the scroll brings the cards asking for logos to 9 and the
    // cards drawn to 10; `Math.min` caps both at the 14 that exist.
    strip.scrollLeft = 168;
    fireEvent.scroll(strip);
    // the card the scroll brought in, and one beyond it, with one more drawn past them
    expect(asked()).toBe(Math.min(14, inView + 2));
    expect(screen.getAllByTestId('hot-card').length).toBe(Math.min(14, inView + 3));
  });

  it('leaves out records that name no match', () => {
    const { rerender, container } = render(
      <HomeHorizontalLiveWidget matches={[RecommendMatchModel.fromJson({}), match({ scheduleId: 0 }), match({ scheduleId: 7 }), match({ scheduleId: '8' })]} />,
    );
    const cards = screen.getAllByTestId('hot-card');
    // The record without an id and the one with 0 are dropped, while an id given as the text '8'
    // still counts as a match.
    expect(cards.map((c) => c.getAttribute('data-schedule-id'))).toEqual(['7', '8']);
    fireEvent.click(cards[0]);
    expect(opened).toEqual(['/match/detail?scheduleId=7']);
    // The list is not empty here, but nothing in it names a match, so the whole section goes,
    // label included.
    rerender(<HomeHorizontalLiveWidget matches={[RecommendMatchModel.fromJson({ leagueChsName: '英超' })]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws nothing without matches', () => {
    const { container } = render(<HomeHorizontalLiveWidget matches={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
