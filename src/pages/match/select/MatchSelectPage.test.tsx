/*
 * Renders the match picker against an in-memory source and checks what it shows and what it passes
 * to onClose. The open helper mounts the page inside a mocked list viewport and moves the faked
 * timers past the first-request delay, so a case begins with its first reply already settled. From
 * there a case taps a row, switches company or looks at the error view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { LeagueModel } from '@/model/LeagueModel';
import { MatchItemVM } from '@/model/MatchItemVM';
import { MatchSelectPage } from './MatchSelectPage';
import type { MatchSelectSource } from './MatchSelectProvider';

const match = (scheduleId: number) => ({ id: scheduleId * 10, scheduleId, homeChs: `主${scheduleId}`, awayChs: '客', status: 'NO_OPEN', matchTime: new Date(2024, 4, 10, 20, 0).getTime() });

/**
 * The row tells which company was asked: a BD query yields scheduleId 2, any other yields 1. Pages
 * after the first are empty, which ends the list. With fail set, leagues still arrive and only the
 * page request throws, after it was recorded.
 */
function source(fail = false): MatchSelectSource & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    fetchLeagues: async () => [new LeagueModel({ leagueId: 36, nameChsShort: '英超' })],
    fetchPage: async (_type, q) => {
      asked.push(q);
      if (fail) throw new Error('offline');
      return { rows: q.pageNum === 1 ? [match(q.company === 'BD' ? 2 : 1)] : [], totalRowNum: 1 };
    },
  };
}

async function open(type: string, src: MatchSelectSource) {
  const onClose = vi.fn();
  // A test DOM has no layout, so the list would measure zero heights and draw no rows without
  // these fixed ones.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 129 }}>
      <MatchSelectPage type={type} onClose={onClose} source={src} />
    </VirtuosoMockContext.Provider>,
  );
  // Fires the provider's 300 ms start timer; the zero-length step after it lets the remaining
  // promise callbacks and renders finish.
  await act(async () => vi.advanceTimersByTimeAsync(300));
  await act(async () => vi.advanceTimersByTimeAsync(0));
  return onClose;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the match picker page', () => {
  it('a box picks its match from league tabs and gets it back with 竞足', async () => {
    const onClose = await open('COMPARTMENT', source());
    expect(screen.getByRole('tab', { name: '全部' })).toBeInTheDocument();
    expect(screen.queryByText('北单')).toBeNull();
    fireEvent.click(screen.getByTestId('match-row-open'));
    // The first argument of the first call is the pair [match, company id].
    const [[result]] = onClose.mock.calls as [[[MatchItemVM, string]]];
    expect([result[0].scheduleId, result[1]]).toEqual([1, 'JCZQ']);
  });

  it('a prediction switches between the two companies and returns the one chosen', async () => {
    const src = source();
    const onClose = await open('PREDICTION', src);
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '北单' }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: '北单' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByTestId('match-row')).getByText('主2')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('match-row-open'));
    const [[result]] = onClose.mock.calls as [[[MatchItemVM, string]]];
    expect([result[0].scheduleId, result[1]]).toEqual([2, 'BD']);
    // Only page 1 queries are compared, so a further page requested by the list cannot disturb the
    // case.
    expect(src.asked.filter((q) => (q as { pageNum: number }).pageNum === 1)).toEqual([
      { company: 'JCZQ', leagueId: 0, pageNum: 1 },
      { company: 'BD', leagueId: 0, pageNum: 1 },
    ]);
  });

  it('a failed first page shows the error view and hides the league bar', async () => {
    await open('COMPARTMENT', source(true));
    expect(screen.getByText('数据加载失败，您可以刷新重试')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
