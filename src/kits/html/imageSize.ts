// Box sizes of article pictures, in design units of a 375-wide screen.

export const IMAGE_WIDTH = 345;
export const IMAGE_HEIGHT = 195;

export interface DesignSize {
  width: number;
  height: number;
}

/**
 * Size of a picture on the app's own host: 345 wide; the height follows the `width` and
 * `height` query items when both are usable numbers, else 195.
 */
export function ownImageSize(src: string): DesignSize {
  const q = src.indexOf('?');
  let w: number | undefined;
  let h: number | undefined;
  if (q >= 0) {
    for (const item of src.slice(q + 1).split('&')) {
      const [name, value] = item.split('=');
      if (value === undefined) continue;
      const n = readDecimal(value);
      if (n === undefined) continue;
      if (name === 'width') w = n;
      else if (name === 'height') h = n;
    }
  }
  // a zero or missing width cannot give a ratio
  if (w === undefined || h === undefined || !(w > 0) || !(h > 0)) return { width: IMAGE_WIDTH, height: IMAGE_HEIGHT };
  return { width: IMAGE_WIDTH, height: (IMAGE_WIDTH * h) / w };
}

function readDecimal(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
