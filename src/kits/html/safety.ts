// What article HTML may point at: links reach the app's link handler only when they are web or
// app links; pictures and videos load only over http(s) or from inline image data.

function hasControlChars(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

const blockedSchemes = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'about', 'filesystem']);

/** The address a link may hand to the link handler, or null when a tap must do nothing. */
export function safeLinkHref(href: string | undefined | null): string | null {
  if (href === undefined || href === null) return null;
  const h = href.trim();
  // control characters have no place in a link and can hide a scheme
  if (h === '' || hasControlChars(h)) return null;
  if (/^https?:\/\/[^/]/i.test(h)) return h;
  // an in-app route ("/content/post?…"); "//host" is a web address without a scheme and stays out
  if (/^\/[^/\\]/.test(h)) return h;
  const m = /^([a-z][a-z0-9+.-]*):\/\/page(?:[/?#]|$)/i.exec(h);
  if (m && !blockedSchemes.has(m[1].toLowerCase())) return h;
  return null;
}

/** An http(s) address for a network picture or video, else null. */
export function safeMediaSrc(src: string | undefined | null): string | null {
  if (!src) return null;
  const s = src.trim();
  if (hasControlChars(s)) return null;
  return /^https?:\/\/[^/]/i.test(s) ? s : null;
}

export function isDataImage(src: string): boolean {
  return src.startsWith('data:image');
}

/**
 * An inline base64 picture as a data address the browser can show, or null when its payload is
 * not valid base64 (the caller shows the image placeholder).
 */
export function dataImageUrl(src: string): string | null {
  const at = src.indexOf('base64,');
  if (at < 0) return null;
  const rest = src.slice(at + 'base64,'.length);
  const second = rest.indexOf('base64,');
  const payload = (second >= 0 ? rest.slice(0, second) : rest).trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 === 1) return null;
  try {
    atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '='));
  } catch {
    return null;
  }
  const head = src.slice('data:'.length, at).split(/[;,]/)[0];
  const mime = /^image\/[a-z0-9.+-]+$/i.test(head) ? head : 'image/png';
  return `data:${mime};base64,${payload}`;
}
