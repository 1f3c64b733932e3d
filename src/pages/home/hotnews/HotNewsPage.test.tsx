/*
 * Renders the hot news row, the day card and the whole page into a test DOM and checks what a
 * reader would see. Rows and cards are fed view models built by HotNewsItemVM.fromJson, so record
 * parsing is exercised along with the drawing. The page gets a real HotNewsProvider around a fake
 * request, and the promise that request returns decides which state appears: pending for the
 * skeleton, an empty list for the empty view, a rejection for the error view.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorHandle } from '@/router/navigatorHandle';
import css from './HotNews.module.css';
import { HotNewsItemWidget, HotNewsSectionWidget } from './HotNewsItemWidget';
import { HotNewsPage } from './HotNewsPage';
import { HotNewsProvider } from './HotNewsProvider';
import { HotNewsItemVM, HotNewsSectionVM } from './models';

describe('HotNewsItemWidget', () => {
  // The two numbers are the expected counts of cover blocks and play marks. The last row is still
  // a video, yet expects no mark, because the mark is drawn only inside a cover.
  it.each([
    ['a video with a cover', { id: 1, type: 'VIDEO', title: '视频', videoSnapshotPath: { url: 'http://x/v.jpg' } }, 1, 1],
    ['a picture post', { id: 2, type: 'DYNAMIC', title: '图', pictures: [{ url: 'http://x/p.jpg' }] }, 1, 0],
    ['a video without a snapshot', { id: 3, type: 'VIDEO', title: '无图' }, 0, 0],
  ])('%s', (_n, record, covers, plays) => {
    const { container } = render(<HotNewsItemWidget item={HotNewsItemVM.fromJson(record)} />);
    expect(container.getElementsByClassName(css.cover).length).toBe(covers);
    expect(container.querySelectorAll('img[src*="ic_bofang_da"]').length).toBe(plays);
  });

  it('shows the read count with "浏览", the badge only on the hot item, and opens the post', () => {
    // Replaces the real navigation, so the click below only records the route it was given.
    const spy = vi.spyOn(navigatorHandle, 'open').mockResolvedValue(undefined);
    const item = HotNewsItemVM.fromJson({ id: 9, type: 'ARTICLE', title: '热', readNum: 12345 });
    const { rerender } = render(<HotNewsItemWidget item={item} />);
    expect(screen.getByText('1.23万浏览')).toBeInTheDocument();
    expect(screen.queryByAltText('热门')).toBeNull();
    item.isHot = true;
    // Spreading copies the fields but not the getters; going through the constructor gives the
    // copy its route and hasPhoto back.
    rerender(<HotNewsItemWidget item={new HotNewsItemVM({ ...item })} />);
    expect(screen.getByAltText('热门')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('hot-news-item'));
    expect(spy).toHaveBeenCalledWith('/content/post?contentId=9&contentType=ARTICLE');
  });

  it('draws nothing for an empty line, while its slot and divider stay in the card', () => {
    // The current time as the section's date makes its title today's. The first item has neither
    // title nor content, so its line is empty.
    const section = new HotNewsSectionVM(Date.now(), [HotNewsItemVM.fromJson({ id: 1, title: '' }), HotNewsItemVM.fromJson({ id: 2, title: '有' })]);
    const { container } = render(<HotNewsSectionWidget section={section} />);
    expect(screen.getAllByTestId('hot-news-item')).toHaveLength(1);
    expect(container.querySelectorAll('[class*="slot"]')).toHaveLength(2);
    // Two items give last = 1, so only index 0 is followed by a divider, although its row drew
    // nothing.
    expect(container.querySelectorAll('[class*="divider"]')).toHaveLength(1);
    expect(screen.getByText('今日热点')).toBeInTheDocument();
  });
});

describe('HotNewsPage', () => {
  // Returns the wrapped request, so a test can count the calls and read the parameters of each.
  function page(request: () => Promise<unknown>) {
    const req = vi.fn(request);
    render(<HotNewsPage create={() => new HotNewsProvider(req)} />);
    return req;
  }

  it('shows the skeleton while the first page loads', () => {
    // A promise that never settles holds the provider in its loading state with no sections.
    page(() => new Promise(() => undefined));
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.getByText('热门看点')).toBeInTheDocument();
  });

  it('shows the empty view for an empty first page', async () => {
    page(async () => ({ success: true, data: [] }));
    expect(await screen.findByText('暂无热点～')).toBeInTheDocument();
  });

  it('shows the error view, whose button asks for page 1 again', async () => {
    let n = 0;
    const req = page(async () => {
      // Only the first call fails; the retry gets a successful but empty page.
      if (n++ === 0) throw new Error('x');
      return { success: true, data: [] };
    });
    fireEvent.click(await screen.findByText('刷新'));
    // The page defers its retry to a microtask, so the second call need not have happened when the
    // click returns.
    await waitFor(() => expect(req).toHaveBeenCalledTimes(2));
    expect(req.mock.calls[1]).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(await screen.findByText('暂无热点～')).toBeInTheDocument();
  });
});
