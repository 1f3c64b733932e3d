/** The fixed last cell of every emoji keyboard page. */
export const PAGE_END_EMOJI = '🇺🇬';
export const EMOJIS_PER_PAGE = 23;

/**
 * The keyboard's pages: ⌊n / 23⌋ of them, page k holding emojis 23k…23k + 22 and then
 * `PAGE_END_EMOJI`. Emojis after the last full page are left out.
 */
export function emojiPages(emojis: readonly string[], last: string = PAGE_END_EMOJI): string[][] {
  const n = emojis.length;
  const count = Math.trunc((n + Math.trunc(n / EMOJIS_PER_PAGE)) / (EMOJIS_PER_PAGE + 1));
  const pages: string[][] = [];
  for (let k = 0; k < count; k++) {
    pages.push([...emojis.slice(EMOJIS_PER_PAGE * k, EMOJIS_PER_PAGE * k + EMOJIS_PER_PAGE), last]);
  }
  return pages.filter((p) => p.length > 0);
}
