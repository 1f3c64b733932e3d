/*
 * Renders the prediction card, the match pager and the sale box and checks what a reader would
 * see: texts, looks, markers, stamps, heights and the countdown. Models are built by `model` from
 * reply-shaped JSON through the real parsing classes, so the card tests also cover the way from
 * reply to text and colour. Small readers such as `looks`, `markers` and `stampOf` turn a rendered
 * play into plain values that the case tables can compare. The pager tests supply a width and
 * scroll offsets by hand, and the sale box runs on fake timers set up for its own group only.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { LotteryAdditionInfo, LotteryFootballScheduleInfo, LotteryOptionsInfo } from '@/model/Lottery';
import type { JsonMap } from '@/model/json';
import { MatchPredictModel } from '@/model/MatchPredictModel';
import { PageRouter } from '@/router/PageRouter';
import { freshRun } from '@/test/fakes';
import { MatchPredictWidget, PostDetailMatchRelatedWidget, PostDetailRedSellWidget, meetingDate } from './index';

/**
 * Both plays are built with the same three option names, which is what lets the tests show that a
 * pick on one play leaves the other untouched.
 */
const ODDS = (a: string, b: string, c: string) => [
  { option: 'HOME', odds: a },
  { option: 'DRAW', odds: b },
  { option: 'AWAY', odds: c },
];

/**
 * The index goes into the names, the home score and the date, so each row can be told apart and
 * its order checked; index 3 gives "主队3", 3:1 and "2023-04-04". Month and day are written behind a
 * fixed '0', so the index has to stay below 9 for the day to keep two digits.
 */
function meeting(i: number): JsonMap {
  return {
    scheculeId: 500 + i, leagueNameChs: '英超', homeNameChs: `主队${i}`, awayNameChs: `客队${i}`,
    homeScore: i, awayScore: 1, matchDate: `2023-0${(i % 9) + 1}-0${i + 1} 20:45:00`,
  };
}

/**
 * Every option may be left out: the default is an undecided match with both plays, no pick and no
 * meetings. `plays` replaces the default pair as a whole, while `match` is spread last and
 * overrides single schedule fields.
 */
function model(opts: { company?: string; pick?: JsonMap; plays?: JsonMap; meetings?: number; match?: JsonMap } = {}): MatchPredictModel {
  const plays = opts.plays ?? {
    rqspf: { goal: '-1', single: 0, options: ODDS('3.10', '3.40', '2.05') },
    spf: { goal: '0', single: 1, options: ODDS('1.62', '3.80', '4.50') },
  };
  return MatchPredictModel.fromInfo({
    company: opts.company ?? 'JCZQ',
    footballScheduleInfo: LotteryFootballScheduleInfo.fromJson({
      scheduleId: 77001, homeName: '曼城', awayName: '阿森纳', homeLogo: '', awayLogo: '', leagueName: '英超',
      matchTime: 0, state: 'NO_OPEN', ...opts.match,
    }),
    lotteryInfo: LotteryOptionsInfo.fromJson(plays),
    additionInfo: opts.pick ? LotteryAdditionInfo.fromJson(opts.pick) : null,
    headToHead: Array.from({ length: opts.meetings ?? 0 }, (_, i) => DataModelMatchesItem.fromJson(meeting(i))),
  });
}

const cells = (play: HTMLElement) => within(play).getAllByTestId('predict-option');
/**
 * Looks come in cell order, so an expected list reads home, draw, away.
 */
const looks = (play: HTMLElement) => cells(play).map((c) => c.dataset.look);
/**
 * Looks and markers are read apart because a cell can have the result look with or without the
 * pick marker.
 */
const markers = (play: HTMLElement) => cells(play).map((c) => within(c).queryByAltText('预测') !== null);
const plays = () => screen.getAllByTestId('predict-play');
/**
 * The cast hides a play that is not there; the readers above would then fail on undefined, which
 * still fails the test.
 */
const playOf = (type: string) => plays().find((p) => p.dataset.type === type) as HTMLElement;
/**
 * No stamp gives null rather than undefined, so the tables can state null and compare with toBe.
 */
const stampOf = (play: HTMLElement) => within(play).queryByAltText(/命中|未中/)?.getAttribute('alt') ?? null;

beforeEach(() => freshRun());

describe('prediction card', () => {
  it.each([
    // pick, result → spf looks, markers, stamp
    ['two picks, undecided', { predictionOptions: ['HOME', 'DRAW'] }, ['predicted', 'predicted', 'other'], [true, true, false], null],
    ['two picks, away wins', { predictionOptions: ['HOME', 'DRAW'], resultOption: 'AWAY' }, ['predicted', 'predicted', 'result'], [true, true, false], '未中'],
    ['two picks, a draw', { predictionOptions: ['HOME', 'DRAW'], resultOption: 'DRAW' }, ['predicted', 'result', 'other'], [true, true, false], '命中'],
    ['one pick wins over the list', { predictionOption: 'HOME', predictionOptions: ['AWAY'], resultOption: 'AWAY' }, ['predicted', 'other', 'result'], [true, false, false], '未中'],
  ] as const)('%s', (_, spf, spfLooks, spfMarkers, stamp) => {
    // The pick sits under the 'spf' key, so only the plain play is the picked one, although the
    // card also draws the handicap play.
    render(<MatchPredictWidget model={model({ pick: { spf } })} />);
    expect(looks(playOf('spf'))).toEqual(spfLooks);
    expect(markers(playOf('spf'))).toEqual(spfMarkers);
    expect(stampOf(playOf('spf'))).toBe(stamp);
    // the other play never compares with the pick
    expect(looks(playOf('rqspf'))).toEqual(['other', 'other', 'other']);
    // The handicap play has no stamp even in the cases where the plain play is decided.
    expect(stampOf(playOf('rqspf'))).toBeNull();
  });

  it('shows the handicap play first, the plain play second, and "0" as the plain handicap whatever its goal', () => {
    // The goal of '-2' is there to be ignored: the row must still show '0'.
    render(<MatchPredictWidget model={model({ plays: { spf: { goal: '-2', options: ODDS('1.5', '3', '5') } } })} />);
    expect(plays().map((p) => p.dataset.type)).toEqual(['spf']);
    // textContent joins the spans without gaps: title, handicap, then each option's text with its
    // odds. The anchors make sure nothing else is in the row.
    expect(plays()[0].textContent).toMatch(/^让球0主胜1\.5平局3客胜5$/);
    // Without this the first card would stay in the document and its rows would be counted along
    // with those of the second.
    cleanup();
    render(<MatchPredictWidget model={model()} />);
    // The handicap play leads here, and the first render shows that the plain play moves up when
    // it is the only one.
    expect(plays().map((p) => p.dataset.type)).toEqual(['rqspf', 'spf']);
    expect(plays()[0].textContent).toMatch(/^让球-1/);
  });

  it('draws the picked play title stronger and keeps the pick on the handicap play when only it is picked', () => {
    render(<MatchPredictWidget model={model({ pick: { rqspf: { goal: '-1', predictionOption: 'AWAY', resultOption: 'AWAY' } } })} />);
    // AWAY is both picked and the result, so it takes the result look while the marker below still
    // tells that it was picked.
    expect(looks(playOf('rqspf'))).toEqual(['other', 'other', 'result']);
    expect(markers(playOf('rqspf'))).toEqual([false, false, true]);
    expect(stampOf(playOf('rqspf'))).toBe('命中');
    expect(looks(playOf('spf'))).toEqual(['other', 'other', 'other']);
  });

  it.each([
    ['JCZQ', '[竞足]'],
    ['BD', '[北单]'],
    ['SFC', '[]'],
  ])('titles a %s prediction %s before the league', (company, text) => {
    // The brackets belong to the card and the text inside to the model, so a company without a
    // text, here 'SFC', leaves an empty pair.
    render(<MatchPredictWidget model={model({ company })} />);
    expect(screen.getByTestId('match-predict').textContent).toContain(`${text}英超`);
  });

  it('shows the single-match badge only when a play may be bought as a single', () => {
    // In the default plays only the plain one has `single` at 1, and one such play is enough for
    // the badge.
    render(<MatchPredictWidget model={model()} />);
    expect(screen.getByAltText('单关')).toBeTruthy();
    cleanup();
    render(<MatchPredictWidget model={model({ plays: { rqspf: { goal: '1', single: 0, options: ODDS('2', '3', '4') } } })} />);
    expect(screen.queryByAltText('单关')).toBeNull();
  });

  it('shows the teams and the match state in its colour; a card without a pick marks nothing', () => {
    render(<MatchPredictWidget model={model()} />);
    const card = screen.getByTestId('match-predict');
    expect(card.textContent).toContain('曼城');
    expect(card.textContent).toContain('阿森纳');
    // The colour is set inline from the model's status colour, and the DOM reports it in rgb form.
    expect(screen.getByText('未开始').style.color).toBe('rgb(81, 195, 50)');
    expect(screen.getAllByTestId('predict-option').every((c) => c.dataset.look === 'other')).toBe(true);
    // One pattern covers both stamps and the pick marker, so this proves that none of the three is
    // drawn.
    expect(screen.queryByAltText(/命中|未中|预测/)).toBeNull();
  });
});

describe('the match as it stands', () => {
  // The minute arrives in milliseconds: 27 * 60_000 + 5_000 is 27 minutes and 5 seconds and shows
  // as 27′, with the seconds dropped, while 75 * 60_000 stays 75′ instead of starting again after
  // an hour. The last two rows give no usable score and expect the dash.
  it.each([
    // reply fields → score in the middle (null: the dash), status line
    ['before kick-off', { state: 'NO_OPEN', homeScore: 0, awayScore: 0, processingMinute: 0 }, null, '未开始'],
    ['in the first half', { state: 'FIRST_HALF', homeScore: 0, awayScore: 1, processingMinute: 27 * 60_000 + 5_000 }, '0-1', '上半场 27′'],
    ['past the hour, not wrapped', { state: 'SECOND_HALF', homeScore: 2, awayScore: 1, processingMinute: 75 * 60_000 }, '2-1', '下半场 75′'],
    ['at half-time', { state: 'MIDFIELD', homeScore: 1, awayScore: 1, processingMinute: 0 }, '1-1', '中场'],
    ['finished', { state: 'FINISH', homeScore: 3, awayScore: 0, processingMinute: 0 }, '3-0', '完场'],
    ['live without a score in the reply', { state: 'FIRST_HALF' }, null, '上半场'],
    ['a score that is no count', { state: 'FINISH', homeScore: -1, awayScore: '2' }, null, '完场'],
  ] as const)('%s', (_, match, score, status) => {
    render(<MatchPredictWidget model={model({ match })} />);
    // The score element is absent when the dash is drawn, and the fallback turns that into the
    // null of the table.
    expect(screen.queryByTestId('predict-score')?.textContent ?? null).toBe(score);
    expect(screen.getByText(status)).toBeTruthy();
  });
});

describe('match pager', () => {
  it('without head-to-head: one page, no indicator, 266 high', () => {
    render(<PostDetailMatchRelatedWidget model={model()} />);
    const block = screen.getByTestId('match-related');
    expect(block.style.height).toBe('266px');
    expect(screen.queryByTestId('match-related-indicator')).toBeNull();
    expect(screen.queryByText('双方交锋数据')).toBeNull();
    // One link means one page, since each page ends with its own.
    expect(screen.getAllByText('查看更多比赛信息')).toHaveLength(1);
  });

  it('with six meetings: a second page with the header and the first four, an indicator, 298 high', () => {
    // Six meetings are more than the table shows, so the rows below also prove the cut to four.
    render(<PostDetailMatchRelatedWidget model={model({ meetings: 6 })} />);
    expect(screen.getByTestId('match-related').style.height).toBe('298px');
    expect(screen.getByText('双方交锋数据')).toBeTruthy();
    const table = screen.getByTestId('head-to-head');
    expect(table.firstElementChild?.textContent).toBe('时间赛事主队比分客队');
    const rows = within(table).getAllByTestId('head-to-head-row');
    // The cells are joined without gaps, so "主队00:1客队0" is the home name "主队0", the score "0:1"
    // and the away name "客队0".
    expect(rows.map((r) => r.textContent)).toEqual([
      '2023/01/01英超主队00:1客队0',
      '2023/02/02英超主队11:1客队1',
      '2023/03/03英超主队22:1客队2',
      '2023/04/04英超主队33:1客队3',
    ]);
    expect(screen.getAllByText('查看更多比赛信息')).toHaveLength(2);
  });

  it('moves the indicator with the pager', () => {
    render(<PostDetailMatchRelatedWidget model={model({ meetings: 2 })} />);
    const pager = screen.getByTestId('match-related-pager');
    const current = () => Array.from(screen.getByTestId('match-related-indicator').children).map((d) => (d as HTMLElement).dataset.current);
    expect(current()).toEqual(['true', 'false']);
    // The test DOM does no layout and reports a width of 0, at which the scroll handler returns
    // early; a width has to be supplied before the first scroll.
    Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
    // 375 / 375 is exactly 1, the second page.
    pager.scrollLeft = 375;
    fireEvent.scroll(pager);
    expect(current()).toEqual(['false', 'true']);
    // 20 / 375 is about 0.05 and rounds back to the first page, so the pager need not rest exactly
    // at 0.
    pager.scrollLeft = 20;
    fireEvent.scroll(pager);
    expect(current()).toEqual(['true', 'false']);
  });

  it('opens the match page on its fifth tab from either page', () => {
    // The stub has to return a promise, because the link calls catch on the result.
    const spy = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    render(<PostDetailMatchRelatedWidget model={model({ meetings: 1 })} />);
    // With one meeting there are two pages and so two links; both must open the same address.
    for (const link of screen.getAllByText('查看更多比赛信息')) fireEvent.click(link);
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/match/detail?scheduleId=77001&activedTab=4', '/match/detail?scheduleId=77001&activedTab=4']);
  });

  it.each([
    ['2023-05-01 20:45:00', '2023/05/01'],
    ['2024-1-9 08:00:00', '2024/01/09'],
    ['2024-11-30', '2024/11/30'],
    ['', ''],
    ['待定', '待定'],
  ])('writes the meeting date %j as %j', (text, shown) => {
    expect(meetingDate(text)).toBe(shown);
  });
});

describe('sale box', () => {
  // The fake clock has to be in place before a box is rendered, or its interval would run on the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Time moves inside act so that the state set by the interval is rendered before the next
  // expectation.
  const tick = (n = 1) => act(() => { vi.advanceTimersByTime(1000 * n); });
  const shown = () => ['hours', 'minutes', 'seconds'].map((k) => screen.getByTestId(`red-sell-${k}`).textContent);

  // 3724 is 1 * 3600 + 2 * 60 + 4, hence 01, 02, 04. 360000 is exactly 100 hours: the hours are
  // not cut to two digits, and one second less borrows through all three parts to 99, 59, 59.
  it.each([
    [3724, ['01', '02', '04'], ['01', '02', '03']],
    [3725, ['01', '02', '05'], ['01', '02', '04']],
    [360000, ['100', '00', '00'], ['99', '59', '59']],
    [59, ['00', '00', '59'], ['00', '00', '58']],
  ])('a count of %i shows %j at once and %j a second later', (seconds, first, next) => {
    render(<PostDetailRedSellWidget seconds={seconds} onEnd={() => undefined} />);
    expect(shown()).toEqual(first);
    expect(screen.getByTestId('red-sell-box').textContent).toContain('购买后可查看完整方案，购彩请到线下');
    tick();
    expect(shown()).toEqual(next);
  });

  it('a count of 1 shows the closed box after the first tick and ends one tick later, once', () => {
    const onEnd = vi.fn();
    render(<PostDetailRedSellWidget seconds={1} onEnd={onEnd} />);
    expect(screen.getByTestId('red-sell-box')).toBeTruthy();
    // The first tick brings the count to 0, which closes the box without ending the sale for the
    // caller.
    tick();
    expect(screen.getByTestId('red-sell-closed').textContent).toBe('方案售卖已结束比赛结束后，方案即公布');
    expect(onEnd).not.toHaveBeenCalled();
    // The second tick goes below 0: the interval is cleared and the callback runs, which the
    // further ticks below must not repeat.
    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
    tick(5);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // All three values start below 1 and so closed, NaN being taken as 0. The callback still waits
  // for the first tick, which brings each count below 0.
  it.each([0, -5, Number.NaN])('a count of %s is closed at once and ends after one tick', (seconds) => {
    const onEnd = vi.fn();
    render(<PostDetailRedSellWidget seconds={seconds} onEnd={onEnd} />);
    expect(screen.getByTestId('red-sell-closed')).toBeTruthy();
    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('reads its count once: a rebuild with another value does not restart it', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<PostDetailRedSellWidget seconds={10} onEnd={onEnd} />);
    tick(3);
    rerender(<PostDetailRedSellWidget seconds={500} onEnd={onEnd} />);
    // Three ticks from 10 leave 7; the new value of 500 is not taken over.
    expect(shown()).toEqual(['00', '00', '07']);
    // Eight more ticks go from 7 to -1, the point at which the callback runs.
    tick(8);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('calls the latest callback it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<PostDetailRedSellWidget seconds={1} onEnd={first} />);
    // The interval is not set up again by this render, so it has to reach the newer callback
    // through the ref.
    rerender(<PostDetailRedSellWidget seconds={1} onEnd={second} />);
    tick(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops counting when it leaves the screen', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<PostDetailRedSellWidget seconds={2} onEnd={onEnd} />);
    tick();
    unmount();
    // One tick leaves a count of 1 with the interval still running, so only the unmount can have
    // removed the timer.
    expect(vi.getTimerCount()).toBe(0);
    tick(5);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
