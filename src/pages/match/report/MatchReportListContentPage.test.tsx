/*
 * Renders the report list page over a real provider whose two requests are faked, and checks what
 * reaches the screen: the error and empty views, the league tabs, the picker button and the route
 * a tap opens. `mount` turns its options into replies, with `first` answering the newest part and
 * `paged` the older pages that the provider asks for afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { LeagueModel } from '@/model/LeagueModel';
import { PageRouter } from '@/router';
import { freshRun } from '@/test/fakes';
import type { MatchPageReply } from '../api/MatchRequest';
import { MatchReportListContentPage } from './MatchReportListContentPage';
import { MatchReportListProvider } from './MatchReportListProvider';

const reply = (rows: unknown[] | null): MatchPageReply => ({ rows, totalRowNum: 0 });
const report = { id: 1, scheduleId: 123, status: 'FINISH', matchTime: Date.now(), homeChs: '主', awayChs: '客', leagueChsShort: '英超', roundCn: '5' };

function mount(opts: { showMore?: boolean; leagues?: () => Promise<LeagueModel[]>; first?: MatchPageReply | 'fail' | 'wait'; paged?: MatchPageReply | 'fail' | 'wait' }) {
  // 'wait' never settles, which holds the page in the state before that reply; a missing option
  // counts as an empty page.
  const answer = (r: MatchPageReply | 'fail' | 'wait' | undefined) =>
    r === 'fail' ? Promise.reject(new Error('down')) : r === 'wait' ? new Promise<never>(() => undefined) : Promise.resolve(r ?? reply([]));
  const create = () =>
    new MatchReportListProvider({
      fetchBattleReportLeagueList: opts.leagues ?? (async () => [new LeagueModel({ leagueId: 36, nameChsShort: '英超' })]),
      fetchBattleReports: async (q) => answer(q.operateType === 'PULL_UP' ? opts.first : opts.paged),
    });
  // Virtuoso draws rows by measured heights and the test DOM has no layout, so the mock context
  // gives it a viewport of 700 and rows of 200.
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 200 }}>
      <MatchReportListContentPage showMore={opts.showMore ?? true} light={!(opts.showMore ?? true)} create={create} />
    </VirtuosoMockContext.Provider>,
  );
}

beforeEach(() => freshRun());

describe('MatchReportListContentPage', () => {
  it.each<[string, Parameters<typeof mount>[0], string]>([
    ['the league list failed: the error view', { leagues: () => Promise.reject(new Error('down')) }, '数据加载失败，您可以刷新重试'],
    ['a failed first request with nothing else: 暂无比赛 until the paged reply', { first: 'fail', paged: 'wait' }, '暂无比赛'],
    ['nothing at all', { first: reply([]), paged: reply([]) }, '暂无比赛'],
  ])('%s', async (_name, opts, text) => {
    mount(opts);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('showMore %s: %i more button', async (showMore, n) => {
    mount({ showMore, first: reply([report]) });
    // The tabs come only after the league list, so this wait has to precede the count: with no bar
    // yet, zero buttons would prove nothing.
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '英超']));
    expect(screen.queryAllByLabelText('更多')).toHaveLength(n);
  });

  it('a tap on a report opens its match on the scene tab with the full timeline', async () => {
    const navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    mount({ first: reply([report]), paged: reply([]) });
    fireEvent.click(await screen.findByTestId('battle-report'));
    expect(navigate).toHaveBeenCalledWith('/match/detail?scheduleId=123&activedTab=1&eventTab=1');
  });
});
