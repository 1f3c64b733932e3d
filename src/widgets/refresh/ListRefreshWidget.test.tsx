import { act, fireEvent, render, screen } from '@testing-library/react';
import { ListRefreshWidget } from './index';
import { CustomRefreshFooter } from './indicators';
import { FooterResult, IndicatorMode } from './RefreshController';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('ListRefreshWidget states', () => {
  it('shows the skeleton while the first page loads, then the empty view', async () => {
    let answer!: (v: unknown) => void;
    const request = vi.fn(() => new Promise<Record<string, unknown> | null>((r) => (answer = r as (v: unknown) => void)));
    render(<ListRefreshWidget header={<div />} emptyWidget={<div>暂无内容</div>} request={request} itemBuilder={() => null} params={{ pageSize: 10 }} />);
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    answer({ data: [], total: 0 });
    await flush();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(request.mock.calls.at(-1)).toEqual([{ pageSize: 10, pageNum: 1 }]);
  });

  it('a failed first page shows the error view whose retry loads again', async () => {
    let n = 0;
    const request = vi.fn(async () => {
      n++;
      if (n === 1) throw new Error('offline');
      return { data: [], total: 0 };
    });
    render(<ListRefreshWidget header={<div />} emptyWidget={<div>暂无内容</div>} request={request} itemBuilder={() => null} />);
    await flush();
    // StrictMode is off here, so one request has been made
    expect(screen.getByTestId('error-widget')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});

describe('CustomRefreshFooter', () => {
  it.each([
    [IndicatorMode.inactive, FooterResult.noMore, false, '没有更多了', 'rgb(0, 0, 0)'],
    [IndicatorMode.inactive, FooterResult.noMore, true, '没有更多了', 'rgb(255, 255, 255)'],
  ])('mode %s result %s light %s shows %s', (mode, result, isLight, text, color) => {
    render(<CustomRefreshFooter mode={mode} result={result} isLight={isLight} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('shows the animation while loading and nothing when idle', () => {
    const { rerender, container } = render(<CustomRefreshFooter mode={IndicatorMode.processing} result={FooterResult.none} />);
    expect(screen.getByTestId('refresh-animation')).toBeInTheDocument();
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
