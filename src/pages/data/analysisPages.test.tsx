/*
 * Renders the pages of the match analysis over a fake fetch that answers by path, and reads what
 * they show when replies come, fail, lack a part or are empty. A recurring pattern is a reply
 * function that closes over a variable: the case changes the variable, presses 刷新 and checks what
 * the page shows and which paths were asked again. Shared state is reset before each case, after
 * which a case that needs a user puts one into `UserUtils` itself. Cases that look at virtualised
 * rows wrap the page in a mocked viewport.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MatchItemTeamVM, MatchItemVM } from '@/model/MatchItemVM';
import { fakeStompFactory } from '@/stomp_manager/chat/fakeStomp';
import { freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { analysisKeys, type AnalysisFetch } from './api/AnalysisApi';
import { MatchDiscussPage } from './discuss/MatchDiscussPage';
import { VirtuosoMockContext } from 'react-virtuoso';
import { MatchExportsPage } from './experts/MatchExportsPage';
import { OddsType, Odd } from './models/oddsModels';
import { barShares } from './models/recordModels';
import { MatchIndexDetailPage } from './odds/MatchIndexDetailPage';
import { MatchIndexTableWidget } from './odds/MatchIndexWidget';
import { MatchDataPKPage } from './pk/MatchDataPKPage';
import { MatchDataTeamRecordPage } from './record/MatchDataTeamRecordPage';
import { MatchRecentItemWidget } from './record/MatchRecentItemWidget';
import { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { toggleKeys } from '@/api/toggles';
import { queryClient, seedToggleState } from '@/network';
import { SupportPage } from './support/SupportPage';
import { resolved } from '@/test/tokens';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

// only where a test shows that nothing more happens: time for it to have happened

/** Replies by path; a function may fail or answer by parameters. */
function replies(map: Record<string, unknown | ((params: Record<string, unknown>) => unknown)>): AnalysisFetch & { calls: string[] } {
  const calls: string[] = [];
  const fetch = (async (url: string, params: unknown) => {
    // Logged before the answer is worked out, so requests that fail count in `calls` too, and so
    // do paths without an entry, which resolve with undefined rather than fail.
    calls.push(url);
    const r = map[url];
    const v = typeof r === 'function' ? (r as (p: Record<string, unknown>) => unknown)((params ?? {}) as Record<string, unknown>) : r;
    // An Error in the map, or returned by a function there, becomes a rejected request; other
    // values come back as the reply.
    if (v instanceof Error) throw v;
    return v;
  }) as AnalysisFetch & { calls: string[] };
  // The same array, not a copy: it goes on growing as the page asks, so a case can note its length
  // and later slice off what came after.
  fetch.calls = calls;
  return fetch;
}

/**
 * Ids 1 and 2 are the ones `match` names 主队 and 客队, so results are counted from the side of team
 * 1.
 */
const row = () => {
  const vm = new MatchItemVM();
  vm.homeTeam = new MatchItemTeamVM('', '主队', 0, { id: 1 });
  vm.awayTeam = new MatchItemTeamVM('', '客队', 0, { id: 2 });
  return vm;
};
/**
 * Names follow the ids, so swapping the ids also swaps the sides: `match(2, 1, 0, 1)` is 客队 at
 * home losing 0:1, a win for 主队. `extra` is spread last and overrides the defaults.
 */
const match = (homeId: number, awayId: number, homeScore: number, awayScore: number, extra: Record<string, unknown> = {}) => ({
  homeId, awayId, homeScore, awayScore, homeNameChs: homeId === 1 ? '主队' : '客队', awayNameChs: awayId === 1 ? '主队' : '客队', matchDate: '2024-05-01 20:00:00', leagueNameChs: '英超', ...extra,
});

beforeEach(() => {
  freshRun();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

describe('a coming match row', () => {
  it('shows the follow its match has on every other view; a tap turns the match there, and the row keeps the reply', async () => {
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok', '2099-01-01 00:00:00'));
    // The payload says nothing of a follow, so the pressed star has to come from the state seeded
    // under the match's key.
    const vm = MatchItemVM.fromMatchDetailInfo(DataModelMatchesItem.fromJson({ scheculeId: 321, matchDate: '2099-01-01 20:00:00' }));
    // a match list read the match followed
    seedToggleState(toggleKeys.followMatch(321), true);
    // Filled in when the row sends its request; until the case calls it the request stays open,
    // which leaves time to look at the star between tap and reply.
    let answer: (v: unknown) => void = () => undefined;
    const fetch = (async () => new Promise((r) => (answer = r))) as unknown as AnalysisFetch;
    render(<MatchRecentItemWidget itemVM={vm} isLast fetch={fetch} />);
    const star = () => within(screen.getByTestId('recent-match-row')).getByRole('button');
    expect(star().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(star());
    // The reply is still out: the label has already turned, before the server confirmed anything.
    expect(star().getAttribute('aria-label')).toBe('关注');
    await act(async () => answer({ isFocus: false }));
    expect([star().getAttribute('aria-pressed'), vm.isFocus]).toEqual(['false', false]);
  });
});

describe('the team record page', () => {
  it('fills each block from its own reply and shows the failed one as a failure with 刷新', async () => {
    let injuryDown = true;
    // The standings lack an away side and the analysis has no away lists, so the blocks of one
    // page meet filled, empty and failed data at once.
    const fetch = replies({
      '/football/schedule/standing/v2': { homeData: [{ footballStandingType: 'HOME_STANDING', totalCount: 9 }, { footballStandingType: 'TOTAL_STANDING', totalCount: 19 }] },
      '/football/schedule/injuryInfo': () => (injuryDown ? new Error('500') : { homeInjuryInfo: [], awayInjuryInfo: [{ playerNameChs: '伤员', reason: '膝伤' }] }),
      '/football/schedule/analysis': {
        headToHead: [match(1, 2, 2, 1), match(2, 1, 0, 0), match(2, 1, 3, 1)],
        homeLastMatches: [match(1, 2, 2, 0), match(2, 1, 0, 1), match(1, 2, 1, 1), match(1, 2, 0, 1), match(2, 1, 2, 0), match(1, 2, 5, 0)],
        homeFutureSchedule: [{ ...match(1, 2, 0, 0), scheculeId: 99, matchDate: '2099-01-01 20:00:00' }],
      },
    });
    render(<MatchDataTeamRecordPage scheduleId="7" itemVM={row()} fetch={fetch} />);
    // the last block to come
    await waitFor(() => expect(screen.getAllByTestId('recent-match-row')).toHaveLength(1));
    // The blocks fill from separate requests, so a coming match on the page does not mean the
    // standings are in.
    await waitFor(() => expect(within(screen.getAllByTestId('standing-table')[0]).getAllByTestId('standing-row')).toHaveLength(2));
    const tables = screen.getAllByTestId('standing-table');
    expect(within(tables[0]).getAllByTestId('standing-row').map((r) => [r.children[0].textContent, r.children[1].textContent])).toEqual([['主', '9'], ['总', '19']]);
    // the away team's rows did not come
    expect(within(tables[1]).queryAllByTestId('standing-row')).toHaveLength(0);
    expect(screen.getAllByText('暂无相关数据').length).toBeGreaterThanOrEqual(2);

    const h2h = screen.getByTestId('head-to-head');
    // Seen from 主队 the meetings are 2:1 won, 0:0 drawn and 1:3 lost away; the last label counts
    // the wins of 客队, so the loss reads 1胜 there.
    expect(within(h2h).getAllByText(/^\d[胜平]$/).map((l) => l.textContent)).toEqual(['1胜', '1平', '1胜']);
    expect(within(h2h).getByTestId('result-bar').dataset.shares).toBe('0.333,0.333,0.333');
    const scores = within(h2h).getAllByTestId('h2h-row').map((r) => (r.children[3] as HTMLElement).style.color);
    // Red, grey and green for 主队 winning, drawing and losing, in the order of the reply.
    expect(scores).toEqual(['rgb(255, 75, 91)', 'rgb(197, 197, 197)', 'rgb(81, 195, 50)']);

    // the title names the three meetings listed
    expect(h2h.textContent).toContain('近三场战绩');
    // all six listed, in the bar and in the rate, under a title that says six
    const [home, away] = screen.getAllByTestId('recent-results');
    expect(within(home).getAllByTestId('recent-row')).toHaveLength(6);
    // Team 1 in the six matches: 2:0 won, 1:0 won away, 1:1 drawn, 0:1 lost, 0:2 lost away, 5:0
    // won. That makes 3 wins, 1 draw and 2 losses, and 3 of 6 is the 50.0% checked next.
    expect(within(home).getByTestId('result-bar').dataset.shares).toBe(barShares({ win: 3, draw: 1, lose: 2 }).map((x) => x.toFixed(3)).join(','));
    expect(home.textContent).toContain('近六场胜率 50.0%');
    expect(home.textContent).not.toContain('近五场');
    // The analysis reply came without away matches: an empty block, not a failed one.
    expect(within(away).getByText('暂无数据')).toBeTruthy();
    expect(screen.getAllByTestId('recent-match-row')).toHaveLength(1);
    expect(screen.getByTestId('recent-match-row').textContent).toContain('天后');

    // the injuries that failed say so, and 刷新 asks for them alone again
    const failed = screen.getByTestId('failed-injuries');
    expect(screen.queryByTestId('injuries')).toBeNull();
    injuryDown = false;
    // Taken before the tap, so the slice below holds the retry's requests alone; a page that
    // reloaded everything would show the other two paths as well.
    const before = fetch.calls.length;
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    const injuries = await screen.findByTestId('injuries');
    expect(injuries.textContent).toContain('暂无伤停');
    expect(injuries.textContent).toContain('伤员');
    expect(fetch.calls.slice(before)).toEqual(['/football/schedule/injuryInfo']);
    expect(screen.queryByTestId('failed-injuries')).toBeNull();
  });

  // Each row gives a path to fail and the blocks that live on its reply: the standings feed one
  // block, the analysis three.
  it.each([
    ['standings', '/football/schedule/standing/v2', ['failed-standings']],
    ['analysis', '/football/schedule/analysis', ['failed-head-to-head', 'failed-recent-results', 'failed-coming']],
  ])('a failed %s reply reads as a failure in its blocks, not as no data, until 刷新 brings it', async (_name, failing, ids) => {
    let down = true;
    const good: Record<string, unknown> = {
      '/football/schedule/standing/v2': { homeData: [{ footballStandingType: 'TOTAL_STANDING', totalCount: 19 }], awayData: [] },
      '/football/schedule/injuryInfo': { homeInjuryInfo: [], awayInjuryInfo: [] },
      '/football/schedule/analysis': { headToHead: [match(1, 2, 2, 1)], homeLastMatches: [], awayLastMatches: [], homeFutureSchedule: [], awayFutureSchedule: [] },
    };
    // The computed key comes after the spread, so it replaces the good reply of the failing path
    // while the other two still answer.
    const fetch = replies({ ...good, [failing]: () => (down ? new Error('500') : good[failing]) });
    render(<MatchDataTeamRecordPage scheduleId="7" itemVM={row()} fetch={fetch} />);
    for (const id of ids) expect(await screen.findByTestId(id)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '刷新' })).toHaveLength(ids.length);
    down = false;
    // Pressing one button is enough: the blocks share the reply, so a single reload clears all the
    // failures, as the last check shows.
    fireEvent.click(screen.getAllByRole('button', { name: '刷新' })[0]);
    expect(await screen.findAllByTestId(failing.endsWith('standing/v2') ? 'standing-row' : 'h2h-row')).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: '刷新' })).toHaveLength(0);
  });

  it('asks for nothing without a match, as in the sample box', async () => {
    const fetch = replies({});
    render(<MatchDataTeamRecordPage scheduleId="" fetch={fetch} />);
    // An absence cannot be waited for, so the page gets 20 ms in which a stray request would show
    // up in `calls`.
    await nothingHappensWithin(20);
    expect(fetch.calls).toEqual([]);
    expect(screen.getAllByText('暂无相关数据').length).toBeGreaterThan(2);
  });
});

describe('the strength page', () => {
  const detail = (over: Record<string, unknown> = {}) => ({
    attack: 100, dangerousAttack: 50, shots: 12, shootingEfficiency: 5, beShots: 10, beShootingEfficiency: 8, firstHalfAverageGoal: 0.5, lastHalfAverageGoal: 1,
    firstHalfAverageLose: 0.4, lastHalfAverageLose: 0.6, fouls: 12, redYellow: 2, getCorner: 5, loseCorner: 4, getFreeKick: 11, loseFreeKick: 12, controlPercent: '55%', ...over,
  });

  it('draws only what came: the title alone, then the strength card, then the rest', async () => {
    const fetch = replies({
      '/football/schedule/teamStrengthAnaly': { homeData: { comprehensiveStrength: 60 }, awayData: { comprehensiveStrength: 40 } },
      '/football/schedule/teamTechincComparision': { homeDetail: detail(), awayDetail: detail({ controlPercent: 45, fouls: 15, getCorner: 5, shootingEfficiency: 10 }) },
    });
    render(<MatchDataPKPage scheduleId="7" itemVM={row()} fetch={fetch} />);
    expect(screen.getByText('球队基本数据')).toBeTruthy();
    expect(screen.queryByTestId('pk-strength')).toBeNull();
    await screen.findByTestId('strength-ring');
    await waitFor(() => expect(screen.getAllByTestId('possession-ring')).toHaveLength(2));
    // the away section first, on the right; the leader gold
    expect(screen.getByTestId('strength-ring').dataset.sections).toBe('#E8E8E8:0.400 #F4C38A:0.600');
    const rings = screen.getAllByTestId('possession-ring');
    // Possession is read from both '55%' and the number 45: the rings take 0.550 and 0.450, with
    // the remainder first as the pale section. The texts below stay as they came, one with the
    // sign and one without.
    expect(rings.map((r) => r.dataset.sections)).toEqual(['#F9F9F9:0.450 #F4C38A:0.550', '#F9F9F9:0.550 #E8E8E8:0.450']);
    expect(rings.map((r) => r.textContent)).toEqual(['55%', '45']);
    const eff = screen.getAllByTestId('bar-row').find((r) => r.dataset.title === '射门进球效率')!;
    expect(eff.textContent).toContain('5.0次/球');
    // The figure is shots per goal, so the smaller one earns the longer bar: with 5 against 10 the
    // home side gets 10/15 = 0.667 and the away side 5/15 = 0.333.
    expect(within(eff).getByTestId('split-bar').dataset.bars).toBe('0.667,0.333');
    const fouls = screen.getAllByTestId('count-row').find((r) => r.dataset.label === '犯规')!;
    // Fouls of 12 against 15: the lower count is the orange one. The middle cell is the label,
    // with no colour of its own.
    expect([...fouls.children].map((c) => [c.textContent, resolved((c as HTMLElement).style.color)])).toEqual([['12.0', 'rgb(245, 147, 31)'], ['犯规', ''], ['15.0', 'rgb(51, 51, 51)']]);
    const corners = screen.getAllByTestId('count-row').find((r) => r.dataset.label === '得角球')!;
    // Both have 5 corners, and the away figure of a tie stays dark.
    expect(resolved((corners.children[2] as HTMLElement).style.color)).toBe('rgb(51, 51, 51)');
  });

  it('leaves a card out when one side is missing, and shows a failed read with 刷新, which asks again for it alone', async () => {
    let comparison: unknown = new Error('down');
    // The strength read succeeds but lacks `awayData`, while the comparison fails: the first
    // leaves its card out silently, the second brings the error view.
    const fetch = replies({ '/football/schedule/teamStrengthAnaly': { homeData: {} }, '/football/schedule/teamTechincComparision': () => comparison });
    render(<MatchDataPKPage scheduleId="7" itemVM={row()} fetch={fetch} />);
    await screen.findByTestId('error-widget');
    expect(screen.queryByTestId('pk-strength')).toBeNull();
    expect(screen.queryByTestId('pk-control')).toBeNull();
    comparison = { homeDetail: detail(), awayDetail: detail() };
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByTestId('pk-control');
    expect(screen.queryByTestId('error-widget')).toBeNull();
    // One request in total, so 刷新 did not repeat the read that had succeeded.
    expect(fetch.calls.filter((c) => c === '/football/schedule/teamStrengthAnaly')).toHaveLength(1);
  });

  it('one failure view when both reads failed', async () => {
    const fetch = replies({ '/football/schedule/teamStrengthAnaly': new Error('down'), '/football/schedule/teamTechincComparision': new Error('down') });
    render(<MatchDataPKPage scheduleId="7" itemVM={row()} fetch={fetch} />);
    await screen.findByTestId('error-widget');
    await vi.waitFor(() => expect(fetch.calls).toHaveLength(2));
    expect(screen.getAllByTestId('error-widget')).toHaveLength(1);
  });
});

describe('the odds table and history', () => {
  // The opening prices are fixed and `curr` moves the first one alone: 1.95 against the opening
  // 1.9 is a rise, 1.85 a fall. `oddsId` follows as ten times the company's id.
  const odd = (companyId: number, companyName: string, curr: number) => ({ companyId, companyName, oddsId: companyId * 10, firstOdds1: 1.9, currOdds1: curr, firstOdds2: 3.2, currOdds2: 3.2, firstOdds3: 4, currOdds3: 4 });

  it('shows the companies of the reply, none more, and only the header when the reply lacks a list', async () => {
    // The average row is stripped of its company fields, so the table has to read a row without
    // them.
    const fetch = replies({ '/odds/list': { averageOdds: [odd(0, '', 1.9)].map(({ companyId: _c, companyName: _n, oddsId: _o, ...o }) => o), maxOdds: [], minOdds: [], odds: [odd(1, '澳门', 1.95), odd(8, '立博', 1.85)] } });
    const { unmount } = render(<MatchIndexTableWidget scheduleId="7" oddsType={OddsType.EUROPE} fetch={fetch} />);
    await waitFor(() => expect(screen.getAllByTestId('odds-company')).toHaveLength(2));
    expect(screen.getAllByTestId('odds-company').map((c) => c.textContent)).toEqual(['澳门', '立博']);
    expect(screen.getByText('平均值')).toBeTruthy();
    expect(screen.getByText('1.95').style.color).toBe('rgb(255, 75, 91)');
    // Takes the first table out of the document; otherwise its companies would still be found when
    // the second is checked.
    unmount();
    // `minOdds` is missing here, and one missing list makes the whole reply unreadable, so the
    // company in `odds` is not shown either.
    render(<MatchIndexTableWidget scheduleId="7" oddsType={OddsType.EUROPE} fetch={replies({ '/odds/list': { averageOdds: [], maxOdds: [], odds: [odd(1, '澳门', 1.95)] } })} />);
    await screen.findByTestId('error-widget');
    expect(screen.getByText('公司')).toBeTruthy();
    expect(screen.queryAllByTestId('odds-company')).toHaveLength(0);
    // an unreadable reply is a failure, not an empty book
    expect(screen.getByTestId('error-widget')).toBeTruthy();
    expect(screen.queryByText('暂无指数')).toBeNull();
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an unreadable reply', { odds: 'x' }],
  ])('after %s shows the failure with 刷新, never 暂无指数, and 刷新 asks again', async (_what, first) => {
    let n = 0;
    // The first request gets the bad answer, thrown when it is an Error and returned as a reply
    // when it is an object; from the second on the book is good.
    const fetch = replies({ '/odds/list': () => (n++ === 0 ? first : { averageOdds: [], maxOdds: [], minOdds: [], odds: [odd(1, '澳门', 1.95)] }) });
    render(<MatchIndexTableWidget scheduleId="7" oddsType={OddsType.EUROPE} fetch={fetch} />);
    const error = await screen.findByTestId('error-widget');
    expect(screen.queryByText('暂无指数')).toBeNull();
    fireEvent.click(within(error).getByRole('button', { name: '刷新' }));
    expect((await screen.findAllByTestId('odds-company')).map((c) => c.textContent)).toEqual(['澳门']);
    expect(screen.queryByTestId('error-widget')).toBeNull();
    // Exactly two: the first and the one 刷新 sent, with no automatic retry in between.
    expect(fetch.calls).toEqual(['/odds/list', '/odds/list']);
  });

  it('writes a long handicap line whole, on two lines broken after its "/", and a short one as it is', async () => {
    // The opening line has the long text and the current one the short: just the one with a '/' is
    // drawn as an `odds-line`.
    const row = { ...odd(1, '澳门', 0.9), firstOdds2: -0.25, firstOdds2Str: '受平手/半球', currOdds2: 0.5, currOdds2Str: '半球' };
    render(<MatchIndexTableWidget scheduleId="7" oddsType={OddsType.LET_BALL} fetch={replies({ '/odds/list': { averageOdds: [], maxOdds: [], minOdds: [], odds: [row] } })} />);
    const [line] = await screen.findAllByTestId('odds-line');
    expect(line.textContent).toBe('受平手/半球');
    // A `wbr` adds nothing to `textContent`, which is why the text above compares whole although
    // it may break.
    expect(line.querySelectorAll('wbr')).toHaveLength(1);
    expect(screen.getAllByTestId('odds-line')).toHaveLength(1);
    expect(screen.getByText('半球')).toBeTruthy();
  });

  it('shows 暂无指数 without a retry when the book is empty', async () => {
    // The four lists are present though empty, so the reply counts as read: that is what separates
    // this from a reply lacking a list.
    render(<MatchIndexTableWidget scheduleId="7" oddsType={OddsType.EUROPE} fetch={replies({ '/odds/list': { averageOdds: [], maxOdds: [], minOdds: [], odds: [] } })} />);
    expect(await screen.findByText('暂无指数')).toBeTruthy();
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('colours each change against the one before it, marks the initial odds, and keeps the companies when a history is empty', async () => {
    const companies = [
      { companyId: 1, oddsId: 10, companyName: '澳门', idCurrent: true },
      { companyId: 8, oddsId: 80, companyName: '立博', idCurrent: false },
    ];
    // Entries run newest first, a minute apart, and selecting the other company gives an empty
    // history in which that company is now the current one.
    const fetch = replies({
      '/odds/detail': (p: Record<string, unknown>) =>
        p.companyId === 1
          ? { details: [1.9, 1.85, 1.95].map((v, i) => ({ currOdds1: v, currOdds2: 3, currOdds3: 4, modifyTime: 1_700_000_000_000 - i * 60_000 })), oddsCompanys: companies, oddsId: 10 }
          : { details: [], oddsCompanys: companies.map((c) => ({ ...c, idCurrent: c.companyId === 8 })), oddsId: 80 },
    });
    const o = Odd.fromMap({ companyId: 1, oddsId: 10 });
    render(<MatchIndexDetailPage odd={o} oddsType={OddsType.EUROPE} fetch={fetch} />);
    await waitFor(() => expect(screen.getAllByTestId('odds-change')).toHaveLength(3));
    const rows = screen.getAllByTestId('odds-change');
    // Read downwards, each against the entry below it: 1.9 after 1.85 rose and is red, 1.85 after
    // 1.95 fell and is green, and 1.95, the oldest, has nothing to compare with and stays dark.
    expect(rows.map((r) => (r.firstElementChild!.children[1] as HTMLElement).style.color)).toEqual(['rgb(255, 75, 91)', 'rgb(81, 195, 50)', 'rgb(51, 51, 51)']);
    expect(rows.map((r) => r.querySelector('img') !== null)).toEqual([false, false, true]);
    fireEvent.click(screen.getByRole('button', { name: '立博' }));
    // The rows going away shows the empty history was taken; the company buttons come from the
    // same reply and must remain.
    await waitFor(() => expect(screen.queryAllByTestId('odds-change')).toHaveLength(0));
    expect(screen.getByRole('button', { name: '立博' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('an odds history that cannot be read', () => {
  const companies = [
    { companyId: 1, oddsId: 10, companyName: '澳门', idCurrent: true },
    { companyId: 8, oddsId: 80, companyName: '立博', idCurrent: false },
  ];
  const history = { details: [{ currOdds1: 1.9, currOdds2: 3, currOdds3: 4, modifyTime: 1_700_000_000_000 }], oddsCompanys: companies, oddsId: 10 };

  it('a failed first load shows the failure with 刷新, which brings the changes', async () => {
    let down = true;
    const fetch = replies({ '/odds/detail': () => (down ? new Error('offline') : history) });
    render(<MatchIndexDetailPage odd={Odd.fromMap({ companyId: 1, oddsId: 10 })} oddsType={OddsType.EUROPE} fetch={fetch} />);
    const failed = await screen.findByTestId('error-widget');
    down = false;
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getAllByTestId('odds-change')).toHaveLength(1));
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('a failed load of another company keeps the rows shown and offers 刷新', async () => {
    // Company 1 loads and any other fails, so the tap on 立博 is a failed load with rows already on
    // the page.
    const fetch = replies({ '/odds/detail': (p: Record<string, unknown>) => (p.companyId === 1 ? history : new Error('offline')) });
    render(<MatchIndexDetailPage odd={Odd.fromMap({ companyId: 1, oddsId: 10 })} oddsType={OddsType.EUROPE} fetch={fetch} />);
    await waitFor(() => expect(screen.getAllByTestId('odds-change')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '立博' }));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getAllByTestId('odds-change')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });
});

describe('the support tab', () => {
  it('shows counts and shares that make 100, and a failed vote changes nothing', async () => {
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 5 }), new AuthToken('t', ''));
    let votes = 0;
    const fetch = replies({
      '/quiz/supportInfo': { homeCount: 1, awayCount: 2 },
      '/quiz/support': () => {
        // Counts what reaches the server, so a tap the page holds back does not show here.
        votes++;
        return new Error('refused');
      },
    });
    render(<SupportPage scheduleId="7" fetch={fetch} />);
    await waitFor(() => expect(screen.getByTestId('support-home-count').textContent).toBe('1'));
    // 1 of 3 is 33.3% and 2 of 3 is 66.7%; rounded they read 33 and 67, which still add up to 100.
    expect([screen.getByTestId('support-home-count').textContent, screen.getByTestId('support-home-pct').textContent, screen.getByTestId('support-away-pct').textContent]).toEqual(['1', '33%', '67%']);
    fireEvent.click(screen.getByRole('button', { name: '支持主队' }));
    fireEvent.click(screen.getByRole('button', { name: '支持主队' }));
    await waitFor(() => expect(votes).toBe(1));
    // the refusal is in: the count stays, and a second vote never goes
    await nothingHappensWithin(20);
    expect(votes).toBe(1);
    expect(screen.getByTestId('support-home-count').textContent).toBe('1');
    expect(screen.queryByText('已支持')).toBeNull();
  });

  it('a failed first load shows the failure with 刷新; a failed reload after a vote keeps the counts', async () => {
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 5 }), new AuthToken('t', ''));
    let info: unknown = new Error('down');
    // `info` is read at each request, so the case steers the page through failure, counts and
    // failure again while the vote itself succeeds.
    const fetch = replies({ '/quiz/supportInfo': () => info, '/quiz/support': {} });
    render(<SupportPage scheduleId="7" fetch={fetch} />);
    await screen.findByTestId('error-widget');
    expect(screen.queryByTestId('support-home-count')).toBeNull();
    info = { homeCount: 1, awayCount: 2 };
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByTestId('support-home-count').textContent).toBe('1'));
    info = new Error('down');
    fireEvent.click(screen.getByRole('button', { name: '支持主队' }));
    // Three reads: the failed first one, the one 刷新 sent and the reload after the vote. This shows
    // the third was asked, not that it ended, hence the wait for the enabled button.
    await vi.waitFor(() => expect(fetch.calls.filter((c) => c === '/quiz/supportInfo')).toHaveLength(3));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '支持主队' })).toBeEnabled());
    expect(screen.getByTestId('support-home-count').textContent).toBe('1');
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });
});

describe('the discussion tab', () => {
  it('offers the empty view until the first message comes, over one connection', async () => {
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 5, userName: '我' }), new AuthToken('t', ''));
    const { factory, clients } = fakeStompFactory();
    const fetch = replies({ '/message/list': { data: [], totalRowNum: 0 } });
    render(<MatchDiscussPage scheduleId="7" deps={{ fetch, managerFactory: factory }} />);
    expect(await screen.findByText('暂无讨论，点击抢沙发')).toBeTruthy();
    await waitFor(() => expect(clients).toHaveLength(1));
    // Messages come in from outside React, so `act` is needed for the list to take them in before
    // the next check. The second is the user's own, with sender id 5, quoting the first.
    act(() => {
      clients[0].deliver({ msgType: 'TEXT', msg: '好球', fromUserId: '9', userName: '他', time: 1_000 });
      clients[0].deliver({ msgType: 'TEXT', msg: '同意', fromUserId: '5', userName: '我', replyUserName: '他', replyMsg: '好球', time: 2_000 });
    });
    await waitFor(() => expect(screen.queryByText('暂无讨论，点击抢沙发')).toBeNull());
    // The switch from the empty view to the list must not open the connection again.
    expect(clients[0].connects).toBe(1);
  });
});

describe('the discussion tab, when the history fails', () => {
  it('offers 刷新 instead of the empty view, and 刷新 brings the messages', async () => {
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 5, userName: '我' }), new AuthToken('t', ''));
    const { factory } = fakeStompFactory();
    let down = true;
    const fetch = replies({
      '/message/list': () => (down ? new Error('500') : { data: [{ msgType: 'TEXT', msg: '好球', fromUserId: '9', userName: '他', time: 1_000 }], totalRowNum: 1 }),
    });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
        <MatchDiscussPage scheduleId="7" deps={{ fetch, managerFactory: factory }} />
      </VirtuosoMockContext.Provider>,
    );
    const retry = await screen.findByRole('button', { name: '刷新' });
    expect(screen.queryByText('暂无讨论，点击抢沙发')).toBeNull();
    down = false;
    fireEvent.click(retry);
    expect(await screen.findByText('好球')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});

describe('the experts tab', () => {
  it('says 暂无内容 for a match without predictions', async () => {
    render(<MatchExportsPage scheduleId="7" fetch={replies({ '/football/schedule/redList': { data: [], totalRowNum: 0 } })} />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });

  it('a change that invalidates the match\'s experts reloads the list', async () => {
    let data: unknown[] = [];
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 150 }}>
        <MatchExportsPage scheduleId="7" fetch={replies({ '/football/schedule/redList': () => ({ data, totalRowNum: data.length }) })} />
      </VirtuosoMockContext.Provider>,
    );
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    // Replaced before the invalidation, as the fake reads `data` when the reload asks.
    data = [{ id: 1, title: '方案1', company: 'JCZQ', price: 1000, userInfo: { id: 9, userName: '老K' }, detailList: [] }];
    // The key is built from the same match id as the page; the promise resolves after the reload
    // of the active query, and `act` lets the list follow.
    await act(() => queryClient.invalidateQueries({ queryKey: analysisKeys.experts('7') }));
    await waitFor(() => expect(screen.getAllByTestId('expert-card')).toHaveLength(1));
  });

  it('draws each prediction as the shared red-list row: section, viewers, age, prices, stamp', async () => {
    // One clock for the three rows: published 5 × 60 000 ms before it, they read 5分钟前 as long as
    // drawing takes under a minute.
    const now = Date.now();
    const row = (id: number, extra: Record<string, unknown>) => ({
      id, title: `方案${id}`, company: 'JCZQ', publishTime: now - 5 * 60_000, price: 1000, preferentialPrice: 1000,
      browsers: [{ headLink: 'a.png' }, { headLink: 'b.png' }],
      userInfo: { id: 9, userName: '老K', hitRatio: '66.2', totalNum: 10, hitNum: 7 },
      detailList: [{ footballScheduleInfo: { scheduleId: 77, leagueName: '英超', homeName: '阿森纳', awayName: '切尔西', matchTime: now } }],
      ...extra,
    });
    // Three variants of one row: a reduced price, one already bought and one marked `first`; the
    // later checks pick them by index.
    const data = [row(1, { preferentialPrice: 800 }), row(2, { purchased: true }), row(3, { first: true })];
    // jsdom measures nothing: a viewport of rows for the list to draw into
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 150 }}>
        <MatchExportsPage scheduleId="7" fetch={replies({ '/football/schedule/redList': { data, totalRowNum: 3 } })} />
      </VirtuosoMockContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('expert-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('expert-card');
    expect(cards).toHaveLength(3);
    expect(cards[0].textContent).toContain('竞足-1串1');
    expect(cards[0].textContent).toContain('阿森纳 vs 切尔西');
    expect(cards[0].textContent).toContain('2浏览');
    expect(cards[0].textContent).toContain('5分钟前');
    // a discount strikes the price and shows the one charged
    expect(cards[0].textContent).toContain('10鹭羽币');
    // Prices are in hundredths: 1000 reads 10鹭羽币 and the preferential 800 reads 8鹭羽币.
    expect(cards[0].textContent).toContain('8鹭羽币');
    expect(screen.getAllByText('老K')).toHaveLength(3);
    // 7 hits out of 10, from `hitNum` and `totalNum`, the same on the three rows.
    expect(screen.getAllByText('近10中7')).toHaveLength(3);
    expect(cards[2].querySelector('img[alt="首发免费"]')).not.toBeNull();
  });
});
