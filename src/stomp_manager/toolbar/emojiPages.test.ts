/*
 * Checks how a list of emojis is cut into keyboard pages, then runs the real "love" list through
 * the same cut. The first group uses made-up labels, so expected pages can be written as index
 * ranges; the second fails if an edit to the list leaves emojis past the last full page.
 */
import { EmojiCatalog } from './EmojiCatalog';
import { emojiPages, PAGE_END_EMOJI } from './emojiPages';

const emojis = (n: number) => Array.from({ length: n }, (_, i) => `e${i}`);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`);

describe('emojiPages', () => {
  // Counts sit on either side of a page boundary: 22 gives trunc(22 / 24) = 0 pages, 23 gives
  // trunc((23 + 1) / 24) = 1.
  it.each([
    [0, []],
    [22, []],
    [23, [[...range(0, 22), PAGE_END_EMOJI]]],
    [46, [[...range(0, 22), PAGE_END_EMOJI], [...range(23, 45), PAGE_END_EMOJI]]],
    // the four after the last full page are left out
    [50, [[...range(0, 22), PAGE_END_EMOJI], [...range(23, 45), PAGE_END_EMOJI]]],
  ])('%i emojis make %j', (n, pages) => {
    expect(emojiPages(emojis(n))).toEqual(pages);
  });

  it('gives every page 24 cells with the fixed emoji last', () => {
    for (const page of emojiPages(emojis(24 * 23 + 7))) {
      expect(page).toHaveLength(24);
      expect(page[23]).toBe('🇺🇬');
    }
  });
});

describe('EmojiCatalog', () => {
  const love = EmojiCatalog.search('love');
  // The segmenter splits by grapheme by default, so '❤️' counts as 1 although its string length is
  // 2.
  const graphemes = (s: string) => [...new Intl.Segmenter().segment(s)].length;

  it('shows every "love" emoji: none is lost after the last full page', () => {
    expect(love.length).toBeGreaterThanOrEqual(23);
    const shown = emojiPages(love).flat();
    expect(love.filter((e) => !shown.includes(e))).toEqual([]);
  });

  it('lists each emoji once, each one character as the user sees it', () => {
    expect(new Set(love).size).toBe(love.length);
    expect(love.filter((e) => graphemes(e) !== 1)).toEqual([]);
  });

  it('finds the fixed last emoji by its character, and nothing for other keywords', () => {
    expect(EmojiCatalog.byCharacter('🇺🇬')).toBe('🇺🇬');
    expect(EmojiCatalog.byCharacter('x')).toBeNull();
    expect(EmojiCatalog.search('football')).toEqual([]);
  });
});
