/*
 * Checks the two text rules of the form fields, the length limit and the nickname filter, with
 * literal before and after texts. The emoji rows depend on counting by grapheme, since a thumb
 * with a skin tone is two code points.
 */
import { charCount, keepAllowed, kNicknameAllowed, limitChars } from './textLimit';

describe('limitChars', () => {
  it.each<[string, string, string, number, string]>([
    ['typing 12 letters keeps the first 10', '', 'abcdefghijkl', 10, 'abcdefghij'],
    ['a full field refuses one more', 'abcdefghij', 'abcdefghijk', 10, 'abcdefghij'],
    ['a full field refuses a letter typed in the middle', 'abcdefghij', 'abcdeXfghij', 10, 'abcdefghij'],
    ['a paste of 120 keeps the first 100', '', 'x'.repeat(120), 100, 'x'.repeat(100)],
    ['Chinese characters count one each', '', '鹭岛蓝焰球迷会鹭岛蓝焰球迷', 10, '鹭岛蓝焰球迷会鹭岛蓝'],
    ['an emoji counts as one', '', '👍🏽'.repeat(11), 10, '👍🏽'.repeat(10)],
    ['within the limit nothing changes', 'ab', 'abc', 10, 'abc'],
  ])('%s', (_name, previous, next, max, expected) => {
    // With a full previous text, "abcdeXfghij" gives back the old ten letters; a plain cut would
    // leave "abcdeXfghi" and lose the j.
    expect(limitChars(previous, next, max)).toBe(expected);
  });
});

describe('the nickname filter', () => {
  it.each([
    ['a b!3', 'ab3'],
    ['ab中文12!#', 'ab中文12'],
    ['球迷_No.1', '球迷No1'],
    ['😀鹭', '鹭'],
    ['Ａ全角', '全角'],
  ])('%s keeps %s', (typed, kept) => {
    expect(keepAllowed(typed, kNicknameAllowed)).toBe(kept);
  });

  it('counts what stays', () => {
    expect(charCount(keepAllowed('ab中文12!#', kNicknameAllowed))).toBe(6);
  });
});
