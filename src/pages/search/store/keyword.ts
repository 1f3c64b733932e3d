// How long a search keyword may be. A longer one is no search anyone types, and a huge one would
// only fail at the server after a long wait.
export const SEARCH_KEYWORD_MAX_LENGTH = 50;

/** `text` cut to the keyword limit, counted in characters (an emoji counts once). */
export function limitKeyword(text: string): string {
  if (text.length <= SEARCH_KEYWORD_MAX_LENGTH) return text;
  const chars = Array.from(text);
  return chars.length <= SEARCH_KEYWORD_MAX_LENGTH ? text : chars.slice(0, SEARCH_KEYWORD_MAX_LENGTH).join('');
}
