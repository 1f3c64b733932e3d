import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TagListPage } from './TagListPage';
import { TagListProvider } from './TagListProvider';

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('TagListPage', () => {
  it.each([
    [undefined, '标签页'],
    ['中超', '中超'],
  ])('built with the title %j shows %j', (title, shown) => {
    render(<TagListPage title={title} tagId="1" create={() => new TagListProvider('1', () => new Promise(() => undefined))} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('x'))],
    ['is empty', () => Promise.resolve({ success: true, totalRowNum: 0, data: [] })],
  ])('when the first page %s shows "暂无内容" inside the pull-to-refresh list', async (_what, reply) => {
    render(<TagListPage title="" tagId="1" create={() => new TagListProvider('1', reply)} />);
    await settle();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    // pulling down tries again
    expect(screen.getByTestId('refresh-list')).toContainElement(screen.getByTestId('empty-widget'));
  });
});
