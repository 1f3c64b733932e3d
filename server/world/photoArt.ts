// Our own "photographs" for posts, topics and video covers: football scenes drawn as SVG
// (a pitch from above, a stand under floodlights, a ball on the grass, a tactics board) and a
// small animated GIF. Every picture follows from its seed and size, so a URL always draws the same.
import { PALETTE, xmlEscape } from './art.js';
import { Rng, hashString } from './rng.js';

/**
 * The scene names live once here and PhotoScene is derived from them. A new name also needs a rule
 * in photoScene to be chosen and a branch in photoSvg, which otherwise draws it as a crowd.
 */
export const PHOTO_SCENES = ['pitch', 'stand', 'ball', 'board', 'crowd', 'night'] as const;
export type PhotoScene = (typeof PHOTO_SCENES)[number];

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";
/** Largest side the stand-in draws; bigger requests are refused. */
export const MAX_PHOTO_SIDE = 4000;

/**
 * Fills the whole area with `a` and lays `b` over the odd bands only: at h = 400 and 10 stripes a
 * band is 40 high and `b` starts at 40, 120, 200, 280 and 360. The `<rect ` opening of each piece
 * is matched as text by stand.
 */
function grass(w: number, h: number, stripes: number, a: string, b: string): string {
  let out = `<rect width="${w}" height="${h}" fill="${a}"/>`;
  const band = h / stripes;
  for (let i = 1; i < stripes; i += 2) out += `<rect y="${(i * band).toFixed(1)}" width="${w}" height="${band.toFixed(1)}" fill="${b}"/>`;
  return out;
}

function pitch(rng: Rng, w: number, h: number, team: string): string {
  const m = Math.min(w, h) * 0.06;
  const line = `stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="${Math.max(2, Math.min(w, h) / 160).toFixed(1)}" fill="none"`;
  const cx = w / 2, cy = h / 2, r = Math.min(w, h) * 0.13;
  // Penalty areas are measured inside the margin: a 600x400 picture has m = 24, so they come out
  // about 88 wide and 155 high.
  const boxW = (w - 2 * m) * 0.16, boxH = (h - 2 * m) * 0.44;
  let dots = '';
  // Ten players, the first five in the team's colour and the rest white. Each takes two draws, x
  // before y, so swapping them moves the players of existing seeds.
  for (let i = 0; i < 10; i++) {
    const x = m + rng.next() * (w - 2 * m), y = m + rng.next() * (h - 2 * m);
    dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.12).toFixed(1)}" fill="${i < 5 ? team : '#FFFFFF'}" stroke="#1A1A1A" stroke-width="1"/>`;
  }
  return `${grass(w, h, 10, '#3F8F3A', '#4A9B43')}
<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" ${line}/>
<line x1="${cx}" y1="${m}" x2="${cx}" y2="${h - m}" ${line}/>
<circle cx="${cx}" cy="${cy}" r="${r}" ${line}/>
<rect x="${m}" y="${cy - boxH / 2}" width="${boxW}" height="${boxH}" ${line}/>
<rect x="${w - m - boxW}" y="${cy - boxH / 2}" width="${boxW}" height="${boxH}" ${line}/>${dots}
<circle cx="${(cx + r * 0.6).toFixed(1)}" cy="${(cy - r * 0.3).toFixed(1)}" r="${(r * 0.09).toFixed(1)}" fill="#FFFFFF"/>`;
}

function stand(rng: Rng, w: number, h: number, team: string): string {
  const rows = 9;
  let seats = '';
  const top = h * 0.08, bottom = h * 0.62;
  for (let r = 0; r < rows; r++) {
    const y = top + ((bottom - top) * r) / rows;
    // Rows get fuller and their dots larger towards the bottom, from 14 places in the first to 30
    // in the ninth, which makes the lower rows look nearer.
    const n = 14 + r * 2;
    for (let i = 0; i < n; i++) {
      // An empty seat skips its remaining draws, so the number of draws varies. A draw added or
      // moved here changes every later seat of the picture.
      if (!rng.chance(0.8)) continue;
      const x = (w * (i + 0.5)) / n + (rng.next() - 0.5) * 6;
      const c = rng.chance(0.55) ? team : rng.pick(['#F2F2F2', '#1A1A1A', '#F4C38A']);
      seats += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(h / 70 + r * 0.6).toFixed(1)}" fill="${c}"/>`;
    }
  }
  const lamp = (x: number) =>
    `<circle cx="${x}" cy="${h * 0.05}" r="${Math.min(w, h) * 0.05}" fill="#FFF6D5"/><circle cx="${x}" cy="${h * 0.05}" r="${Math.min(w, h) * 0.14}" fill="#FFF6D5" opacity="0.18"/>`;
  // grass draws from the origin, so the replace puts a shift of 0.64h on each of its rects; with a
  // height of 0.36h the turf then ends exactly at the bottom edge.
  return `<rect width="${w}" height="${h}" fill="#141B2D"/>
<path d="M0 ${h * 0.06} L${w} ${h * 0.06} L${w} ${h * 0.66} L0 ${h * 0.66} Z" fill="#232C44"/>${seats}
${grass(w, h * 0.36, 4, '#3F8F3A', '#4A9B43').replace(/<rect /g, `<rect transform="translate(0 ${(h * 0.64).toFixed(1)})" `)}
${lamp(w * 0.12)}${lamp(w * 0.88)}`;
}

function ball(rng: Rng, w: number, h: number): string {
  const r = Math.min(w, h) * 0.22;
  // The centre stays between 35% and 65% of the width, and the drawing order matters below: blades
  // come last so that grass covers the foot of the ball.
  const cx = w * (0.35 + rng.next() * 0.3), cy = h * 0.58;
  let blades = '';
  for (let i = 0; i < 120; i++) {
    const x = rng.next() * w, y = h * 0.62 + rng.next() * h * 0.38;
    blades += `<path d="M${x.toFixed(0)} ${(y + 14).toFixed(0)} L${(x + 3).toFixed(0)} ${y.toFixed(0)} L${(x + 5).toFixed(0)} ${(y + 14).toFixed(0)}" fill="#2F7A2B"/>`;
  }
  const penta = (px: number, py: number, s: number) => {
    const pts = Array.from({ length: 5 }, (_, k) => {
      // Starting at -90° puts the first corner at the top; the others follow in steps of 72°.
      const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
      return `${(px + Math.cos(a) * s).toFixed(1)},${(py + Math.sin(a) * s).toFixed(1)}`;
    }).join(' ');
    return `<polygon points="${pts}" fill="#1A1A1A"/>`;
  };
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EC5FF"/><stop offset="1" stop-color="#D9EEFF"/></linearGradient>
<radialGradient id="shade" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#BFC6D1"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/><rect y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="#3F8F3A"/>
<ellipse cx="${cx}" cy="${cy + r * 0.95}" rx="${r * 0.9}" ry="${r * 0.18}" fill="#000000" opacity="0.25"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#shade)" stroke="#1A1A1A" stroke-width="2"/>
${penta(cx, cy, r * 0.3)}${penta(cx - r * 0.68, cy - r * 0.32, r * 0.22)}${penta(cx + r * 0.66, cy - r * 0.36, r * 0.22)}${penta(cx - r * 0.4, cy + r * 0.7, r * 0.2)}${penta(cx + r * 0.45, cy + r * 0.68, r * 0.2)}${blades}`;
}

function board(rng: Rng, w: number, h: number, team: string): string {
  // a tall tactics board: one formation after another, drawn down the picture
  const boards = Math.max(1, Math.round(h / (w * 1.3)));
  let out = `<rect width="${w}" height="${h}" fill="#F3F1EA"/>`;
  // Boards share the height equally: a 720x2400 picture gives 2400 / 936 ≈ 2.56, rounded to 3
  // boards of 800 each. The minimum of 1 keeps this division valid for wide sizes.
  const bh = h / boards;
  const formations = [[4, 4, 2], [4, 3, 3], [3, 5, 2], [4, 2, 3, 1], [5, 3, 2]];
  for (let b = 0; b < boards; b++) {
    const y0 = b * bh + bh * 0.08, ph = bh * 0.84, x0 = w * 0.08, pw = w * 0.84;
    out += `<rect x="${x0}" y="${y0}" width="${pw}" height="${ph}" rx="8" fill="#2E6B34"/>`;
    out += `<line x1="${x0}" y1="${y0 + ph / 2}" x2="${x0 + pw}" y2="${y0 + ph / 2}" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`;
    // The modulo keeps the index inside the table however many boards there are. Each board makes
    // its own draw, so neighbours may show the same formation.
    const f = formations[(b + rng.int(0, 4)) % formations.length];
    f.forEach((n, line) => {
      // Lines climb from the defence at the bottom: with three lines the step is 0.19, placing
      // them at 0.69, 0.50 and 0.31 of the board's height. Four lines simply stand closer
      // together.
      const y = y0 + ph * (0.88 - (line + 1) * (0.76 / (f.length + 1)));
      for (let i = 0; i < n; i++) {
        const x = x0 + (pw * (i + 1)) / (n + 1);
        out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(w * 0.035).toFixed(1)}" fill="${team}" stroke="#FFFFFF" stroke-width="2"/>`;
      }
    });
    // The goalkeeper is drawn apart because the formations list only the ten outfield players.
    out += `<circle cx="${x0 + pw / 2}" cy="${y0 + ph * 0.93}" r="${(w * 0.035).toFixed(1)}" fill="#F4C38A" stroke="#FFFFFF" stroke-width="2"/>`;
    out += `<text x="${x0 + 12}" y="${y0 + 30}" font-size="${Math.round(w * 0.05)}" fill="#FFFFFF" ${FONT}>${f.join('-')}</text>`;
  }
  return out;
}

function crowd(rng: Rng, w: number, h: number, team: string, other: string): string {
  let out = `<rect width="${w}" height="${h}" fill="${other}"/>`;
  // scarves held up across the picture
  for (let i = 0; i < 7; i++) {
    // Scarves sit 12% of the height apart, from 12% down to 84%, each moved by up to 2% either way
    // and tilted by at most 5° around its own middle.
    const y = h * (0.12 + i * 0.12) + (rng.next() - 0.5) * h * 0.04;
    const tilt = (rng.next() - 0.5) * 10;
    out += `<g transform="rotate(${tilt.toFixed(1)} ${w / 2} ${y.toFixed(1)})">`;
    const seg = w / 12;
    for (let k = 0; k < 12; k++) out += `<rect x="${(k * seg).toFixed(1)}" y="${(y - h * 0.035).toFixed(1)}" width="${seg.toFixed(1)}" height="${(h * 0.07).toFixed(1)}" fill="${k % 2 ? team : '#FFFFFF'}"/>`;
    out += '</g>';
  }
  for (let i = 0; i < 40; i++) {
    // Head centres run from 85% to 105% of the height, so some are cut off by the lower edge.
    out += `<circle cx="${(rng.next() * w).toFixed(0)}" cy="${(h * 0.85 + rng.next() * h * 0.2).toFixed(0)}" r="${(h * 0.07).toFixed(0)}" fill="#1A1A1A" opacity="0.55"/>`;
  }
  return out;
}

/**
 * Besides feeding the random draws, the seed's prefix can decide the scene, so renaming a seed may
 * change what is shown and not just its details.
 */
export interface PhotoSpec {
  seed: string;
  width: number;
  height: number;
  /** a few characters drawn in a corner, e.g. the team or a caption */
  caption?: string;
}

/**
 * A stadium at night seen from the stand: dark and calm, so the white texts and buttons that
 * page headers draw over it stay easy to read.
 */
function night(rng: Rng, w: number, h: number, team: string): string {
  const horizon = h * 0.62;
  let lights = '';
  for (const x of [w * 0.12, w * 0.88]) {
    lights += `<circle cx="${x.toFixed(1)}" cy="${(h * 0.1).toFixed(1)}" r="${(h * 0.5).toFixed(1)}" fill="url(#glow)"/>`;
  }
  // the far stand: a band of faint dots
  let seats = '';
  // One column per 18 pixels, but at least 12 so that narrow pictures still show a row: a width of
  // 1080 gives 60.
  const rows = 4, cols = Math.max(12, Math.round(w / 18));
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (rng.next() < 0.45) continue;
      // Odd rows are shifted by half a place. The four rows rise from 0.05h to 0.185h above the
      // horizon and so stay inside the stand's 0.22h band.
      const x = (c + 0.5 + (r % 2) * 0.5) * (w / cols), y = horizon - h * 0.05 - r * h * 0.045;
      seats += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(h * 0.008).toFixed(1)}" fill="${rng.chance(0.2) ? team : '#C9D3E6'}" fill-opacity="0.16"/>`;
    }
  }
  // Painting order matters: the stand covers the lower part of the glows, the turf covers what
  // lies below the horizon, and the final black layer dims everything before it.
  return `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1222"/><stop offset="1" stop-color="#18243A"/></linearGradient>
<linearGradient id="turf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#173A2A"/><stop offset="1" stop-color="#0C1F17"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>${lights}
<rect y="${(horizon - h * 0.22).toFixed(1)}" width="${w}" height="${(h * 0.22).toFixed(1)}" fill="#121B2C"/>${seats}
<rect y="${horizon.toFixed(1)}" width="${w}" height="${(h - horizon).toFixed(1)}" fill="url(#turf)"/>
<path d="M${(w * 0.1).toFixed(1)} ${h} L${(w * 0.3).toFixed(1)} ${(horizon + h * 0.06).toFixed(1)} L${(w * 0.7).toFixed(1)} ${(horizon + h * 0.06).toFixed(1)} L${(w * 0.9).toFixed(1)} ${h}" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="${Math.max(1.5, h / 200).toFixed(1)}" fill="none"/>
<rect width="${w}" height="${h}" fill="#000000" fill-opacity="0.18"/>`;
}

/** Pictures page headers draw white texts over. */
const HEADER_SEED = /^(venue|topicbanner)-/;

/** The scene a seed draws, so callers can name what a picture shows. */
export function photoScene(seed: string, width: number, height: number): PhotoScene {
  // This test comes before the height test, so a tall header picture is still a night scene.
  if (HEADER_SEED.test(seed)) return 'night';
  // Strictly more than twice as high: 720x2400 is a board, 600x1200 is not.
  if (height > width * 2) return 'board';
  // a live card writes the teams and the score over the middle of its room's cover: no ball there
  if (seed.startsWith('liveroom-')) {
    const calm: PhotoScene[] = ['pitch', 'stand', 'crowd'];
    return calm[hashString(`scene/${seed}`) % calm.length];
  }
  const wide: PhotoScene[] = ['pitch', 'stand', 'ball', 'crowd'];
  // Size is not hashed, so one seed keeps its scene across sizes that pass the same tests above.
  // Adding or reordering entries gives existing seeds other scenes.
  return wide[hashString(`scene/${seed}`) % wide.length];
}

export function photoSvg({ seed, width, height, caption }: PhotoSpec): string {
  const rng = new Rng(`photo/${seed}`);
  const team = rng.pick(PALETTE);
  let other: string = rng.pick(PALETTE);
  // With both colours equal, the scarves' coloured parts would vanish into the crowd's background.
  if (other === team) other = '#1E2A4A';
  const scene = photoScene(seed, width, height);
  const body =
    scene === 'pitch' ? pitch(rng.fork('p'), width, height, team)
      : scene === 'stand' ? stand(rng.fork('s'), width, height, team)
        : scene === 'ball' ? ball(rng.fork('b'), width, height)
          : scene === 'board' ? board(rng.fork('t'), width, height, team)
            : scene === 'night' ? night(rng.fork('n'), width, height, team)
              : crowd(rng.fork('c'), width, height, team, other);
  const size = Math.round(Math.min(width, height) * 0.07);
  // An empty caption draws no label. The cut to 12 counts code points, so no surrogate pair is
  // split, and it comes before escaping, so no entity is cut in half.
  const label = caption
    ? `<text x="${width - size * 0.6}" y="${height - size * 0.7}" text-anchor="end" font-size="${size}" font-weight="700" fill="#FFFFFF" stroke="#000000" stroke-opacity="0.35" stroke-width="${(size / 8).toFixed(1)}" paint-order="stroke" ${FONT}>${xmlEscape(Array.from(caption).slice(0, 12).join(''))}</text>`
    : '';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${body}${label}
</svg>`;
}

// ---- GIF ----

/**
 * Codes of an "uncompressed" LZW stream: with a 7-bit alphabet every code is 8 bits wide as
 * long as a clear code comes before the table would grow, so no dictionary is needed.
 */
function lzwBlocks(indices: Uint8Array): Buffer {
  const CLEAR = 128, END = 129;
  const codes: number[] = [];
  for (let i = 0; i < indices.length; i++) {
    // The first code after a clear adds no table entry and each later one adds one, so 120 pixels
    // fill 130 to 248. That stays below 256, where codes would grow to 9 bits. Pixel values must
    // be under 128.
    if (i % 120 === 0) codes.push(CLEAR);
    codes.push(indices[i]);
  }
  codes.push(END);
  // Since every code is exactly 8 bits, one byte per code is already the packed stream.
  const data = Buffer.from(codes);
  const parts: Buffer[] = [Buffer.from([7])];
  // GIF data travels in blocks of at most 255 bytes, each after its length: 300 bytes become 255
  // and 45. The leading 7 is the minimum code size, and a zero length ends the image.
  for (let i = 0; i < data.length; i += 255) {
    const slice = data.subarray(i, i + 255);
    parts.push(Buffer.from([slice.length]), slice);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

/** A looping two-colour animation: a ball rolling over striped grass. */
export function photoGif(seed: string, width: number, height: number, frames = 6): Buffer {
  const rng = new Rng(`gif/${seed}`);
  // The table must hold all 128 entries the header announces, though only four are used: 0 and 1
  // for the stripes, 2 for the ball, 3 for its patches.
  const palette = Buffer.alloc(128 * 3);
  const colours = [[0x3f, 0x8f, 0x3a], [0x4a, 0x9b, 0x43], [0xff, 0xff, 0xff], [0x1a, 0x1a, 0x1a]];
  colours.forEach((c, i) => palette.set(c, i * 3));
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  // Sides are stored in 16 bits, so a value above 65535 makes this write throw.
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0x80 | 0x70 | 0x06; // global table of 128 colours, 8 bits per primary
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [head, palette, loop];
  const r = Math.min(width, height) * 0.16;
  const y0 = height * 0.55 + (rng.next() - 0.5) * height * 0.1;
  // The minimum of 4 keeps tiny heights from rounding to a stripe of 0, which the row calculation
  // divides by.
  const stripe = Math.max(4, Math.round(height / 8));
  for (let f = 0; f < frames; f++) {
    // The ball goes from touching the left edge to touching the right: at 480x320 with six frames,
    // from 51.2 to 428.8 in steps of 75.52. The inner maximum avoids 0 / 0 for a single frame.
    const cx = r + ((width - 2 * r) * f) / Math.max(1, frames - 1);
    const px = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = Math.hypot(x - cx, y - y0);
        let c = Math.floor(y / stripe) % 2;
        if (d < r) {
          // a spinning dark patch shows the roll
          const a = Math.atan2(y - y0, x - cx) + f * 0.9;
          // Dark pixels are a central disc and five narrow wedges; adding 0.9 radians per frame to
          // the angle turns the wedges.
          c = d < r * 0.35 || Math.cos(a * 5) > 0.82 ? 3 : 2;
        }
        px[y * width + x] = c;
      }
    }
    // The delay counts hundredths of a second: 12 is 120 ms, so six frames loop in 0.72 s.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, 12, 0x00, 0x00, 0x00]));
    // Bytes left at zero place the frame at the top left corner and give it no colour table of its
    // own, so it uses the global one.
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(desc, lzwBlocks(px));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
