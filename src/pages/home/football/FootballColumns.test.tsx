import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupItemVM } from '@/model/GroupItemVM';
import { PageRouter } from '@/router/PageRouter';
import { ListenerGroupSubjectWidget, fadeProgress } from './FootballColumns';
import { HomeFootballProvider } from './HomeFootballProvider';

afterEach(() => vi.restoreAllMocks());

describe('fadeProgress', () => {
  it.each([
    // header row reaches the top at 100: the copy fades in from 120 to 160
    [100, 110, 0, null],
    [100, 120, 0, 0],
    [100, 140, 0, 0.5],
    [100, 160, 0.5, 1],
    [100, 300, 1, null],
    // past the end while not yet fully there: it catches up (clamped when drawn)
    [100, 300, 0.5, 4.5],
    // scrolled back above the start from a shown copy: it fades out
    [100, 90, 0.5, -0.75],
  ])('row at %s, list at %s, progress %s → %s', (header, pixels, progress, want) => {
    expect(fadeProgress(header, pixels, progress)).toBe(want);
  });
});

describe('ListenerGroupSubjectWidget', () => {
  const circle = () =>
    GroupItemVM.fromJson({
      id: 3,
      leagueId: 1,
      column: [
        { columnName: '资讯', columnType: 'NEWS' },
        { columnName: '讨论', columnType: 'DISCUSS' },
      ],
    });

  it('opens the circle page at the tapped column', () => {
    const go = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const p = new HomeFootballProvider(14, 3);
    p.groupInfo = circle();
    render(<ListenerGroupSubjectWidget provider={p} columnKey={p.columnKey} />);
    // five slots: the two columns and three blanks
    expect(screen.getAllByTestId('subject-blank')).toHaveLength(3);
    fireEvent.click(screen.getByText('讨论'));
    expect(go).toHaveBeenCalledWith('/group/home?id=3&leagueId=1&columnType=DISCUSS');
    expect(p.columnKey.mounted).not.toBeNull();
    p.dispose();
  });

  it('draws an empty box, still carrying the key, without a circle', () => {
    const p = new HomeFootballProvider(2, null);
    const { container } = render(<ListenerGroupSubjectWidget provider={p} columnKey={p.columnKey} />);
    expect(screen.queryByTestId('football-columns')).toBeNull();
    expect(p.columnKey.mounted).toBe(container.firstElementChild);
    p.dispose();
  });
});
