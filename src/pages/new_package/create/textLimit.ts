// Length limits and character filters of the form fields, counted in characters as the user sees
// them (an emoji or a flag is one), not in UTF-16 units.

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function charCount(text: string): number {
  return characters(text).length;
}

/**
 * The text a field keeps when `next` is typed over `previous` with at most `max` characters:
 * a full field refuses more, a longer paste keeps its first `max` characters.
 */
export function limitChars(previous: string, next: string, max: number): string {
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (charCount(previous) === max) return previous;
  return chars.slice(0, max).join('');
}

/** Only the characters `allowed` matches whole stay. */
export function keepAllowed(text: string, allowed: RegExp): string {
  const whole = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace('g', ''));
  return characters(text)
    .filter((c) => whole.test(c))
    .join('');
}

/** The nickname field's characters: Latin letters, the common Chinese characters and digits. */
export const kNicknameAllowed = /[a-zA-Z]|[一-龥]|[0-9]/;
