/*
 * Checks the top bar's pure rules first, then the rendered bar. The rules turn a scroll offset
 * into a visibility, the visibility into a back-button theme, and the number of right items into a
 * slot width. The rendered tests follow these values to the header's data attributes and inline
 * styles, which expose the state without any need to inspect pixels.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollController } from '@/widgets/common/ScrollController';
import { YRTheme, YRTopBar, YRIcon, YRTopBarItem, YRTopBarTitleItem, effectiveTheme, sideSlotWidth, topBarVisibility } from './index';

describe('top bar rules', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [34, 0.5],
    [67, 67 / 68],
    [68, 1],
    [300, 1],
  ])('offset %d with a 24 status bar gives visibility %d', (offset, v) => {
    // The bar is fully visible after 24 + 44 = 68, so 34 gives 34 / 68 = 0.5. Offsets below 0 or
    // above 68 are clamped.
    expect(topBarVisibility(offset, 24)).toBeCloseTo(v, 9);
  });

  it.each([
    [YRTheme.day, 0.5, YRTheme.day],
    [YRTheme.day, 0.49, YRTheme.night],
    [YRTheme.night, 0, YRTheme.day],
    [YRTheme.night, 1, YRTheme.night],
  ])('a %s bar at visibility %d draws its back arrow %s', (theme, v, shown) => {
    // Half visibility belongs to the bar's own theme; just below it the opposite one is used.
    expect(effectiveTheme(theme, v)).toBe(shown);
  });

  it.each([
    [0, 44],
    [1, 44],
    [2, 88],
    [3, 132],
  ])('%d right items make side slots %d wide', (n, w) => {
    expect(sideSlotWidth(n)).toBe(w);
  });

  it('an icon with one asset uses it for both themes', () => {
    const icon = new YRIcon('images/a.png');
    // With no night asset given, the constructor copies the day one into its place.
    expect(icon.of(YRTheme.night)).toBe('images/a.png');
    expect(YRTopBarItem.back().ofTheme(YRTheme.night).asset).toBe('images/ic_fanhui_bai.png');
  });
});

describe('YRTopBar', () => {
  const right = (n: number) => Array.from({ length: n }, (_, i) => YRTopBarItem.report().build(i));

  it('shows the logo without a title and an empty text for an empty title', () => {
    const { rerender, container } = render(<YRTopBar />);
    expect(screen.getByAltText('栖鹭观赛')).toBeInTheDocument();
    rerender(<YRTopBar title="" />);
    // An empty string is a title, unlike undefined, so it replaces the logo with an empty element.
    expect(screen.queryByAltText('栖鹭观赛')).toBeNull();
    expect(container.querySelector('header')).toBeInTheDocument();
  });

  it('a title that does something is a button; a plain one is not', () => {
    const tapped = vi.fn();
    const { rerender } = render(<YRTopBar customCenter={YRTopBarTitleItem.custom().ofTitle('设置').ofAction(tapped).build()} />);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Without an action the same text is drawn as a heading, so the button role disappears.
    rerender(<YRTopBar title="设置" />);
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  });

  it('keeps both side slots as wide as the right items; the empty left slot keeps its width', () => {
    render(<YRTopBar showLeft={false} rightItems={right(2)} />);
    // Two items need 2 × 44 = 88, and the left slot matches them even when empty, which keeps the
    // title centred.
    expect(screen.getByTestId('topbar-left').style.width).toBe('88px');
    expect(screen.getByTestId('topbar-left')).toBeEmptyDOMElement();
    expect(screen.getByTestId('topbar-right').style.width).toBe('88px');
  });

  it('calls leftAction instead of popping', () => {
    const leftAction = vi.fn();
    render(<YRTopBar title="详情" leftAction={leftAction} />);
    // The button's name is derived from its asset path, so renaming the back icon file could
    // change the label found here.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(leftAction).toHaveBeenCalledOnce();
  });

  it('starts at initOpacity, then follows the list; the line shows only when fully visible', () => {
    const controller = new ScrollController();
    const list = document.createElement('div');
    document.body.appendChild(list);
    controller.ref(list);
    const { container } = render(<YRTopBar title="资料" initOpacity={0} hasLine controller={controller} />);
    const header = container.querySelector('header')!;
    // Attaching the first controller does not apply its offset; `initOpacity` holds until a scroll
    // event arrives.
    expect(header.dataset.visibility).toBe('0.000');
    // a day bar below half visibility draws the night arrow
    expect(header.dataset.theme).toBe(YRTheme.night);
    expect(header.style.borderBottom).toBe('');
    act(() => {
      list.scrollTop = 43;
      list.dispatchEvent(new Event('scroll'));
    });
    // The status bar height is 0 here, so full visibility comes at 44. 43 / 44 is still below 1,
    // which keeps the line hidden.
    expect(header.dataset.visibility).toBe((43 / 44).toFixed(3));
    expect(header.style.borderBottom).toBe('');
    act(() => {
      list.scrollTop = 44;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(header.dataset.visibility).toBe('1.000');
    expect(header.dataset.theme).toBe(YRTheme.day);
    expect(header.style.borderBottom).toContain('solid');
    // The list was added to the body by hand, outside the rendered container, so the test has to
    // remove it.
    list.remove();
  });

  it('keeps the colours of its first build', () => {
    const { rerender, container } = render(<YRTopBar bgColor="rgb(1, 2, 3)" />);
    // The colours sit in state filled on the first render, so a new `bgColor` prop has no effect
    // on a mounted bar.
    rerender(<YRTopBar bgColor="rgb(9, 9, 9)" />);
    const rows = container.querySelectorAll('header > div:first-child > div');
    // The first child of the header is the background layer; index 0 is its status strip and index
    // 1 the row.
    expect((rows[1] as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
  });
});
