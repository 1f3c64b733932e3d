/*
 * Renders the battle report card from a match parsed out of JSON and checks its text, counter
 * order, tap callback and score digits. The score cases overwrite the parsed team scores before
 * rendering, so they test the drawing apart from the parsing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MatchItemVM } from '@/model/MatchItemVM';
import { WhiteMatchBattleReportCell } from './WhiteMatchBattleReportCell';

/**
 * Built afresh on each call because the score cases change the teams. In the detail lists the last
 * entry shows up as corners, the third as yellow cards and the second as red: 7, 3, 1 for the home
 * side.
 */
const match = () =>
  MatchItemVM.fromJson(
    { id: 5, scheduleId: 9, homeChs: '阿森纳', awayChs: '切尔西', homeScore: 2, awayScore: 10, leagueChsShort: '英超', roundCn: '18', kind: 1, homeScoresDetail: '[2,1,3,7]', awayScoresDetail: '[10,0,4,5]' },
    true,
  );

describe('WhiteMatchBattleReportCell', () => {
  it('nothing without a match', () => {
    const { container } = render(<WhiteMatchBattleReportCell vm={null} topMargin={0} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('home counters read corners, yellow, red; the away side the other way round', () => {
    render(<WhiteMatchBattleReportCell vm={match()} topMargin={0} />);
    const card = screen.getByTestId('battle-report');
    expect(card).toHaveTextContent('英超 第18轮');
    const counters = [...card.querySelectorAll('span')].filter((s) => /^\d+$/.test(s.textContent ?? '') && s.children.length === 0 && s.className.includes('counterNum'));
    // Document order is home then away, so the away side's 0, 4, 5 reads red, yellow, corners.
    expect(counters.map((c) => c.textContent)).toEqual(['7', '3', '1', '0', '4', '5']);
    expect(within(card).getByText('阿森纳')).toBeInTheDocument();
  });

  it('a tap runs the callback', () => {
    const tap = vi.fn();
    render(<WhiteMatchBattleReportCell vm={match()} topMargin={10} onTap={tap} />);
    fireEvent.click(screen.getByTestId('battle-report'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('battle-report').style.marginTop).toBe('10px');
  });

  // Covers padding on both sides, a full three digits, an overlong 1234 and a negative score drawn
  // as 0.
  it.each<[number, number, string, string]>([
    [7, 12, '__7', '12_'],
    [0, 105, '__0', '105'],
    [1234, -3, '1234', '0__'],
  ])('scores %i and %i: digit pictures filled out away from the bar', (home, away, homeCells, awayCells) => {
    const vm = match();
    vm.homeTeam.score = home;
    vm.awayTeam.score = away;
    render(<WhiteMatchBattleReportCell vm={vm} topMargin={0} />);
    // Turns each cell into its digit, read from the picture's file name, or `_` for a blank.
    const cells = (el: HTMLElement) =>
      [...el.children].map((c) => (c.tagName === 'IMG' ? /ic_shuzi_hei_(\d)\.png$/.exec(c.getAttribute('src') ?? '')?.[1] : '_')).join('');
    const [h, a] = screen.getAllByTestId('report-score');
    expect([cells(h), cells(a)]).toEqual([homeCells, awayCells]);
  });
});
