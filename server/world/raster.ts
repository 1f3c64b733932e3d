// Our SVG drawings sent as PNG files, the way a real resource host sends photos: the browser decodes
// them off its main thread instead of parsing and painting vector art there. Each picture is drawn
// once in the thread pool and kept, so the stand-in stays fast however many lists ask for it.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { RawReply } from '../router.js';

/** The one CJK face the drawings' texts need; reading every system font would cost each picture far more. */
const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'];

let fontOptions: ResvgRenderOptions['font'] | undefined;
function fonts(): ResvgRenderOptions['font'] {
  if (fontOptions) return fontOptions;
  const file = CJK_FONTS.find((f) => existsSync(f));
  fontOptions = file
    ? { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' }
    : { loadSystemFonts: true };
  return fontOptions;
}

/** Bytes of finished pictures kept; the oldest go first past this. */
const BUDGET = 64 * 1024 * 1024;
const done = new Map<string, Buffer>();
const drawing = new Map<string, Promise<Buffer>>();
let kept = 0;

export interface Fit {
  width: number;
  height: number;
}

/**
 * The PNG of the drawing `svg` of `size`, scaled down to fit a thumbnail's box when one is asked for.
 * Pictures are known by their drawing, so worlds of different seeds never share one by mistake.
 */
export function rasterPng(svg: string, size: Fit, fit: Fit | null = null): Promise<Buffer> {
  const out = fit ? fitInside(size, fit) : size;
  const full = `${createHash('sha1').update(svg).digest('base64')}@${out.width}x${out.height}`;
  const hit = done.get(full);
  if (hit) {
    // a hit moves to the newest end
    done.delete(full);
    done.set(full, hit);
    return Promise.resolve(hit);
  }
  const pending = drawing.get(full);
  if (pending) return pending;
  const job = renderAsync(svg, {
    font: svg.includes('<text') ? fonts() : { loadSystemFonts: false },
    fitTo: out.width === size.width ? { mode: 'original' } : { mode: 'width', value: out.width },
    logLevel: 'off',
  })
    .then((img) => {
      const png = img.asPng();
      done.set(full, png);
      kept += png.length;
      for (const [k, v] of done) {
        if (kept <= BUDGET) break;
        done.delete(k);
        kept -= v.length;
      }
      return png;
    })
    .finally(() => drawing.delete(full));
  drawing.set(full, job);
  return job;
}

/** The size a thumbnail request leaves: the picture scaled down to fit, never up. */
export function fitInside(size: Fit, box: Partial<Fit>): Fit {
  const sw = box.width && box.width > 0 ? box.width / size.width : Infinity;
  const sh = box.height && box.height > 0 ? box.height / size.height : Infinity;
  const scale = Math.min(1, sw, sh);
  if (scale >= 1) return size;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

const THUMB = /^imageMogr2\/(?:.*\/)?thumbnail\/(\d{0,4})x(\d{0,4})/;

/** The box of an object-store thumbnail suffix ("?imageMogr2/thumbnail/342x"), if the query has one. */
export function thumbnailBox(query: Record<string, string>): Fit | null {
  for (const key of Object.keys(query)) {
    const m = THUMB.exec(key);
    if (!m) continue;
    const width = Number(m[1]) || 0, height = Number(m[2]) || 0;
    if (width || height) return { width, height };
  }
  return null;
}

const CACHE = { 'Cache-Control': 'public, max-age=86400' };

/** A picture route's reply: the drawing as a PNG, at the thumbnail size the query asks for. */
export async function pngReply(svg: string, size: Fit, query: Record<string, string>): Promise<RawReply> {
  return new RawReply(await rasterPng(svg, size, thumbnailBox(query)), 'image/png', 200, CACHE);
}
