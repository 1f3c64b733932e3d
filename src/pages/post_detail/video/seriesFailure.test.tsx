/*
 * Checks what happens when a video post's detail arrives but the list of its series cannot be
 * read. Each test scripts the fake server, then drives either a bare detail view model or the
 * whole rendered page. The failure is told through a flag that is raised only when there is a
 * series to show and no list from before. The server, the player engine and the list of made view
 * models start afresh for each test, so failures left over from one test cannot reach the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { FakeVideoEngine, resetYRPlayerManagerForTest } from '@/kits/player';
import { manualTicker } from '@/kits/motion';
import { queryClient } from '@/network';
import { freshRun } from '@/test/fakes';
import { TabController } from '@/widgets/tabbar';
import { HXToast } from '@/widgets/toast';
import { PostListVideoControl } from '../control';
import { GroupContentDetailProvider } from './GroupContentDetailProvider';
import { PostDetailVideoPage } from './PostDetailVideoPage';
import { fakeVideoServer, SERIES_ID, seriesRowJson, videoDetailJson, type FakeVideoServer } from './testVideo';

let server: FakeVideoServer;
let made: GroupContentDetailProvider[] = [];

beforeEach(() => {
  freshRun();
  server = fakeVideoServer();
  resetYRPlayerManagerForTest(new FakeVideoEngine());
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
  // Both rows are served for the series that `videoDetailJson` names by default, so a read that
  // gets through yields ids 5 and 6.
  server.series.set(SERIES_ID, [seriesRowJson(5), seriesRowJson(6)]);
});

afterEach(() => {
  for (const p of made) p.dispose();
  made = [];
  // The shared control outlives a test, so its callbacks are removed by hand.
  PostListVideoControl.shared.callbacks.clear();
});

/**
 * View models made here are remembered in `made` and disposed after the test; the tab controller
 * and the view model run on the same manual ticker.
 */
function provider(id = '5'): GroupContentDetailProvider {
  const ticker = manualTicker();
  const p = new GroupContentDetailProvider(id, new TabController({ length: 2, ticker }), { ticker });
  made.push(p);
  return p;
}

describe('a series that could not be read', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a post in a series says so', {}, true],
    ['a post in no series has nothing to say', { series: [] }, false],
  ])('%s', async (_n, over, failed) => {
    server.details.set('5', videoDetailJson(5, over));
    // The next four answers on this path fail, so a read that repeats its request up to three
    // times still ends in failure.
    server.failNext.set('/content/getVideoBySeries', 4);
    const p = provider();
    await p.requestData();
    expect([p.seriesList, p.seriesFailed]).toEqual([undefined, failed]);
  });

  it('刷新 reads the series again and shows it', async () => {
    server.details.set('5', videoDetailJson(5));
    server.failNext.set('/content/getVideoBySeries', 4);
    const p = provider();
    await p.requestData();
    expect(p.seriesFailed).toBe(true);
    // Failures not yet used up would hit the retry as well, so the count is removed first.
    server.failNext.delete('/content/getVideoBySeries');
    p.retrySeries();
    // The flag falls as soon as the retry begins, before any answer is in; the list itself has to
    // be waited for.
    expect(p.seriesFailed).toBe(false);
    await vi.waitFor(() => expect(p.seriesList?.map((r) => r.id)).toEqual([5, 6]));
    expect(p.seriesFailed).toBe(false);
  });

  it('a failed reload keeps the strip shown', async () => {
    server.details.set('5', videoDetailJson(5));
    const p = provider();
    await p.requestData();
    expect(p.seriesList?.map((r) => r.id)).toEqual([5, 6]);
    server.failNext.set('/content/getVideoBySeries', 4);
    // the cached series must be read afresh for the failure to reach the page
    queryClient.clear();
    // The same view model is loaded a second time: its earlier list stays and the flag stays down,
    // as there is still something to show.
    await p.requestData();
    expect([p.seriesList?.map((r) => r.id), p.seriesFailed]).toEqual([[5, 6], false]);
  });

  it('the page shows the failure with 刷新 where the strip goes, and the strip once it is read', async () => {
    server.details.set('5', videoDetailJson(5));
    server.failNext.set('/content/getVideoBySeries', 4);
    // The test DOM has no layout, so the virtual list gets its viewport and item heights from this
    // context.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>
        <PostDetailVideoPage contentId="5" autoPlay={false} />
      </VirtuosoMockContext.Provider>,
    );
    const failed = await screen.findByTestId('video-series-failed');
    expect(within(failed).getByTestId('detail-section-header')).toHaveTextContent('合集·英超精华');
    server.failNext.delete('/content/getVideoBySeries');
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    expect(await screen.findByTestId('series-strip')).toBeInTheDocument();
    expect(screen.queryByTestId('video-series-failed')).toBeNull();
  });
});
