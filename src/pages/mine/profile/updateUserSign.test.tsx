/*
 * Mounts the editor on a session whose signature is three characters long, makes at most one
 * change to the field, and checks the text kept together with its counter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import UpdateUserSign from './UpdateUserSign';

beforeEach(() => {
  freshRun();
  UserUtils.shared.user = UserModel.fromJson({ authToken: { token: 't' }, userInfo: { userId: 7, signature: '老球迷' } });
});

describe('the signature editor', () => {
  it.each<[string, string, string, string]>([
    ['starts from the current signature', '老球迷', '老球迷', '3/40'],
    ['keeps one line when a line break is typed', '红魔\n永远', '红魔永远', '4/40'],
    ['keeps one line when lines are pasted', 'a\r\nb\nc', 'abc', '3/40'],
    ['refuses the 41st character', 'x'.repeat(41), 'x'.repeat(40), '40/40'],
  ])('%s', (_what, typed, shown, counter) => {
    render(<UpdateUserSign />);
    const field = screen.getByTestId('sign-input');
    // The first row skips the change and so checks the initial value. The others replace the whole
    // text in one event: 41 characters leave 40.
    if (typed !== '老球迷') fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(shown);
    expect(screen.getByTestId('sign-counter')).toHaveTextContent(counter);
  });
});
