/*
 * Mounts the hook on a small page, focuses its field, clicks one spot and checks whether the focus
 * survived. The kept selector covers inputs and buttons, so a click on the span counts as one on
 * its button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useTapAwayClosesKeyboard } from './tapAway';

function Page() {
  const root = useRef<HTMLDivElement>(null);
  useTapAwayClosesKeyboard(root, 'input,button');
  return (
    <div ref={root} data-testid="root">
      <input aria-label="手机号" />
      <p>说明文字</p>
      <button type="button">
        <span>登录</span>
      </button>
    </div>
  );
}

describe('a tap away from the fields', () => {
  it.each([
    ['plain text', () => screen.getByText('说明文字'), false],
    ['the page itself', () => screen.getByTestId('root'), false],
    ['the field', () => screen.getByLabelText('手机号'), true],
    ['inside a kept control', () => screen.getByText('登录'), true],
  ])('on %s: the field keeps the focus = %s', (_name, target, kept) => {
    render(<Page />);
    const field = screen.getByLabelText('手机号');
    field.focus();
    // `fireEvent.click` moves no focus by itself, so a lost focus comes from the hook's blur.
    fireEvent.click(target());
    expect(document.activeElement === field).toBe(kept);
  });
});
