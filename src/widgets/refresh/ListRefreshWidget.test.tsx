/*
 * Renders the refresh list and its indicators in jsdom and checks what the reader sees: the
 * loading, empty and error views, which rows are built again, the header and footer lines, and
 * when the next page is asked for. The widget tests go through a fake request and the list's
 * handle, while the header and scrolling tests drive a RefreshController directly. As jsdom has no
 * layout, tests that need rows on screen use a mock viewport, and the scroll test sets the
 * element's sizes by hand.
 */
import { createRef, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ListRefreshWidget, RefreshListView, type ListRefreshWidgetHandle } from './index';
import { nearEnd } from './RefreshListView';
import { CustomRefreshFooter, CustomRefreshHeader } from './indicators';
import { FooterResult, IndicatorMode, RefreshController } from './RefreshController';
import { resolved } from '@/test/tokens';

/** a viewport of six 50-high rows, since jsdom measures nothing */
const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>{ui}</VirtuosoMockContext.Provider>;

describe('ListRefreshWidget states', () => {
  // The first three replies hold no rows but are not failures, so the caller's empty view shows;
  // only the rejected request brings the error view with its refresh button. None of them mounts
  // the list itself.
  it.each([
    ['an empty first page', '暂无内容', async () => ({ data: [], total: 0 })],
    ['a first page without data', '暂无内容', async () => ({ data: null, total: 0 })],
    ['a null reply', '暂无内容', async () => null],
    ['a failed request', '数据加载失败，您可以刷新重试', async () => Promise.reject(new Error('offline'))],
  ])('%s shows "%s"', async (_name, text, request) => {
    render(<ListRefreshWidget header={<div />} emptyWidget={<div>暂无内容</div>} request={request} itemBuilder={() => null} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('refresh-list')).toBeNull();
    if (text === '暂无内容') expect(screen.queryByTestId('error-widget')).toBeNull();
    else expect(screen.getByRole('button', { name: '刷新' })).toBeInTheDocument();
  });

  it('shows the skeleton while the first page loads, then the empty view', async () => {
    // Set when the request runs, which happens in the widget's mount effect. Testing Library's
    // render flushes effects before it returns, so answer can be called right after the skeleton
    // check.
    let answer!: (v: unknown) => void;
    const request = vi.fn(() => new Promise<Record<string, unknown> | null>((r) => (answer = r as (v: unknown) => void)));
    render(<ListRefreshWidget header={<div />} emptyWidget={<div>暂无内容</div>} request={request} itemBuilder={() => null} params={{ pageSize: 10 }} />);
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    answer({ data: [], total: 0 });
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    // The list adds pageNum to the caller's parameters; the page size goes through unchanged.
    expect(request.mock.calls.at(-1)).toEqual([{ pageSize: 10, pageNum: 1 }]);
  });

  it('a failed first page shows the error view whose retry loads again', async () => {
    let n = 0;
    // Fails on the first call only, so the empty view can appear only if the button really led to
    // a second request.
    const request = vi.fn(async () => {
      n++;
      if (n === 1) throw new Error('offline');
      return { data: [], total: 0 };
    });
    render(<ListRefreshWidget header={<div />} emptyWidget={<div>暂无内容</div>} request={request} itemBuilder={() => null} />);
    // StrictMode is off here, so one request has been made
    expect(await screen.findByTestId('error-widget')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
  });
});

describe('rows on screen', () => {
  const rows = Array.from({ length: 10 }, (_, i) => ({ id: i }));
  const setup = () => {
    // Logs the id of each row the builder is called for. It is emptied in place later because the
    // builder holds on to this same array.
    const built: number[] = [];
    const itemBuilder = (row: { id: number }) => {
      built.push(row.id);
      return <div data-row={row.id}>第 {row.id + 1} 条</div>;
    };
    // The same row objects come back on each request, so after a pull RowSlot's memo sees an
    // unchanged row, index and builder and skips the build.
    const request = vi.fn(async () => ({ data: rows, total: 10 }));
    const ref = createRef<ListRefreshWidgetHandle<{ id: number }>>();
    render(sized(<ListRefreshWidget ref={ref} header={<div />} emptyWidget={<div>暂无内容</div>} request={request} rowKey={(r) => r.id} itemBuilder={itemBuilder} />));
    return { built, ref, request };
  };

  it('are not built again when the list redraws for a pull, its indicator or the same rows', async () => {
    const { built, ref, request } = setup();
    expect(await screen.findByText('第 1 条')).toBeInTheDocument();
    built.length = 0;
    act(() => ref.current!.refresh());
    // Waits until the second reply has been taken in; checked earlier, the empty build log would
    // prove nothing.
    await waitFor(() => expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-mode', IndicatorMode.processed));
    expect(request).toHaveBeenCalledTimes(2);
    expect(built).toEqual([]);
  });

  it('deleting a row builds only the rows that moved', async () => {
    const { built, ref } = setup();
    await screen.findByText('第 1 条');
    built.length = 0;
    // Removes id 2. Ids 0 and 1 keep their index and are not built again; ids 3 and up move one
    // place, and as the index is a prop of RowSlot, they are.
    act(() => ref.current!.update(rows[2]));
    expect(screen.queryByText('第 3 条')).toBeNull();
    // Needed beside the next check, since every() is true for an empty array and would pass if no
    // row had been built at all.
    expect(built.length).toBeGreaterThan(0);
    expect(built.every((id) => id > 2)).toBe(true);
  });
});

describe('pull-to-refresh header', () => {
  // The end line shows in the header only when the refresh finished with noMore; with no options
  // the animation stays in its place.
  it.each([
    [{ noMore: true }, '没有更多了'],
    [{}, null],
  ])('a refresh finished with %o shows %s in the header', async (opts, text) => {
    const controller = new RefreshController();
    render(sized(<RefreshListView controller={controller} totalCount={3} itemContent={(i) => <div>{i}</div>} />));
    act(() => controller.callRefresh());
    act(() => controller.finishRefresh(opts));
    const header = screen.getByTestId('refresh-header');
    expect(header).toHaveAttribute('data-mode', IndicatorMode.processed);
    if (text) {
      expect(header).toHaveTextContent(text);
      expect(resolved(screen.getByTestId('header-no-more').style.color)).toBe('rgb(0, 0, 0)');
    } else {
      expect(header).toHaveTextContent('');
      expect(header.querySelector('[data-testid="refresh-animation"]')).not.toBeNull();
    }
    // the next pull shows the animation again
    act(() => controller.callRefresh());
    // The end line of the last result must not outlast the next pull, in which processing starts
    // again.
    expect(header.querySelector('[data-testid="refresh-animation"]')).not.toBeNull();
    controller.dispose();
  });

  // The end line and the animation exclude each other, so both are checked against the same flag,
  // one of them negated.
  it.each([
    [FooterResult.noMore, true],
    [FooterResult.success, false],
    [FooterResult.none, false],
  ])('CustomRefreshHeader with result %s shows the end line: %s', (result, endLine) => {
    render(<CustomRefreshHeader mode={IndicatorMode.processed} result={result} />);
    expect(screen.queryByText('没有更多了') !== null).toBe(endLine);
    expect(screen.queryByTestId('refresh-animation') !== null).toBe(!endLine);
  });
});

describe('CustomRefreshFooter', () => {
  // The same result is drawn twice and only isLight differs: the end line is black without it and
  // white with it.
  it.each([
    [IndicatorMode.inactive, FooterResult.noMore, false, '没有更多了', 'rgb(0, 0, 0)'],
    [IndicatorMode.inactive, FooterResult.noMore, true, '没有更多了', 'rgb(255, 255, 255)'],
  ])('mode %s result %s light %s shows %s', (mode, result, isLight, text, color) => {
    render(<CustomRefreshFooter mode={mode} result={result} isLight={isLight} />);
    expect(resolved(screen.getByText(text).style.color)).toBe(color);
  });

  it('shows the animation while loading and nothing when idle', () => {
    const { rerender, container } = render(<CustomRefreshFooter mode={IndicatorMode.processing} result={FooterResult.none} />);
    expect(screen.getByTestId('refresh-animation')).toBeInTheDocument();
    // A successful load leaves no trace in the footer, unlike noMore and failed, which stay
    // visible while it is inactive.
    rerender(<CustomRefreshFooter mode={IndicatorMode.inactive} result={FooterResult.success} />);
    expect(container).toHaveTextContent('');
    expect(screen.queryByTestId('refresh-animation')).toBeNull();
  });

  it('a failed load offers a retry', () => {
    const onRetry = vi.fn();
    render(<CustomRefreshFooter mode={IndicatorMode.inactive} result={FooterResult.failed} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('RefreshListView before it has measured itself', () => {
  // jsdom measures nothing, like a list whose rows arrive before its first layout
  it.each([
    [10, 3, 3],
    [2, 3, 2],
    [10, undefined, 0],
  ])('with %i rows and initialItemCount %s draws %i of them at once', (count, initial, drawn) => {
    const rows = Array.from({ length: count }, (_, i) => `第${i + 1}行`);
    // Rendered without the mock viewport on purpose: the rows drawn come from initialItemCount
    // alone, capped by the data. 3 asked of 10 gives 3, 3 asked of 2 gives 2, and no count gives
    // none.
    render(<RefreshListView controller={new RefreshController()} data={rows} itemContent={(_i, row: string) => <div data-testid="row">{row}</div>} initialItemCount={initial} />);
    expect(screen.queryAllByTestId('row').map((r) => r.textContent)).toEqual(rows.slice(0, drawn));
  });
});

describe('where the next page is asked for', () => {
  // a 800-high screen; the end is what is left below the screen, the footer included
  it.each([
    ['two and a half screens from the end', 800, 2000, 2, false],
    ['just over two screens from the end', 800, 1601, 2, false],
    ['two screens from the end', 800, 1600, 2, true],
    ['one screen from the end', 800, 800, 2, true],
    ['at the end', 800, 0, 2, true],
    ['at the top of a short first page, more than the trigger from its end', 0, 400, 2, false],
    ['at the top of a short first page, within the trigger of its end', 0, 60, 2, true],
    ['a list that does not look ahead, a screen from the end', 800, 800, 0, false],
    ['a list that does not look ahead, within the trigger', 800, 60, 0, true],
  ])('%s: %s', (_name, top, left, screens, due) => {
    // The arguments are scroll offset, content height, screen height and screens to look ahead.
    // For two screens from the end the content is 800 + 800 + 1600 = 3200, and the 1600 left
    // equals 2 * 800, so the limit itself counts as due. At offset 0 looking ahead does not apply:
    // 400 left is not due, 60 is.
    expect(nearEnd(top, top + 800 + left, 800, screens)).toBe(due);
  });

  it('a list that looks two screens ahead asks as the reader scrolls across two screens from the end, once', async () => {
    const controller = new RefreshController();
    const asked = vi.fn();
    // The mock never finishes the load, so the controller stays in its loading state and the later
    // scrolls can show that nothing more is asked.
    controller.onLoadRequested = asked;
    let el: HTMLElement | null = null;
    const rows = Array.from({ length: 40 }, (_, i) => i);
    render(
      sized(<RefreshListView controller={controller} data={rows} itemContent={(i) => <div>{i}</div>} loadAheadScreens={2} scrollerRef={(s) => (el = s)} />),
    );
    expect(el).not.toBeNull();
    // TypeScript does not follow the assignment made inside the ref callback and still takes el
    // for null here, hence the cast through unknown.
    const scroller = el as unknown as HTMLElement;
    // a 300-high screen over 40 rows of 50 and a 60-high footer
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 300 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 40 * 50 + 60 });
    // each scroll is looked at as it comes; the frame after it is waited for as a reader would
    const scrollTo = async (left: number) => {
      // Turns the distance left below the screen into an offset: the content is 2060 high and the
      // screen 300, so 601 left is offset 1159 and 600 left is 1160.
      scroller.scrollTop = 40 * 50 + 60 - 300 - left;
      fireEvent.scroll(scroller);
      await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    };
    // Two screens of 300 make 600, so the last of these steps stops one pixel short of the limit
    // and the scroll to 600 is the first that may ask.
    for (const left of [1500, 1000, 700, 601]) await scrollTo(left);
    expect(asked).not.toHaveBeenCalled();
    await scrollTo(600);
    expect(asked).toHaveBeenCalledOnce();
    expect(controller.loading).toBe(true);
    // while it loads, further moves toward the end ask nothing more
    await scrollTo(300);
    await scrollTo(0);
    expect(asked).toHaveBeenCalledOnce();
    controller.dispose();
  });
});
