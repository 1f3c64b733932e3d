// Addresses of pictures on the resource host, and the object store's processing suffixes
// ("?imageMogr2/thumbnail/…", "/blur/…") that ask for a thumbnail or a blurred copy.
import { AppGlobalConfig } from '@/config';

const MOGR = '?imageMogr2/';

/** Pictures of this device (a picked file, an inline picture): already whole, never on the store. */
const LOCAL_SCHEME = /^(blob|data|file|capacitor):/i;

function pageIsSecure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

export class ImagePathUtils {
  private static _shared: ImagePathUtils | undefined;

  static get shared(): ImagePathUtils {
    return (this._shared ??= new ImagePathUtils());
  }

  /** The resource host over plain HTTP. */
  static get prePath(): string {
    return `http://${AppGlobalConfig.resourceHost}`;
  }

  /** The resource host over HTTPS. */
  static get safePrePath(): string {
    return `https://${AppGlobalConfig.resourceHost}`;
  }

  static isLocalURL(path: string | null | undefined): boolean {
    return !!path && !path.startsWith('http');
  }

  isEmpty(text: string | null | undefined): boolean {
    return !text;
  }

  /** Absolute address of a picture path; a page served over https asks the host over https too. */
  addPrefix(path: string | null | undefined): string {
    if (!path) return '';
    if (LOCAL_SCHEME.test(path)) return path;
    const pre = ImagePathUtils.prePath;
    const safe = ImagePathUtils.safePrePath;
    if (path.startsWith('http://') || path.startsWith('https://') || path.startsWith(pre) || path.startsWith(safe)) return path;
    const host = pageIsSecure() ? safe : pre;
    return `${host}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  /** A thumbnail at twice the shown size, for sharp pictures on dense screens. */
  addCropSize(url: string | null | undefined, width?: number | null, height?: number | null): string {
    if (!url) return '';
    const hasW = typeof width === 'number' && Number.isFinite(width);
    const hasH = typeof height === 'number' && Number.isFinite(height);
    if (!hasW && !hasH) return url;
    if (url.includes('/thumbnail/') || LOCAL_SCHEME.test(url)) return url;
    let out = url.includes(MOGR) ? url : url + MOGR;
    out += out.endsWith('/') ? 'thumbnail/' : '/thumbnail/';
    const term = (v: number | null | undefined, has: boolean) => (has ? String(Math.ceil(2 * (v as number))) : '');
    return `${out}${term(width, hasW)}x${term(height, hasH)}`;
  }

  addBlur(url: string | null | undefined): string {
    if (!url) return '';
    if (url.includes('/blur/') || LOCAL_SCHEME.test(url)) return url;
    let out = url.includes(MOGR) ? url : url + MOGR;
    out += out.endsWith('/') ? 'blur/' : '/blur/';
    return `${out}35x100`;
  }

  /** What image views ask for: the absolute address, as a thumbnail when a size is given. */
  imagePath(path: string | null | undefined, opts: { width?: number | null; height?: number | null } = {}): string {
    return this.addCropSize(this.addPrefix(path), opts.width, opts.height);
  }
}
