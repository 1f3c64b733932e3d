// Where pictures come from: bundled assets ("images/….png") or addresses the server sends.

/** Addresses an <img> may load: http(s), same-site paths and inline pictures; nothing with another scheme. */
export function isSafeImageSrc(src: string | null | undefined): boolean {
  const s = (src ?? '').trim();
  if (!s) return false;
  if (/^https?:\/\//i.test(s)) return true;
  if (/^data:image\//i.test(s)) return true;
  // a protocol-relative address takes whatever scheme the page has; refuse it
  if (s.startsWith('//')) return false;
  return !/^[a-z][a-z0-9+.-]*:/i.test(s);
}

/** True for a picture that is fetched from the network rather than bundled. */
export function isNetworkAddress(src: string): boolean {
  return /^https?:\/\//i.test(src);
}

/** The URL of a bundled asset ("images/x.png" → "/images/x.png"); addresses pass unchanged. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:)/i.test(path)) return path;
  const base = import.meta.env.BASE_URL ?? '/';
  return base + path.replace(/^\/+/, '');
}

/** One device pixel in CSS pixels: how a border of width 0 is drawn. */
export function hairline(): number {
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / dpr;
}

/** A border width as drawn: 0 means a hairline. */
export function borderPx(width: number): number {
  return width > 0 ? width : hairline();
}

/** The address an image view asks for: inline pictures as they are, others through the thumbnail rule. */
export function imageAddress(path: string | null | undefined, width?: number, height?: number, thumbnail?: (p: string, w?: number, h?: number) => string): string {
  const p = (path ?? '').trim();
  if (!p || /^data:/i.test(p)) return p;
  return thumbnail ? thumbnail(p, width, height) : p;
}
