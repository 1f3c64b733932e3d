/*
 * Checks how a long post text is cut to make room for its tail, in three stages. modelCut guesses
 * the cut from glyph widths, settleCut corrects a guess by asking whether a text fits, and
 * PostItemContentWidget renders the guess first and the corrected cut afterwards. Glyph widths are
 * fixed at ten, so each expected cut can be counted by hand. The measurer is shared state and is
 * set and withdrawn around each case.
 */
import { act, render, screen } from '@testing-library/react';
import { LayoutProcess, type TextMeasurer } from '@/utils/ContentProcess';
import { contentCut, modelCut, MORE_TAIL, PostItemContentWidget, settleCut } from './post_Item_content_widget';

// every character 10 wide: ten to a line 100 wide
const fixed: TextMeasurer = { measure: (t) => Array.from(t).length * 10 };
beforeEach(() => LayoutProcess.useMeasurer(fixed));
afterEach(() => LayoutProcess.useMeasurer(null));

const a = (n: number) => 'a'.repeat(n);

describe('the cut from glyph widths', () => {
  // Cuts are counted in string units, and null means the text is shown whole. Three lines hold 30
  // characters and the tail needs 5, so 31 letters are cut at 25. With the comma, the first line
  // keeps 9 letters, the second holds 10 characters and the third has 5 places left, which makes
  // 24. Forty emoji leave room for 25 glyphs of two units each, hence 50.
  it.each([
    ['a text that fits three lines is not cut', a(30), null],
    ['one character more: the tail takes the last five places', a(31), 25],
    ['a line may not start with "，": it takes the character before it along', `${a(9)}字，${a(40)}`, 24],
    ['"（" stays with what follows it', `${a(9)}（${a(40)}`, 24],
    ['a line break ends the line early', `abc\n${a(40)}`, 19],
    ['blanks at the end of a line hang past its edge', `${a(10)}   ${a(40)}`, 28],
    ['a pair of surrogates is never split', '😀'.repeat(40), 50],
    ['two breaks leave the third line for the tail', `a\nb\n${a(20)}`, 9],
    ['three breaks: the tail follows the second line', `a\nb\nc\nd`, 5],
  ])('%s', (_what, text, cut) => {
    expect(modelCut(text, 3, 100)).toBe(cut);
    if (cut !== null) expect(text.slice(0, cut) + MORE_TAIL).not.toBe(text);
  });

  it('gives the same cut for a row built again', () => {
    expect(contentCut(a(31), 3, 100)).toBe(modelCut(a(31), 3, 100));
  });
});

describe("the page's check of a cut", () => {
  // a plain halving search from the whole text, the way the cut was always found
  const halving = (text: string, fits: (t: string) => boolean) => {
    if (fits(text)) return null;
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(text.slice(0, mid) + MORE_TAIL)) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const text = a(60);
  // Stands in for the page: a text fits when it has at most n units, tail included. With room for
  // 30, the longest cut that fits is 25.
  const upTo = (n: number) => (t: string) => t.length <= n;

  // The last number is an upper limit on the rounds, not an exact count. Room for 3 is less than
  // the tail's own 5 units, so that cut ends at 0.
  it.each([
    ['a right guess', 25, 30, 1],
    ['a guess too long', 40, 30, 6],
    ['a guess too short', 10, 30, 7],
    ['no guess', null, 30, 7],
    ['a guess where the whole text fits', 10, 60, 1],
    ['nothing fits', 5, 3, 4],
  ])('%s finds what the halving search finds', (_what, guess, room, rounds) => {
    const fits = upTo(room);
    const got = settleCut(text, guess, fits);
    expect(got.cut).toBe(halving(text, fits));
    expect(got.rounds).toBeLessThanOrEqual(rounds);
  });

  it('a right guess takes one round of looks', () => {
    expect(settleCut(text, 25, upTo(30)).rounds).toBe(1);
  });

  // The guesses cover no guess, the exact answer, one pair too many and one far too long. Each has
  // to end at 20, which is ten whole emoji.
  it.each([null, 20, 22, 40])('never cuts a character outside the basic plane in two (guess %s)', (guess) => {
    const emoji = '😀'.repeat(30);
    // room for 21 units: the halving search alone would end inside the eleventh pair
    const got = settleCut(emoji, guess, upTo(26));
    expect(got.cut).toBe(20);
  });
});

describe('the post text with "...全文"', () => {
  // a laid-out page whose lines hold nine characters where the glyph widths say ten
  let rect: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // jsdom lays nothing out, so heights are worked out here from the text length: 100 wide gives
    // 9 characters a line at 20 high each. It has to be a plain function, because the measured
    // element arrives as this.
    rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const n = Array.from(this.textContent ?? '').length;
      const width = parseFloat(this.style.width) || 100;
      const perLine = Math.floor(width / 10) - 1;
      const height = 20 * Math.max(1, Math.ceil(n / perLine));
      return { width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => rect.mockRestore());

  it("goes in with the glyph widths' cut and takes the page's once checked", async () => {
    // No other case uses this text, so a cut kept from elsewhere can't decide the result. Glyph
    // widths allow 30 - 5 = 25 characters before the tail, while the page's three lines of nine
    // allow 27 - 5 = 22.
    const text = `${a(25)}尾${a(30)}`;
    render(<PostItemContentWidget content={text} maxLines={3} expandable width={100} />);
    const box = screen.getByTestId('post-content');
    expect(box.textContent).toBe(text.slice(0, 25) + MORE_TAIL);
    // nothing watches the screen here: the row counts as near and is checked after the first render
    await act(async () => undefined);
    expect(box.textContent).toBe(text.slice(0, 22) + MORE_TAIL);
    expect(screen.getByTestId('post-content-more')).toHaveTextContent('...全文');
    // the checked cut is kept: the row built again shows it at once
    expect(contentCut(text, 3, 100)).toBe(22);
  });

  // Twenty letters take two lines by glyph widths and three on the page, so both measures agree
  // that nothing has to be cut.
  it.each([
    ['a text that fits', a(20), a(20)],
    ['an empty text', '', ''],
  ])('%s has no tail', async (_what, text, shown) => {
    const { container } = render(<PostItemContentWidget content={text} maxLines={3} expandable width={100} />);
    await act(async () => undefined);
    expect(container.textContent).toBe(shown);
    expect(screen.queryByTestId('post-content-more')).toBeNull();
  });

  // Without expandable, the whole text stays in the document and the line clamp style does the
  // hiding.
  it('a text not meant to open in full is only clamped', async () => {
    render(<PostItemContentWidget content={a(60)} maxLines={2} width={100} />);
    await act(async () => undefined);
    expect(screen.getByTestId('post-content').textContent).toBe(a(60));
    expect(screen.getByTestId('post-content').style.webkitLineClamp).toBe('2');
  });
});
