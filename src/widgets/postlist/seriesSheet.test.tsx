import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { JsonMap } from '@/model/json';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { PostItemWidget } from './post_item_widget';
import { openSeriesSheet } from './seriesSheet';
import { landscapeVideo, row } from './testRows';
import type { PostItemRow } from './widget/rowFields';

/**
 * Vitest lifts vi.mock calls above the imports, so the log their factories use has to be hoisted
 * too. A pick of 0 means no video is chosen, and a null collect means the collect callback isn't
 * called, which keeps false usable as a real answer.
 */
const log = vi.hoisted(() => ({ steps: [] as string[], sheet: null as Record<string, unknown> | null, pick: 0 as number, collect: null as boolean | null }));

vi.mock('@/widgets/series', () => ({
  playerSeriesList: () => null,
  VideoSeriesListDialog: {
    // Both callbacks run before the returned promise resolves. openSeriesSheet reads its chosen
    // promise only once the sheet has resolved, so a pick made here is already in place by then.
    show: async (o: Record<string, unknown>) => {
      log.sheet = o;
      log.steps.push('sheet');
      if (log.collect !== null) (o.onCollectChanged as (b: boolean) => void)(log.collect);
      if (log.pick) (o.onItem as (r: { id: number }) => void)({ id: log.pick });
      return [];
    },
  },
}));
// The release step is logged the moment onRelease is called. The detail request can come only
// after it, because openSeriesSheet awaits the release first.
vi.mock('@/kits/player', () => ({
  YRPlayerManager: { instance: () => ({ onRelease: async () => void log.steps.push('release') }) },
  YRVideoView: () => <div data-testid="video-view" />,
  normalPlayerPanelBuilder: () => () => null,
}));

/**
 * Passed as the reader of the fetched detail. It copies the id and title from the response, so the
 * new row shows which post was really fetched.
 */
const detailRow = (d: JsonMap): PostItemRow => row({ id: Number(d.id), type: 2, typeString: 'VIDEO', content: String(d.title), video: landscapeVideo(), videoSeriesId: 301, videoSeriesTitle: '英超精彩集锦' });

// The log object is kept and its fields are reset, since the mocks hold on to that same object.
// The fixed window size makes the sheet's measurements predictable.
beforeEach(() => {
  freshRun();
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  log.steps = [];
  log.sheet = null;
  log.pick = 0;
  log.collect = null;
});

/**
 * Builds a new row per call, because collecting a series writes to the row object and would
 * otherwise leak into the next case.
 */
const videoRow = () => row({ id: 812, type: 2, typeString: 'VIDEO', content: '第一集', video: landscapeVideo(), videoSeriesId: 301, videoSeriesTitle: '英超精彩集锦', videoSeriesCount: 6 });

describe('the series sheet of a video cell', () => {
  it('opens on the row with the sheet 0.64 of the screen high', async () => {
    fakeFetch(() => envelope(null));
    await openSeriesSheet(videoRow(), () => {}, detailRow);
    // The height is 0.64 * 800 = 512. The row has no collect status, and the comparison with true
    // turns that into false rather than undefined.
    expect(log.sheet).toMatchObject({ selectId: 812, seriesId: 301, title: '英超精彩集锦', width: 375, height: 512, isCollect: false });
  });

  it('choosing another video releases the player first, then shows the chosen post', async () => {
    log.pick = 813;
    // Echoes the contentId of the request as the post's id, so finding 813 on the page proves that
    // the picked id reached the request and came back as the row.
    const calls = fakeFetch((c) => {
      log.steps.push('detail');
      return envelope({ id: Number(new URL(c.url).searchParams.get('contentId')), title: '第二集' });
    });
    const vm = videoRow();
    render(<PostItemWidget vm={vm} seriesSelect={(r, onCollect) => openSeriesSheet(r, onCollect, detailRow)} />);
    fireEvent.click(screen.getByRole('button', { name: '看合集' }));
    // The id sits on the wrapper around the cell, which takes it from the widget's current row and
    // not from the vm prop.
    await waitFor(() => expect(screen.getByTestId('post-video-cell').closest('[data-post-id]')?.getAttribute('data-post-id')).toBe('813'));
    expect(log.steps).toEqual(['sheet', 'release', 'detail']);
    expect(new URL(calls[0].url).pathname).toBe('/content/detail');
    // the host's row is no longer the one shown
    expect(vm.content).toBe('第一集');
  });

  it('a detail that cannot be fetched keeps the row', async () => {
    log.pick = 813;
    const calls = fakeFetch(() => failure('该内容不存在'));
    render(<PostItemWidget vm={videoRow()} seriesSelect={(r, onCollect) => openSeriesSheet(r, onCollect, detailRow)} />);
    fireEvent.click(screen.getByRole('button', { name: '看合集' }));
    // the detail was asked for and refused: the row stays
    await waitFor(() => expect(calls).toHaveLength(1));
    // The request is counted before its refusal has been worked through, so a short quiet wait
    // gives a wrong swap the time to show up. The steps hold no 'detail' here because this fake
    // fetch doesn't log.
    await act(() => nothingHappensWithin(10));
    expect(log.steps).toEqual(['sheet', 'release']);
    expect(screen.getByTestId('post-video-cell').closest('[data-post-id]')?.getAttribute('data-post-id')).toBe('812');
  });

  it("without a host sheet the chosen post's detail becomes the row", async () => {
    log.pick = 813;
    // With no reader passed in, this answer goes through ContentDetailModel and PostItemVM, so it
    // has the shape of a full detail instead of just an id and a title.
    fakeFetch(() =>
      envelope({
        id: 813,
        type: 'VIDEO',
        title: '英超第19轮 集锦',
        content: '',
        userId: 9,
        userName: '追风的后卫',
        publishTime: String(Date.now()),
        video: '/static/video/clip-b.webm',
        videoExtension: JSON.stringify({ duration: 125, width: 320, height: 180 }),
        videoSnapshotPath: { width: 320, height: 180, url: 'https://img.test/c2.jpg' },
        series: [{ id: 301, name: '英超精彩集锦', num: 6, isCollect: 0 }],
      }),
    );
    render(<PostItemWidget vm={videoRow()} />);
    fireEvent.click(screen.getByRole('button', { name: '看合集' }));
    // the sheet and the detail model load with this first tap
    await waitFor(() => expect(screen.getByTestId('post-video-cell').closest('[data-post-id]')?.getAttribute('data-post-id')).toBe('813'));
    // The starting row has another author name, so this shows that the row's contents were
    // replaced along with its id.
    expect(screen.getByTestId('post-user')).toHaveTextContent('追风的后卫');
  });

  // The cell keeps the host's row object as its first state and the callback writes to it in
  // place, which is why the change can be read from vm. Nothing is picked, so the sheet resolves
  // null and the row stays.
  it('collecting the series in the sheet marks the row', async () => {
    log.collect = true;
    fakeFetch(() => envelope(null));
    const vm = videoRow();
    render(<PostItemWidget vm={vm} seriesSelect={(r, onCollect) => openSeriesSheet(r, onCollect, detailRow)} />);
    fireEvent.click(screen.getByRole('button', { name: '看合集' }));
    await waitFor(() => expect(vm.videoSeriesCollectStatus).toBe(true));
  });
});
