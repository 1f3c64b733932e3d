// Colours as 32-bit ARGB values (alpha in the top byte), the form every status table and theme
// gives them in; `css` is what a style attribute takes.
import { Log } from '@/utils/log';
import { colors, type ColorToken } from '@/styles/tokens';

export class Color {
  /** unsigned 32-bit ARGB */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  /** "#RRGGBB" for opaque colours, else an rgba() text. */
  get css(): string {
    if (this.alpha === 255) return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`.toUpperCase();
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  /** "AARRGGBB", upper case. */
  get argbHex(): string {
    return this.value.toString(16).padStart(8, '0').toUpperCase();
  }

  withAlphaByte(a: number): Color {
    return new Color(((a & 0xff) << 24) | (this.value & 0xffffff));
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.argbHex})`;
  }
}

/** A design token as a Color: "#RRGGBB" or "rgba(r, g, b, a)" as tokens.ts writes them. */
function tokenColor(name: ColorToken): Color {
  const text: string = colors[name];
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (m) return Color.fromARGB(Math.round(Number(m[4]) * 255), Number(m[1]), Number(m[2]), Number(m[3]));
  return new Color((0xff000000 | parseInt(text.slice(1), 16)) >>> 0);
}

export const Colors = {
  transparent: tokenColor('clear'),
  white: tokenColor('white'),
  black: tokenColor('black'),
};

const WHITE_RGB = 0xffffff;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function colorError(value: unknown): void {
  Log.d(`response color error: ${String(value)}`);
}

const INT_TEXT = /^\s*(?:[+-]?\d+|0[xX][0-9a-fA-F]+)\s*$/;

function parseIntText(text: string): bigint | null {
  if (!INT_TEXT.test(text)) return null;
  try {
    return BigInt(text.trim());
  } catch {
    return null;
  }
}

export const ColorsUtil = {
  /** The design token `name` as a Color, for code that works on colour values (sliders, canvases). */
  token: tokenColor,

  /** The low 24 bits of `rgb` as red, green and blue, alpha clamped to 0..1. */
  hexColor(rgb: number | null | undefined, opts: { alpha?: number } = {}): Color {
    const alpha = opts.alpha ?? 1.0;
    if (typeof rgb !== 'number' || !Number.isFinite(rgb)) {
      colorError(rgb);
      return Colors.white;
    }
    if (typeof alpha !== 'number' || Number.isNaN(alpha)) {
      colorError(rgb);
      return Colors.white;
    }
    const a = Math.trunc(Math.min(1, Math.max(0, alpha)) * 255);
    return new Color(((a & 0xff) << 24) | (Math.trunc(rgb) & 0xffffff));
  },

  /**
   * A colour written by the server or a designer: "#FF4B5B", "FF4B5B", "0x333333", "0xffFF4B5B";
   * "无" or nothing is white. A text that is no number is white at the asked alpha.
   */
  hexColorString(hex: string | null | undefined, opts: { alpha?: number } = {}): Color {
    const alpha = opts.alpha ?? 1.0;
    // a number or other value that slipped through from a reply is read as its text, never thrown on
    let text = hex === null || hex === undefined || hex === '无' ? '#ffffff' : String(hex);
    if (!text.startsWith('0xff') && text.length === 6) text = `0xff${text}`;
    if (text.startsWith('0x') && text.length === 8) text = `0xff${text.slice(2)}`;
    if (text.startsWith('#') && text.length === 7) text = `0xff${text.slice(1)}`;
    const parsed = parseIntText(text);
    let rgb = WHITE_RGB;
    if (parsed === null) colorError(hex);
    else rgb = Number(BigInt.asUintN(32, parsed) & 0xffffffn) & 0xffffff;
    const a = Math.trunc(alpha * 255);
    return new Color(((a & 0xff) << 24) | rgb);
  },
};
