/*
 * Renders the picker alone, starting on row 0, and moves it first by a click and then by a key
 * press. After each move the index handed to `onPick` must agree with the row the listbox points
 * at.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '@/test/fakes';
import { GenderPicker } from './UserInfoPage';

beforeEach(() => freshRun());

describe('the gender wheel', () => {
  it('turns to a tapped row and by the arrow keys, and the listbox names the row it shows', () => {
    const onPick = vi.fn<(i: number) => void>();
    render(<GenderPicker initial={0} onPick={onPick} close={() => undefined} />);
    const wheel = screen.getByRole('listbox', { name: '性别' });
    // Looked up afresh on each call, because the row that `aria-activedescendant` points at
    // changes with every move.
    const shown = () => document.getElementById(wheel.getAttribute('aria-activedescendant')!);
    expect(shown()).toBe(screen.getByRole('option', { name: '男', selected: true }));

    fireEvent.click(screen.getByRole('option', { name: '女' }));
    expect(onPick).toHaveBeenLastCalledWith(1);
    expect(shown()).toBe(screen.getByRole('option', { name: '女', selected: true }));

    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onPick).toHaveBeenLastCalledWith(0);
    expect(shown()).toBe(screen.getByRole('option', { name: '男', selected: true }));
  });
});
