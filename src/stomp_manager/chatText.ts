// Chat texts that cannot mislead: control characters and the invisible marks that reorder text
// (a right-to-left override in a name would flip the whole row) are dropped from what goes out
// and from what comes in, and a text with nothing visible is no message.

export const CHAT_MESSAGE_MAX_LENGTH = 1000;

// C0 controls except the line break, DEL and the C1 controls
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;
// embeddings, overrides and isolates: formatting that reorders the text around it
const BIDI_FORMATTING = /[\u202A-\u202E\u2066-\u2069]/g;
// blanks and marks that draw nothing (zero-width spaces and joiners, direction marks, fillers)
const INVISIBLE = /[\s\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u2060-\u2064\u3164\uFEFF\uFFA0]/g;

/** The combining grapheme joiner and the variation selectors draw nothing on their own either. */
function isInvisibleMark(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return c === 0x034f || (c >= 0xfe00 && c <= 0xfe0f);
}

/** The text without control characters and reordering marks. */
export function cleanChatText(text: string): string {
  return text.replace(CONTROLS, '').replace(BIDI_FORMATTING, '');
}

/** Whether anything of the text would be drawn. */
export function hasVisibleText(text: string | null | undefined): boolean {
  const rest = cleanChatText(text ?? '').replace(INVISIBLE, '');
  return [...rest].some((ch) => !isInvisibleMark(ch));
}

/** A received text as the chat draws it: cleaned, and no longer than a text one may send. */
export function shownChatText(text: string, max = CHAT_MESSAGE_MAX_LENGTH): string {
  const clean = cleanChatText(text);
  if (clean.length <= max) return clean;
  // never half of a surrogate pair at the cut
  const end = /[\uD800-\uDBFF]/.test(clean[max - 1] ?? '') ? max - 1 : max;
  return clean.slice(0, end);
}
