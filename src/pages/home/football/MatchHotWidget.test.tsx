/*
 * Checks the football match strip from its digit layout up to the drawn lines. `scoreSlots` is
 * tested alone with plain numbers, then the widget is rendered with matches that vary one base
 * record, to see what each status shows, where dividers fall and where a tap leads.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MatchItemVM } from '@/model/MatchItemVM';
import { PageRouter } from '@/router/PageRouter';
import { MatchHotWidget, scoreSlots } from './MatchHotWidget';

afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero, so 11 is December; the time is 20:45 in the zone of the machine running
 * the test.
 */
const KICKOFF = new Date(2026, 11, 26, 20, 45).getTime();

/**
 * `over` is spread last, so a case names only the fields it changes.
 */
function match(over: Record<string, unknown> = {}): MatchItemVM {
  return MatchItemVM.fromJson(
    { scheduleId: 77, homeChs: '阿森纳', awayChs: '切尔西', homeLogo: '', awayLogo: '', homeScore: 2, awayScore: 13, status: 'FINISH', matchTime: KICKOFF, ...over },
    false,
  );
}

const digits = (el: HTMLElement) => [...el.querySelectorAll('[data-digit]')].map((d) => d.getAttribute('data-digit'));

describe('scoreSlots', () => {
  // A score has three slots, and the blanks go on the outer side: 10 is blank, 1, 0 for home but
  // 1, 0, blank for away, so both scores stand against the middle.
  it.each([
    [0, 'home', [null, null, 0]],
    [0, 'away', [0, null, null]],
    [10, 'home', [null, 1, 0]],
    [10, 'away', [1, 0, null]],
    [105, 'home', [1, 0, 5]],
    [100, 'away', [1, 0, 0]],
    [7, 'away', [7, null, null]],
    // a broken count draws as 0, never as NaN
    [Number.NaN, 'home', [null, null, 0]],
    [-3, 'away', [0, null, null]],
  ] as const)('%s on the %s side', (score, side, slots) => {
    expect(scoreSlots(score, side)).toEqual(slots);
  });
});

describe('MatchHotWidget', () => {
  it('draws home 2, away 13 with the digits close to the bar', () => {
    render(<MatchHotWidget matches={[match()]} />);
    expect(digits(screen.getByTestId('score-home'))).toEqual(['', '', '2']);
    expect(digits(screen.getByTestId('score-away'))).toEqual(['1', '3', '']);
    expect(screen.getByTestId('score-home').querySelector('img')?.getAttribute('src')).toBe('/images/ic_shuzi_2.png');
    expect(screen.getByText('完场').style.color).toBe('rgb(187, 187, 187)');
  });

  // `processingMinute` is in milliseconds: 75 * 60000 reads as 75′, while 0 falls back to the
  // status caption. An empty `color` means the element has no inline colour, and null means there
  // is no lower line to look at.
  it.each([
    // not started: the kick-off caption over 未开始 in green, no score
    ['NO_OPEN', {}, { kickoff: true, lower: '未开始', color: 'rgb(81, 195, 50)' }],
    // in play with a running clock: the minute in orange
    ['SECOND_HALF', { processingMinute: 75 * 60000 }, { kickoff: false, lower: '75′', color: '' }],
    // in play before the first minute: the status caption
    ['FIRST_HALF', { processingMinute: 0 }, { kickoff: false, lower: '上半场', color: 'rgb(115, 122, 148)' }],
    // a status the shared row does not know: the score and nothing below
    ['ABANDONED_X', {}, { kickoff: false, lower: null, color: null }],
  ])('status %s', (status, extra, want) => {
    const { container } = render(<MatchHotWidget matches={[match({ status, ...extra })]} />);
    expect(screen.queryByTestId('match-hot-kickoff') !== null).toBe(want.kickoff);
    expect(screen.queryByTestId('score-home') !== null).toBe(!want.kickoff);
    // The expected caption comes from a match with the same kick-off, so the result does not
    // depend on the time zone.
    if (want.kickoff) expect(screen.getByTestId('match-hot-kickoff').textContent).toBe(match().datePrefix);
    const lower = container.querySelector('[data-testid="match-hot-line"] span[class*="lower"]');
    expect(lower?.textContent ?? null).toBe(want.lower);
    if (want.color !== null) expect((lower!.firstElementChild as HTMLElement).style.color).toBe(want.color);
  });

  it.each([
    [[], 0, 0],
    [[match()], 1, 0],
    [[match(), match({ scheduleId: 78 }), match({ scheduleId: 79 })], 3, 2],
  ])('puts a divider between lines only (%#)', (matches, lines, dividers) => {
    const { container } = render(<MatchHotWidget matches={matches} />);
    expect(screen.queryAllByTestId('match-hot-line')).toHaveLength(lines);
    // Matches part of the class name, as CSS modules may add to it. Three lines have two gaps,
    // hence 2 dividers.
    expect(container.querySelectorAll('[class*="divider"]')).toHaveLength(dividers);
  });

  // The two matches have different ids, so opening the first line by mistake would give 77 in the
  // route.
  it('opens the match of the tapped line', () => {
    const go = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    render(<MatchHotWidget matches={[match(), match({ scheduleId: 9000123 })]} />);
    fireEvent.click(screen.getAllByTestId('match-hot-line')[1]);
    expect(go).toHaveBeenCalledWith('/match/detail?scheduleId=9000123');
  });
});
