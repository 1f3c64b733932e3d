import { act, render, screen } from '@testing-library/react';
import { AppRoute, NavigatorState } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { TransitionType } from './RegisterPage';

const layer = (testId: string) => screen.getByTestId(testId).closest('[data-route-phase]')!;

describe('NavigatorView', () => {
  afterEach(() => {
    vi.useRealTimers();
    NavigatorState.transitionMs = 0;
  });

  it('a page under the top route takes no taps, also while the new one is still sliding in', () => {
    vi.useFakeTimers();
    NavigatorState.transitionMs = 300;
    const nav = new NavigatorState(new AppRoute({ name: '/', transition: TransitionType.none, build: () => <p data-testid="root">root</p> }));
    render(<NavigatorView navigator={nav} />);
    expect(layer('root').hasAttribute('inert')).toBe(false);

    act(() => void nav.push(new AppRoute({ name: '/a', build: () => <p data-testid="a">a</p> })));
    // still visible under the entering page, but not to be tapped twice
    expect(layer('a').getAttribute('data-route-phase')).toBe('entering');
    expect(layer('root').hasAttribute('inert')).toBe(true);
    expect(layer('a').hasAttribute('inert')).toBe(false);

    act(() => void nav.push(new AppRoute({ name: 'dialog', kind: 'modal', build: () => <p data-testid="dialog">d</p> })));
    expect(layer('a').hasAttribute('inert')).toBe(true);
    expect(layer('dialog').hasAttribute('inert')).toBe(false);

    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(layer('root').hasAttribute('inert')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('a')).toBeNull();
  });
});
