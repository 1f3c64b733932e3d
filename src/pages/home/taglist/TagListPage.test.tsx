/*
 * Renders the tag page over a real provider whose request function is faked, and looks at what the
 * page shows while loading, when empty and after a failure. The fake goes in through `create`, so
 * paging, state changes and the retry run through the provider's own code.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/network';
import { TagListPage } from './TagListPage';
import { TagListProvider } from './TagListProvider';

// nothing one test read is seen by the next
beforeEach(() => queryClient.clear());

describe('TagListPage', () => {
  // Only an absent title falls back to the default text.
  it.each([
    [undefined, '标签页'],
    ['中超', '中超'],
  ])('built with the title %j shows %j', (title, shown) => {
    // The request never settles, so the page stays in its loading state and the title is checked
    // without any reply.
    render(<TagListPage title={title} tagId="1" create={() => new TagListProvider('1', () => new Promise(() => undefined))} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('when the first page is empty shows "暂无内容" inside the pull-to-refresh list', async () => {
    render(<TagListPage title="" tagId="1" create={() => new TagListProvider('1', () => Promise.resolve({ success: true, totalRowNum: 0, data: [] }))} />);
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    // pulling down tries again
    expect(screen.getByTestId('refresh-list')).toContainElement(screen.getByTestId('empty-widget'));
  });

  // A failure with no rows sets hasError, which the page puts ahead of its empty view.
  it('when the first page fails shows the error, never "暂无内容"; its 刷新 asks for page 1 again', async () => {
    const asked: unknown[] = [];
    let fail = true;
    const request = (p: unknown) => {
      asked.push(p);
      return fail ? Promise.reject(new Error('x')) : Promise.resolve({ success: true, totalRowNum: 1, data: [{ id: 5, type: 'DYNAMIC', content: '重试后的帖子' }] });
    };
    const vm = new TagListProvider('1', request);
    render(<TagListPage title="" tagId="1" create={() => vm} />);
    expect(await screen.findByTestId('load-state-error')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // pulling down tries again too
    expect(screen.getByTestId('refresh-list')).toContainElement(screen.getByTestId('load-state-error'));
    // The fake reads `fail` on each call, so this changes the outcome of the retry only.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(vm.rows.map((r) => r.id)).toEqual([5]));
    await waitFor(() => expect(screen.queryByTestId('load-state-error')).toBeNull());
    // Both requests are for page 1: the failed one did not move the paging on.
    expect(asked).toEqual([
      { pageNum: 1, pageSize: 10, tagId: '1' },
      { pageNum: 1, pageSize: 10, tagId: '1' },
    ]);
    expect(screen.queryByTestId('load-state-error')).toBeNull();
    expect(vm.rows.map((r) => r.id)).toEqual([5]);
    expect(screen.getByTestId('refresh-list')).toBeInTheDocument();
  });
});
