import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { charCount, cutTo, LimitedInput } from './LimitedInput';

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
    expect(f.value).toBe('一二三四yi');
    fireEvent.compositionEnd(f, { target: { value: '一二三四一' } });
    expect(f.value).toBe('一二三四');
  });
});
