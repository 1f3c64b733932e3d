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

  it('shows "暂无内容" when the first page is empty or fails', async () => {
    render(<TagListPage title="" tagId="1" create={() => new TagListProvider('1', async () => Promise.reject(new Error('x')))} />);
    await settle();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});
