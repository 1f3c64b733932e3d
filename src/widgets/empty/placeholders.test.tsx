/*
 * Checks the error view's retry button and the sizes and counts of the loading placeholders.
 * Expected widths are written as plain numbers, so a change to a size formula shows up here. The
 * skeleton cases count test ids in the rendered tree instead of comparing markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { placeholderLogoWidth } from '@/widgets/image';
import { CustomPagePlaceholderWidget, ErrorCustomWidget, retryButtonWidth } from './index';

describe('ErrorCustomWidget', () => {
  // The widths fit 13 per UTF-16 unit plus 46: two characters give 2 * 13 + 46 = 72, four give 98.
  // The emoji takes two units, so 'a😀' counts as three and gives 85.
  it.each([
    ['刷新', 72],
    ['申请主播', 98],
    ['a😀', 13 * 3 + 46],
  ])('a retry button reading %j is %d wide', (text, width) => {
    expect(retryButtonWidth(text)).toBe(width);
  });

  it('shows the standard texts and calls onRefresh on a tap', () => {
    const onRefresh = vi.fn();
    render(<ErrorCustomWidget onRefresh={onRefresh} />);
    expect(screen.getByText('数据加载失败，您可以刷新重试')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '刷新' });
    expect(button.style.width).toBe('72px');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows its button without onRefresh, and a tap does nothing', () => {
    render(<ErrorCustomWidget />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '刷新' }))).not.toThrow();
  });
});

describe('skeletons', () => {
  // With the feed layout on, itemCount 5 has no effect: the layout is fixed at two paragraphs and
  // two posts, so four paragraphs are found in all.
  it.each([
    [true, 5, 2, 2],
    [false, 3, 3, 0],
    [false, 5, 5, 0],
  ])('showUserItems %s with itemCount %d: %d paragraphs, %d posts', (user, count, paragraphs, posts) => {
    render(<CustomPagePlaceholderWidget showUserItems={user} itemCount={count} isExpanded={false} />);
    // each post holds an author line and a paragraph of its own
    expect(screen.queryAllByTestId('skeleton-author')).toHaveLength(posts);
    expect(screen.queryAllByTestId('skeleton-paragraph')).toHaveLength(paragraphs + posts);
  });

  // The box is the width less 20, held between 0 and 66: 74 gives 54, 200 gives 180 cut to 66, and
  // 10 gives -10 raised to 0.
  it.each([
    [74, 54],
    [200, 66],
    [10, 0],
  ])('an image placeholder %d wide has a logo box %d wide', (w, logo) => {
    expect(placeholderLogoWidth(w)).toBe(logo);
  });
});
