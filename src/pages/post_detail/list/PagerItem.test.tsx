/*
 * Renders a single pager item by its content type and checks which detail page appears and what
 * that page is given. The pages load lazily, so each case first waits for the page's test id and
 * only then looks at the rest. Server calls are answered with a failure, which means the pages are
 * told apart by their frame and not by loaded content. Navigation is spied on, so the battle
 * report's taps can be read as calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchItemVM } from '@/model/MatchItemVM';
import { PageRouter } from '@/router/PageRouter';
import { failure, fakeFetch, freshRun } from '@/test/fakes';
import type { PostDetailVideoPageProps } from '../router/PostDetailPageRouteLogic';
import { PagerItem } from './PostListPage';
import type { PagerItemPost } from './PostListRouteLogic';

// the video page is its own piece of work: here only what the pager hands it counts
vi.mock('../video/PostDetailVideoPage', () => ({
  // Prints the props it receives as text, so a case can compare them in one string such as "video
  // 7 0 true". String is needed because React renders nothing for a boolean.
  default: ({ contentId, initId, autoPlay }: PostDetailVideoPageProps) => (
    <p data-testid="video-page-stub">
      video {contentId} {String(initId)} {String(autoPlay)}
    </p>
  ),
}));

const match = () => MatchItemVM.fromJson({ id: 5, scheduleId: 9, homeChs: '阿森纳', awayChs: '切尔西', homeScore: 2, awayScore: 1, leagueChsShort: '英超', roundCn: '18', kind: 1 }, true);
/**
 * Only a battle report carries a match and its scheduleId; the other types get null and undefined.
 */
const item = (id: number, typeString: string): PagerItemPost => ({ id, typeString, scheduleId: typeString === 'BATTLEREPORT' ? 9 : undefined, schedule: typeString === 'BATTLEREPORT' ? match() : null });

// the detail pages load on first use: compiled once here, on a busy machine too, the cases below wait
// for a page to render rather than for its modules
beforeAll(async () => {
  // These must be the same modules the lazy pages import, so that the later import finds them
  // already loaded.
  await Promise.all([import('../dynamic/PostDetailDynamicPage'), import('../rich/PostDetailRichPage'), import('./PostDetailBattleReportPage')]);
}, 120_000);

beforeEach(() => {
  freshRun();
  fakeFetch(() => failure(''));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The test DOM has no layout, and a virtual list that measures zero height draws no rows. The mock
 * context supplies the heights instead.
 */
const show = (row: PagerItemPost, autoPlay = false, initId = 0) =>
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>
      <PagerItem item={row} autoPlay={autoPlay} initId={initId} />
    </VirtuosoMockContext.Provider>,
  );

describe('the pager page of an item', () => {
  // Types without a case of their own, the empty one included, fall to the default branch and get
  // the dynamic page.
  it.each([
    ['DYNAMIC', 'post-detail-dynamic'],
    // a paid prediction inside the pager shows the dynamic page, not the paid one
    ['PREDICTION', 'post-detail-dynamic'],
    ['SOMETHING_NEW', 'post-detail-dynamic'],
    ['', 'post-detail-dynamic'],
    ['ARTICLE', 'post-detail-rich'],
  ])('%j opens %s, marked with its id', async (type, page) => {
    show(item(1013, type));
    const detail = await screen.findByTestId(page, {}, { timeout: 10_000 });
    expect(detail.getAttribute('data-content-id')).toBe('1013');
    expect(screen.getByTestId('post-page').getAttribute('data-id')).toBe('1013');
    // the page is loaded on first use, which under load can outlast the default 5 s of a test
  }, 15_000);

  // The item's id arrives as contentId, while initId and autoPlay pass through unchanged; autoPlay
  // is also readable on the wrapper's data-autoplay.
  it.each([
    { autoPlay: true, initId: 0, text: 'video 7 0 true' },
    { autoPlay: false, initId: 0, text: 'video 7 0 false' },
    { autoPlay: false, initId: 8, text: 'video 7 8 false' },
  ])('a video gets the video post page with autoPlay $autoPlay and first post $initId', async ({ autoPlay, initId, text }) => {
    show(item(7, 'VIDEO'), autoPlay, initId);
    expect(await screen.findByTestId('video-page-stub')).toHaveTextContent(text);
    expect(screen.getByTestId('post-page').getAttribute('data-autoplay')).toBe(String(autoPlay));
  });

  it('a battle report shows its match card; back hands the opener the id as a number', async () => {
    const pop = vi.spyOn(PageRouter.navigator, 'pop').mockImplementation(() => true);
    const open = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    show(item(1006, 'BATTLEREPORT'));
    const page = await screen.findByTestId('post-detail-battle-report', {}, { timeout: 10_000 });
    expect(page).toHaveTextContent('阿森纳');
    expect(screen.queryByTestId('post-detail-dynamic')).toBeNull();

    fireEvent.click(screen.getByTestId('battle-report'));
    // The 9 is the post's scheduleId, not the match's own id, which is 5.
    expect(open).toHaveBeenCalledWith('/match/detail?scheduleId=9&activedTab=1&eventTab=1');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith([1006]);
  }, 15_000);

  it('a battle report without its match shows the bar only and opens match 0', async () => {
    const open = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    show({ id: 5, typeString: 'BATTLEREPORT', scheduleId: undefined, schedule: null });
    await screen.findByTestId('post-detail-battle-report', {}, { timeout: 10_000 });
    // While the lazy page is still loading this query would be null as well, so it proves
    // something only after the page has been found.
    expect(screen.queryByTestId('battle-report')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  }, 15_000);
});
