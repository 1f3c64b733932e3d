/*
 * Checks the limited text field and a list read under a cache key. The field cases call the
 * counting and cutting helpers directly, then type into a rendered field with and without a
 * composition. The list case mounts a real list over a fake request and shows that invalidating
 * its key fetches the rows anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidatePostLists } from '@/api/FeedApi';
import { freshRun } from '@/test/fakes';
import { userPostKeys } from '../api/MineProvider';
import { charCount, cutTo, LimitedInput } from './LimitedInput';
import { MineList } from './MineList';

/**
 * The field is controlled, so this wrapper feeds each reported text back as its value; without
 * that the cut text would never show.
 */
function Field({ max }: { max: number }) {
  const [v, setV] = useState('');
  return <LimitedInput value={v} onChange={setV} max={max} testId="f" label="签名" />;
}

describe('a limited field', () => {
  it.each([
    ['abc', 3],
    ['签名测试', 4],
    ['😀⚽', 2],
    ['👨‍👩‍👧', 1],
  ])('counts %s as %d characters', (text, n) => {
    // The family emoji is 8 UTF-16 units yet counts as 1, so a plain length would fail here.
    expect(charCount(text)).toBe(n);
  });

  it('cuts at the limit, but not while a Chinese word is being composed', () => {
    expect(cutTo('一二三四五', 3)).toBe('一二三');
    render(<Field max={4} />);
    const f = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.change(f, { target: { value: '一二三四五' } });
    expect(f.value).toBe('一二三四');
    fireEvent.compositionStart(f);
    fireEvent.change(f, { target: { value: '一二三四yi' } });
    // Six characters stand in a field of four, because cutting would break the composition.
    expect(f.value).toBe('一二三四yi');
    fireEvent.compositionEnd(f, { target: { value: '一二三四一' } });
    expect(f.value).toBe('一二三四');
  });
});

describe('a me list read under a cache key', () => {
  beforeEach(() => freshRun());

  it('shows page 1 again when a change elsewhere invalidates its key, with no pull', async () => {
    let round = 0;
    const request = vi.fn(async () => ({ data: [`第${round}条`], total: 1 }));
    // jsdom measures nothing: a viewport of six 50-high rows
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
        <MineList<string> request={request} params={{ pageSize: 10 }} itemBuilder={(row) => <p>{row}</p>} list={userPostKeys.mine('DYNAMIC')} />
      </VirtuosoMockContext.Provider>,
    );
    expect(await screen.findByText('第0条')).toBeInTheDocument();
    // The request reads round when it is called, so new text proves a second fetch.
    round = 1;
    await act(() => invalidatePostLists(0));
    expect(await screen.findByText('第1条')).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
