// Our own pictures, drawn in code: team badges, league logos and avatars as
// SVG, and the share logo as a PNG. Nothing here comes from a third party.
import { deflateSync } from 'node:zlib';

export const PALETTE = [
  '#C8102E', '#6CABDD', '#EF0107', '#034694', '#DA291C', '#132257', '#241F20', '#670E36',
  '#0057B8', '#7A263A', '#1B458F', '#FDB913', '#003399', '#E03A3E', '#DD0000', '#00A650',
  '#004D98', '#A50044', '#FEBE10', '#1D428A', '#F4C38A', '#2E7D32', '#6A1B9A', '#00838F',
] as const;

export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** Black or white, whichever reads better on `hex`. */
function inkOn(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const r = (n >> 16) & 255, g = (n >> 8) & 255, b = n & 255;
  return r * 0.299 + g * 0.587 + b * 0.114 > 160 ? '#1A1A1A' : '#FFFFFF';
}

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";

/** A shield with two colours and up to two characters of the team's name. */
export function badgeSvg(label: string, primary: string, secondary: string, pattern: number): string {
  const text = xmlEscape(Array.from(label).slice(0, 2).join(''));
  const ink = inkOn(primary);
  const stripes = [
    `<path d="M50 6 L50 112" stroke="${secondary}" stroke-width="18"/>`,
    `<path d="M8 46 L92 46" stroke="${secondary}" stroke-width="14"/>`,
    `<path d="M10 20 L90 100" stroke="${secondary}" stroke-width="16"/>`,
    `<circle cx="50" cy="58" r="30" fill="${secondary}"/>`,
  ][pattern % 4];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="120" viewBox="0 0 100 120">
<defs><clipPath id="s"><path d="M50 4 L94 16 L94 58 C94 88 74 106 50 116 C26 106 6 88 6 58 L6 16 Z"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="100" height="120" fill="${primary}"/>${stripes}</g>
<path d="M50 4 L94 16 L94 58 C94 88 74 106 50 116 C26 106 6 88 6 58 L6 16 Z" fill="none" stroke="#FFFFFF" stroke-width="4"/>
<text x="50" y="68" text-anchor="middle" dominant-baseline="middle" font-size="${text.length > 1 ? 28 : 40}" font-weight="700" fill="${ink}" stroke="${primary}" stroke-width="6" stroke-linejoin="round" paint-order="stroke" ${FONT}>${text}</text>
</svg>`;
}

/** A round league or cup logo; cups get a ring. */
export function leagueSvg(label: string, color: string, cup: boolean): string {
  const text = xmlEscape(Array.from(label).slice(0, 3).join(''));
  const ink = inkOn(color);
  const ring = cup ? `<circle cx="50" cy="50" r="40" fill="none" stroke="#F4C38A" stroke-width="5"/>` : '';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="48" fill="${color}"/>${ring}
<text x="50" y="52" text-anchor="middle" dominant-baseline="middle" font-size="${text.length > 2 ? 24 : 32}" font-weight="700" fill="${ink}" ${FONT}>${text}</text>
</svg>`;
}

/** A coloured disc with the first character of the nickname. */
export function avatarSvg(name: string, color: string): string {
  const first = xmlEscape(Array.from(name)[0] ?? '球');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${color}"/>
<circle cx="60" cy="132" r="46" fill="#FFFFFF" opacity="0.25"/>
<text x="60" y="58" text-anchor="middle" dominant-baseline="middle" font-size="52" font-weight="700" fill="${inkOn(color)}" ${FONT}>${first}</text>
</svg>`;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGBA pixels (width × height × 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether (x, y) lies in a regular pentagon of circumradius r centred at the origin. */
function inPentagon(x: number, y: number, r: number, turn: number): boolean {
  const inner = r * Math.cos(Math.PI / 5);
  for (let k = 0; k < 5; k++) {
    const a = turn + Math.PI / 2 + k * (2 * Math.PI / 5);
    if (x * Math.cos(a) + y * Math.sin(a) > inner) return false;
  }
  return true;
}

/**
 * The app logo: a navy rounded square with a white ball and a gold arc
 * (a heron's neck, if you squint). Drawn with 4× supersampling.
 */
export function logoPng(size = 120): Buffer {
  const px = new Uint8Array(size * size * 4);
  const S = 4;
  const navy = [0x1e, 0x2a, 0x4a], gold = [0xf4, 0xc3, 0x8a], white = [0xff, 0xff, 0xff];
  const radius = size * 0.22;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const fx = x + (sx + 0.5) / S, fy = y + (sy + 0.5) / S;
          // rounded square mask
          const cx = Math.min(Math.max(fx, radius), size - radius), cy = Math.min(Math.max(fy, radius), size - radius);
          if ((fx - cx) ** 2 + (fy - cy) ** 2 > radius * radius) continue;
          let c = navy;
          const bx = fx - size * 0.5, by = fy - size * 0.56;
          const br = Math.hypot(bx, by);
          if (br < size * 0.27) {
            c = white;
            // a centre pentagon and five half-hidden ones at the rim
            if (inPentagon(bx, by, size * 0.095, 0)) c = navy;
            for (let k = 0; k < 5; k++) {
              const a = -Math.PI / 2 + k * (2 * Math.PI / 5);
              if (inPentagon(bx - Math.cos(a) * size * 0.25, by - Math.sin(a) * size * 0.25, size * 0.08, Math.PI)) c = navy;
            }
          }
          // the gold sweep above the ball
          const ax = fx - size * 0.5, ay = fy - size * 0.56;
          const ar = Math.hypot(ax, ay);
          if (ar > size * 0.31 && ar < size * 0.37 && ay < size * 0.05 && ax < size * 0.2) c = gold;
          acc[0] += c[0]; acc[1] += c[1]; acc[2] += c[2]; acc[3] += 255;
        }
      }
      const n = S * S, i = (y * size + x) * 4, cover = acc[3] / 255;
      if (cover > 0) {
        px[i] = Math.round(acc[0] / cover); px[i + 1] = Math.round(acc[1] / cover); px[i + 2] = Math.round(acc[2] / cover);
      }
      px[i + 3] = Math.round(acc[3] / n);
    }
  }
  return encodePng(size, size, px);
}
