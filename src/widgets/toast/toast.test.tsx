/*
 * Checks how HXToast, the shared YRToast and ToastHost work together, from a call to what is
 * drawn. YRToast is a singleton that outlives each test, and it shows entries only while a mounted
 * ToastHost is attached. Fake timers control when a toast expires.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXToast, ToastHost, YRToast } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast', () => {
  it('a new toast replaces the shown one; two never show together', () => {
    render(<ToastHost />);
    act(() => HXToast.show('第一条'));
    act(() => vi.advanceTimersByTime(300));
    act(() => HXToast.show('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it("an earlier toast's timer never hides a later one", () => {
    render(<ToastHost />);
    act(() => HXToast.show('请求失败', { duration: 2 }));
    act(() => vi.advanceTimersByTime(1500));
    act(() => HXToast.showLoading({ text: '加载中...' }));
    // 6500 ms have now passed since the first toast, far beyond its 2 seconds. Showing the loading
    // toast cancelled that timer and started none.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => HXToast.hideLoading());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides after its own duration; 0 stays until hidden', () => {
    render(<ToastHost />);
    act(() => HXToast.show('一秒'));
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('一秒')).toBeInTheDocument();
    // The default duration of 1.0 becomes 1000 ms, so this last millisecond fires the timer.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('一秒')).toBeNull();

    // A duration of 0 skips the timer altogether instead of expiring at once.
    act(() => HXToast.show('常驻', { duration: 0 }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('常驻')).toBeInTheDocument();
    act(() => HXToast.hideLoading()); // hides whatever shows
    expect(screen.queryByText('常驻')).toBeNull();
  });

  it('the ring alone gets the tall padding; blank texts and icons are left out', () => {
    const { container } = render(<ToastHost />);
    act(() => HXToast.showLoading());
    expect(screen.getByRole('status').className).toMatch(/iconOnly/);
    act(() => HXToast.show('   ', { icon: '  ' }));
    // The card is still drawn, but whitespace counts as blank for both parts.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(container.querySelector('img')).toBeNull();
  });

  it('before the main screen exists nothing shows and nothing is recorded', async () => {
    // Detaching the host also clears the current entry.
    YRToast.shared.attachHost(null);
    await YRToast.shared.show({ text: '丢失' });
    expect(YRToast.shared.current).toBeNull();
  });
});
