// How long a comment is. One character is one Unicode code point: an emoji or a rare CJK
// character outside the basic plane counts once, as the server counts it, and the counter and the
// cap always agree.

export const MAX_COMMENT_LENGTH = 140;

export function commentLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The text a change leaves in the box: as typed while it fits; cut to the cap when it does not;
 * refused (the old text stays) when the box was already full.
 */
export function limitComment(oldText: string, next: string, max = MAX_COMMENT_LENGTH): string {
  const n = commentLength(next);
  if (n <= max) return next;
  const old = commentLength(oldText);
  if (old >= max && n >= old) return oldText;
  return Array.from(next).slice(0, max).join('');
}

/**
 * The path part of an uploaded file's address ("https://h/a/b.jpg?x" → "/a/b.jpg"): the server
 * joins it to its own resource host. An address without a path gives the empty text.
 */
export function pathOfUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url.trim(), 'http://relative.invalid');
  } catch {
    return '';
  }
  return u.pathname === '/' ? '' : u.pathname;
}
