/*
 * Checks the grid tile in two stages: first the pure size calculation, then the rendered tile with
 * its pills, video band, colours, routes and tap handling. Rendered cases start from the `row`
 * builder and override only the fields they are about. They also share a screen width of 375 and a
 * spy in place of real navigation, both set up anew before each test, so the expected sizes and
 * routes depend on that setup.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeStyle } from '@/model';
import { PageRouter } from '@/router';
import { ImageItemWidget, imageTileGeometry, type ImageTileRow } from './index';
import { resolved } from '@/test/tokens';

/**
 * The defaults describe a picture post with a 1080×1440 cover, which is 227.333 high in a 170.5
 * column.
 */
const row = (over: Partial<ImageTileRow> = {}): ImageTileRow => ({
  title: '现场看球！气氛真的顶', cover: 'http://res.example/a.jpg', imageCount: 3, width: 1080, height: 1440,
  playCountText: '1.23万次播放', thumbNum: 88, contentId: 1001, type: 'DYNAMIC', duration: '00:00', ...over,
});

let navigate: ReturnType<typeof vi.spyOn>;
// At 375 wide the column is (375 - 34) / 2 = 170.5. The spy has to return a promise because the
// tile chains `.catch` onto the result of navigateTo.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  window.dispatchEvent(new Event('resize'));
  navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
});
afterEach(() => navigate.mockRestore());

describe('image tile geometry', () => {
  // Height is column / width × height: 170.5 / 1280 × 720 = 95.906, lower than the column is wide,
  // hence fitWidth; 170.5 / 1080 × 1440 = 227.333 is taller, hence fitHeight. A width of 0 must
  // give height 0, not a division by zero.
  it.each([
    [375, 1080, 1440, 170.5, 227.333, 'fitHeight'],
    [375, 1280, 720, 170.5, 95.906, 'fitWidth'],
    [375, 0, 720, 170.5, 0, 'fitWidth'],
    [414, 170, 100, 190, 111.765, 'fitWidth'],
  ])('on %i wide a %ix%i cover is %f x %f, %s', (w, cw, ch, b, c, fit) => {
    const g = imageTileGeometry(w, { width: cw, height: ch });
    expect(g.b).toBeCloseTo(b, 3);
    expect(g.c).toBeCloseTo(c, 3);
    expect(g.fit).toBe(fit);
  });
});

describe('ImageItemWidget', () => {
  it('shows the like and picture-count pills on a picture tile', () => {
    const { getByText, container } = render(<ImageItemWidget style={ThemeStyle.light} row={row()} />);
    expect(getByText('3图')).toBeInTheDocument();
    expect(getByText('88')).toBeInTheDocument();
    expect(container.querySelector('img[src*="ic_bofang_da"]')).toBeNull();
    const cover = container.querySelector<HTMLElement>('[data-testid="image-tile-cover"]')!;
    expect(parseFloat(cover.style.height)).toBeCloseTo(227.333, 2);
    // The requested width, 341, is twice the 170.5 column.
    expect(container.querySelector('img[loading]')!.getAttribute('src')).toBe('http://res.example/a.jpg?imageMogr2/thumbnail/341x');
  });

  it.each([1, 9, 12])('counts %i pictures in the right pill', (n) => {
    const { getByText } = render(<ImageItemWidget style={ThemeStyle.light} row={row({ imageCount: n })} />);
    expect(getByText(`${n}图`)).toBeInTheDocument();
  });

  it('shows the play count, the duration and the play mark on a video tile, without pills', () => {
    const { getByText, queryByText, container } = render(<ImageItemWidget style={ThemeStyle.dark} row={row({ type: 'VIDEO', duration: '2:05' })} />);
    expect(getByText('1.23万次播放')).toBeInTheDocument();
    expect(getByText('2:05')).toBeInTheDocument();
    // The row still has imageCount 3, so the missing pill proves that the type picks the band, not
    // the count.
    expect(queryByText('3图')).toBeNull();
    expect(container.querySelector('img[src*="ic_bofang_da"]')).not.toBeNull();
  });

  it('gives a cover box of height 0 without a cover size, keeping the band and the text', () => {
    const { getByText, container } = render(<ImageItemWidget style={ThemeStyle.light} row={row({ width: 0, height: 0, cover: '' })} />);
    // A missing size leaves the box in place at height 0 and skips the picture, while the band is
    // drawn regardless.
    expect(container.querySelector<HTMLElement>('[data-testid="image-tile-cover"]')!.style.height).toBe('0px');
    expect(getByText('3图')).toBeInTheDocument();
    expect(getByText('现场看球！气氛真的顶')).toBeInTheDocument();
  });

  it('adds no text block for an empty text', () => {
    const { container } = render(<ImageItemWidget style={ThemeStyle.light} row={row({ title: '' })} />);
    const tile = container.querySelector('[data-testid="image-tile"]')!;
    // The text block is a sibling of the cover stack, so one child means that only the stack was
    // rendered.
    expect(tile.children).toHaveLength(1);
  });

  it.each([
    [ThemeStyle.light, 'rgb(255, 255, 255)', 'rgb(232, 232, 232)', 'rgb(51, 51, 51)'],
    [ThemeStyle.dark, 'rgb(49, 56, 76)', 'rgb(49, 56, 76)', 'rgb(255, 255, 255)'],
  ])('draws the %s style', (style, bg, border, text) => {
    const { container, getByText } = render(<ImageItemWidget style={style} row={row()} />);
    const tile = container.querySelector<HTMLElement>('[data-testid="image-tile"]')!;
    // The tile's inline styles are `var(--c-…)` references, so they go through `resolved` before
    // being compared with rgb values.
    expect(resolved(tile.style.background)).toBe(bg);
    expect(resolved(tile.style.borderColor)).toBe(border);
    expect(resolved(getByText('现场看球！气氛真的顶').style.color)).toBe(text);
  });

  // An empty type leaves the contentType parameter out of the route altogether.
  it.each([
    ['VIDEO', '/content/lady?contentId=1001&contentType=VIDEO'],
    ['', '/content/lady?contentId=1001'],
  ])('opens a %s post', (type, route) => {
    const { getByTestId } = render(<ImageItemWidget style={ThemeStyle.light} row={row({ type })} />);
    fireEvent.click(getByTestId('image-tile'));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('runs the caller tap action instead of opening the post', () => {
    const onTap = vi.fn();
    const { getByTestId } = render(<ImageItemWidget style={ThemeStyle.light} row={row()} onTap={onTap} />);
    fireEvent.click(getByTestId('image-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The row is held in state from the first render, so new props on a mounted tile change nothing;
  // showing another row takes a new mount, for example through a different key.
  it('keeps the row it started with', () => {
    const { rerender, getByText, queryByText } = render(<ImageItemWidget style={ThemeStyle.light} row={row()} />);
    rerender(<ImageItemWidget style={ThemeStyle.light} row={row({ title: '另一条', imageCount: 9 })} />);
    expect(getByText('3图')).toBeInTheDocument();
    expect(queryByText('另一条')).toBeNull();
  });

  it('shows nothing without a row', () => {
    expect(render(<ImageItemWidget style={ThemeStyle.light} row={null} />).container.firstChild).toBeNull();
  });
});
