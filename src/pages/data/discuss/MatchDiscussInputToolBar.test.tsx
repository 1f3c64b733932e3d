import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MatchDiscussInputToolBar } from './MatchDiscussInputToolBar';

const field = () => screen.getByRole('textbox', { name: '讨论内容' });
const emojiShown = () => screen.queryByTestId('chat-emoji-keyboard') !== null;

describe('the discussion sheet', () => {
  it('shows the emoji keyboard whenever the field loses the focus, however it lost it', () => {
    render(<MatchDiscussInputToolBar reply={null} onSend={vi.fn(async () => true)} onClose={vi.fn()} />);
    expect(document.activeElement).toBe(field());
    expect(emojiShown()).toBe(false);
    // the system keyboard closed by other means (its own key, a swipe): the field just loses the focus
    act(() => field().blur());
    expect(emojiShown()).toBe(true);
    act(() => field().focus());
    expect(emojiShown()).toBe(false);
  });

  it('the toggle swaps the keyboards and keeps its one icon', () => {
    render(<MatchDiscussInputToolBar reply={null} onSend={vi.fn(async () => true)} onClose={vi.fn()} />);
    const toggle = screen.getByRole('button', { name: '表情' });
    const press = () => {
      // a press that would move the focus is held back, so only the tap decides
      expect(fireEvent.mouseDown(toggle)).toBe(false);
      fireEvent.click(toggle);
    };
    press();
    expect([emojiShown(), document.activeElement === field()]).toEqual([true, false]);
    expect(toggle.querySelector('img')?.getAttribute('src')).toBe('/images/ic_biaoqing.png');
    press();
    expect([emojiShown(), document.activeElement === field()]).toEqual([false, true]);
    expect(toggle.querySelector('img')?.getAttribute('src')).toBe('/images/ic_biaoqing.png');
  });
});
