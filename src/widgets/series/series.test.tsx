import { act, fireEvent, render as rtlRender, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostListModel, type PostItemModel } from '@/model';
import { queryClient } from '@/network';
import { PageRouter } from '@/router';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { FooterResult } from '@/widgets/refresh';
import { YRToast } from '@/widgets/toast';
import {
  VideoSeriesCollectButton,
  VideoSeriesItemModel,
  VideoSeriesListDialog,
  VideoSeriesListItemWidget,
  VideoSeriesListState,
  VideoSeriesListWidget,
  toPanelSeriesRow,
  type SeriesPageFetch,
  type SeriesVideoRow,
} from './index';
import { resolved } from '@/test/tokens';

// the list lays rows out only where it can measure them
const render = (ui: ReactElement) => rtlRender(<VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 92 }}>{ui}</VirtuosoMockContext.Provider>);

const post = (id: number) => ({ id, type: 'VIDEO', title: `第${id}集 精彩进球`, video: '/static/video/clip-a.webm', videoSnapshotPath: { width: 1280, height: 720, url: `/c/${id}.svg` } });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

beforeAll(() => {
  // the feed's row maker, reduced to what the series views read
  PostListModel.useRowMaker((m: PostItemModel) => ({ id: m.id, content: m.title, video: { cover: { url: String(m.videoSnapshotPath.url ?? '') }, duration: '0:06' } }) as never);
});
afterAll(() => PostListModel.useRowMaker(null));
// nothing one test read is seen by the next
beforeEach(() => queryClient.clear());
afterEach(() => vi.restoreAllMocks());

const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

function fetcher(pages: Record<number, unknown[] | Error>): SeriesPageFetch & { calls: number[] } {
  const calls: number[] = [];
  const f = (async ({ pageNum }: { pageNum: number }) => {
    calls.push(pageNum);
    const p = pages[pageNum] ?? [];
    if (p instanceof Error) throw p;
    return p;
  }) as unknown as SeriesPageFetch & { calls: number[] };
  f.calls = calls;
  return f;
}

describe('series list state', () => {
  it.each<[string, Record<number, unknown[] | Error>, { items: number; isError: boolean; footer?: FooterResult; pageNum: number }]>([
    ['a full first page', { 1: page(1, 10) }, { items: 10, isError: false, pageNum: 1 }],
    ['an empty first page', { 1: [] }, { items: 0, isError: true, pageNum: 1 }],
    ['a failed first page', { 1: new Error('x') }, { items: 0, isError: true, pageNum: 1 }],
    ['an empty second page', { 1: page(1, 10), 2: [] }, { items: 10, isError: false, footer: FooterResult.noMore, pageNum: 1 }],
    ['a second page', { 1: page(1, 10), 2: page(11, 3) }, { items: 13, isError: false, footer: FooterResult.success, pageNum: 2 }],
    // the counter stays where it was and the footer offers to try again
    ['a failed second page', { 1: page(1, 10), 2: new Error('x') }, { items: 10, isError: false, footer: FooterResult.failed, pageNum: 1 }],
  ])('%s', async (_n, pages, want) => {
    const s = new VideoSeriesListState(301, fetcher(pages));
    s.refresh();
    await settle();
    if (2 in pages) {
      s.loadMore();
      await settle();
    }
    expect(s.items).toHaveLength(want.items);
    expect(s.isError).toBe(want.isError);
    expect(s.pageNum).toBe(want.pageNum);
    if (want.footer) expect(s.controller.footerResult).toBe(want.footer);
  });

  it('a refresh that fails keeps the videos shown and the page they reached', async () => {
    let fail = false;
    const calls: number[] = [];
    const s = new VideoSeriesListState(301, async ({ pageNum }) => {
      calls.push(pageNum);
      if (fail) throw new Error('offline');
      return pageNum === 1 ? page(1, 10) : page(11, 2);
    });
    s.refresh();
    await settle();
    s.loadMore();
    await settle();
    fail = true;
    s.refresh();
    expect([s.items.length, s.isLoading]).toEqual([12, false]);
    await settle();
    expect([s.items.length, s.isError, s.pageNum, s.controller.headerResult]).toEqual([12, false, 2, FooterResult.failed]);
  });

  it('asks for the same next page again after a failed one', async () => {
    let fail = true;
    const calls: number[] = [];
    const s = new VideoSeriesListState(301, async ({ pageNum }) => {
      calls.push(pageNum);
      if (pageNum === 2 && fail) throw new Error('offline');
      return pageNum === 1 ? page(1, 10) : page(11, 2);
    });
    s.refresh();
    await settle();
    s.loadMore();
    await settle();
    fail = false;
    s.loadMore();
    await settle();
    expect(calls).toEqual([1, 2, 2]);
    expect(s.items.map((r) => r.id).slice(-2)).toEqual([11, 12]);
  });

  it('drops a load-more reply that lands after a refresh', async () => {
    let release: (v: unknown) => void = () => undefined;
    const s = new VideoSeriesListState(301, ({ pageNum }) =>
      pageNum === 2 ? new Promise((r) => (release = r)) : Promise.resolve(page(1, 10)));
    s.refresh();
    await settle();
    s.loadMore();
    s.refresh();
    await settle();
    release(page(11, 10));
    await settle();
    expect(s.items.map((r) => r.id)).toEqual(page(1, 10).map((p) => p.id));
    expect(s.pageNum).toBe(1);
  });

  it('skips a malformed post and keeps the rest of the page', async () => {
    const s = new VideoSeriesListState(301, fetcher({ 1: [post(1), { id: 'x', title: 3 }, post(3)] }));
    s.refresh();
    await settle();
    expect(s.items.map((r) => r.id)).toEqual([1, 3]);
  });

  it('changes nothing after it was disposed', async () => {
    const s = new VideoSeriesListState(301, fetcher({ 1: page(1, 10) }));
    s.refresh();
    s.dispose();
    await settle();
    expect(s.items).toEqual([]);
  });
});

describe('VideoSeriesListWidget', () => {
  it('highlights the selected video and hands a tapped one to onItem', async () => {
    const onItem = vi.fn();
    const { container, findByText } = render(
      <div style={{ height: 600 }}>
        <VideoSeriesListWidget seriesId={301} selectId={2} seriesTitle="英超名场面" onItem={onItem} fetchPage={fetcher({ 1: page(1, 3) })} height={600} />
      </div>,
    );
    await findByText('英超名场面');
    await waitFor(() => expect(container.querySelectorAll('[data-series-video]').length).toBeGreaterThan(0));
    const selected = [...container.querySelectorAll<HTMLElement>('[data-selected]')];
    expect(selected).toHaveLength(1);
    expect(selected[0].textContent).toBe('第2集 精彩进球');
    expect(resolved(selected[0].style.color)).toBe('rgb(245, 147, 31)');
    fireEvent.click(container.querySelector('[data-series-video="3"]')!);
    expect((onItem.mock.calls[0][0] as SeriesVideoRow).id).toBe(3);
  });

  it('shows the error view for a series without videos, and "刷新" asks for page 1 again', async () => {
    const f = fetcher({ 1: [] });
    const { findByText } = render(<VideoSeriesListWidget seriesId={9} onItem={() => undefined} fetchPage={f} />);
    expect(await findByText('数据加载失败，您可以刷新重试')).toBeInTheDocument();
    fireEvent.click(await findByText('刷新'));
    await waitFor(() => expect(f.calls).toEqual([1, 1]));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hasMore %s gives %i close icons', async (hasMore, n) => {
    const { queryAllByTestId, findByText } = render(
      <VideoSeriesListWidget seriesId={301} seriesTitle="合集" hasMore={hasMore} moreIcon="images/ic_close_tc_b.png" onItem={() => undefined} fetchPage={fetcher({ 1: page(1, 2) })} />,
    );
    await findByText('合集');
    expect(queryAllByTestId('series-list-more')).toHaveLength(n);
  });
});

describe('VideoSeriesListDialog', () => {
  it('calls onItem with the chosen video, then closes with an empty list', async () => {
    const onItem = vi.fn();
    const close = vi.fn();
    const { container } = render(
      <VideoSeriesListDialog seriesId={301} title="英超名场面" width={375} height={500} isCollect={false} onItem={onItem} close={close} fetchPage={fetcher({ 1: page(1, 3) })} />,
    );
    await waitFor(() => expect(container.querySelector('[data-series-video="2"]')).not.toBeNull());
    fireEvent.click(container.querySelector('[data-series-video="2"]')!);
    expect((onItem.mock.calls[0][0] as SeriesVideoRow).id).toBe(2);
    expect(close).toHaveBeenCalledWith([]);
    expect(onItem.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0]);
  });

  it('closes from the close icon', async () => {
    const close = vi.fn();
    const { findByTestId } = render(<VideoSeriesListDialog seriesId={301} width={375} height={500} isCollect={false} close={close} fetchPage={fetcher({ 1: page(1, 1) })} />);
    fireEvent.click(await findByTestId('series-list-more'));
    expect(close).toHaveBeenCalledWith([]);
  });

  // the pill turns at each tap; taps while the first request is out coalesce, and one more request goes
  // only when the last choice differs from what the server holds; a failure turns it back and says so
  it.each<[string, number, (() => Response) | null, number, string, boolean | null, string | undefined]>([
    ['one tap', 1, null, 1, '已收藏', true, undefined],
    ['two quick taps', 2, null, 2, '收藏合集', null, undefined],
    ['three quick taps', 3, null, 1, '已收藏', true, undefined],
    ['five quick taps', 5, null, 1, '已收藏', true, undefined],
    ['a refused tap', 1, () => failure('系统繁忙'), 1, '收藏合集', null, '操作失败'],
    ['a tap whose request fails', 1, () => new Response('', { status: 500 }), 1, '收藏合集', null, '操作失败'],
  ])('%s: ends at the last tap (or the server\'s state), at most 2 requests', async (_name, taps, fault, requests, shown, told, said) => {
    freshRun();
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
    const toasts: string[] = [];
    YRToast.shared.attachHost((e) => void (e && toasts.push(String(e.text))));
    const answers: (() => void)[] = [];
    let collected = false;
    const calls = fakeFetch(
      () =>
        new Promise<Response>((r) =>
          answers.push(() => {
            if (fault) return r(fault());
            collected = !collected;
            r(envelope({ isCollect: collected }));
          }),
        ),
    );
    const onCollectChanged = vi.fn();
    const { findByTestId, getByText } = render(
      <VideoSeriesListDialog seriesId={301} width={375} height={500} isCollect={false} close={() => undefined} onCollectChanged={onCollectChanged} fetchPage={fetcher({ 1: page(1, 1) })} />,
    );
    const pill = await findByTestId('series-collect');
    for (let i = 0; i < taps; i++) {
      fireEvent.click(pill);
      expect(getByText(i % 2 === 0 ? '已收藏' : '收藏合集')).toBeInTheDocument();
    }
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(pill.getAttribute('aria-busy')).toBe('true');
    // answer each request as it goes out, until the pill rests
    for (let i = 0; i < 4 && answers.length > 0; i++) {
      answers.shift()!();
      await waitFor(() => expect(answers.length > 0 || pill.getAttribute('aria-busy') === 'false').toBe(true));
    }
    const asked = calls.filter((c) => new URL(c.url).pathname === '/user/operate/collect/series');
    expect([asked.length, asked[0]?.body]).toEqual([requests, { id: 301 }]);
    expect(getByText(shown)).toBeInTheDocument();
    expect(pill.getAttribute('aria-busy')).toBe('false');
    expect(onCollectChanged.mock.calls).toEqual(told === null ? [] : [[told]]);
    // the request layer may say the server's reason first; the toggle's word comes last
    expect(toasts.at(-1)).toBe(said);
    YRToast.shared.attachHost(null);
  });

  it('a guest is sent to log in and nothing is asked', async () => {
    freshRun();
    const opened = vi.spyOn(navigatorHandle, 'open').mockResolvedValue(undefined);
    const calls = fakeFetch(() => envelope({ isCollect: true }));
    const { findByTestId } = render(<VideoSeriesListDialog seriesId={301} width={375} height={500} isCollect={false} close={() => undefined} fetchPage={fetcher({ 1: page(1, 1) })} />);
    fireEvent.click(await findByTestId('series-collect'));
    await waitFor(() => expect(opened.mock.calls).toEqual([['/login']]));
    expect(calls.filter((c) => new URL(c.url).pathname === '/user/operate/collect/series')).toEqual([]);
  });
});

describe('collect button and collected series', () => {
  it.each([
    [true, '已收藏', 'ic_shoucang.webp'],
    [false, '收藏合集', 'ic_shoucang_hj.webp'],
  ])('isCollect %s shows %s', (isCollect, text, icon) => {
    const onTap = vi.fn();
    const { getByText, container } = render(<VideoSeriesCollectButton width={375} isCollect={isCollect} onTap={onTap} />);
    expect(getByText(text)).toBeInTheDocument();
    expect(container.querySelector(`img[src*="${icon}"]`)).not.toBeNull();
    fireEvent.click(getByText(text));
    expect(onTap).toHaveBeenCalled();
  });

  it('reads an empty map with defaults and writes them back', () => {
    const m: Record<string, unknown> = { name: null };
    const s = VideoSeriesItemModel.fromJson(m);
    expect(s.toJson()).toEqual({ id: 0, isCollect: false, name: '', num: 0, type: '', banner: '' });
    expect(m).toEqual({ id: 0, isCollect: false, name: '', num: 0, type: '', banner: '' });
  });

  it('opens the collected series page', () => {
    const navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const model = VideoSeriesItemModel.fromJson({ id: 12, name: '战术板十分钟', num: 8 });
    const { getByText } = render(<VideoSeriesListItemWidget model={model} />);
    expect(getByText('共8个视频')).toBeInTheDocument();
    fireEvent.click(getByText('战术板十分钟'));
    expect(navigate).toHaveBeenCalledWith('/mine/collect/seriesdetail?id=12');
  });
});

describe('player select-video list', () => {
  it.each<[string, SeriesVideoRow, { videoSeriesId: number; videoSeriesTitle: string; videoUrl: string | null }]>([
    ['a video row', { id: 7, content: '慢镜头', video: { url: 'http://h/v.webm' }, videoSeriesId: 301, videoSeriesTitle: '英超名场面' }, { videoSeriesId: 301, videoSeriesTitle: '英超名场面', videoUrl: 'http://h/v.webm' }],
    ['a row without a video or series', { id: 8, content: '文字', video: null }, { videoSeriesId: 0, videoSeriesTitle: '', videoUrl: null }],
    ['a row with an empty video address', { id: 9, content: '空', video: { url: '' } }, { videoSeriesId: 0, videoSeriesTitle: '', videoUrl: null }],
  ])('hands the panel %s', (_n, row, want) => {
    expect(toPanelSeriesRow(row)).toEqual({ id: row.id, content: row.content, ...want });
  });
});
