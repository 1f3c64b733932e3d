// The inline CSS the article renderer understands: seven properties with the app's own readers.
// A declaration the readers cannot take is ignored; it never fails the article.
import { hexOf, type Decoration, type TextAlign, type TextStyle } from './textStyle';

/** `style` attribute → property map; declarations without ":" are skipped. */
export function parseStyleAttribute(style: string | undefined): Map<string, string> {
  const map = new Map<string, string>();
  if (style === undefined) return map;
  for (const decl of style.split(';')) {
    if (decl === '') continue;
    const parts = decl.split(':');
    if (parts.length < 2) continue;
    map.set(parts[0].trim(), parts[1].trim());
  }
  return map;
}

function parseDartInt(s: string): number | undefined {
  const t = s.trim();
  if (/^[+-]?\d+$/.test(t)) return parseInt(t, 10);
  if (/^[+-]?0x[0-9a-f]+$/i.test(t)) {
    const neg = t.startsWith('-');
    const v = parseInt(t.replace(/^[+-]/, '').slice(2), 16);
    return neg ? -v : v;
  }
  return undefined;
}

/** "rgb(r, g, b)" only; other colour forms give no value. */
export function colorFromString(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const items = value.split('rgb(').join('').split(')').join('').split(',');
  if (items.length < 3) return undefined;
  const [r, g, b] = items.slice(0, 3).map(parseDartInt);
  if (r === undefined || g === undefined || b === undefined) return undefined;
  return hexOf(r, g, b);
}

export function fwFromString(value: string | undefined): 400 | 700 | undefined {
  if (!value) return undefined;
  return value.trim() === 'bold' ? 700 : 400;
}

const cssSizes: Record<string, number> = {
  'xxx-large': 48,
  'xx-large': 32,
  'x-large': 24,
  large: 18,
  normal: 16,
  small: 13,
  'x-small': 10,
};

export function fontSizeFromString(value: string | undefined): number | undefined {
  if (!value) return undefined;
  return cssSizes[value.trim()] ?? 17;
}

export function fontStyleFromString(value: string | undefined): 'normal' | 'italic' | undefined {
  if (!value) return undefined;
  return value.trim() === 'italic' ? 'italic' : 'normal';
}

export function parseTDFromString(value: string | undefined): Decoration[] | undefined {
  if (!value) return undefined;
  const out: Decoration[] = [];
  for (const word of value.split(' ')) {
    if ((word === 'underline' || word === 'line-through') && !out.includes(word)) out.push(word);
  }
  return out;
}

export function textAlignFromString(value: string | undefined): TextAlign | undefined {
  if (!value) return undefined;
  const v = value.trim();
  return v === 'center' ? 'center' : v === 'right' ? 'right' : 'left';
}

export interface InlineStyle {
  style: TextStyle;
  textAlign: TextAlign;
}

/** The inline CSS of one element. */
export function inlineStyleOf(styleAttr: string | undefined): InlineStyle {
  const map = parseStyleAttribute(styleAttr);
  const style: TextStyle = {};
  const color = colorFromString(map.get('color'));
  if (color) style.color = color;
  const bg = colorFromString(map.get('background-color'));
  if (bg) style.backgroundColor = bg;
  const fw = fwFromString(map.get('font-weight'));
  if (fw) style.fontWeight = fw;
  const fs = fontSizeFromString(map.get('font-size'));
  if (fs) style.fontSize = fs;
  const fst = fontStyleFromString(map.get('font-style'));
  if (fst) style.fontStyle = fst;
  const td = parseTDFromString(map.get('text-decoration-line'));
  if (td) style.decoration = td;
  return { style, textAlign: textAlignFromString(map.get('text-align')) ?? 'left' };
}

const fontSizes: Record<string, number> = { '7': 48, '6': 32, '5': 24, '4': 18, '3': 16, '2': 13, '1': 10 };

/** The `size` attribute of a font element. */
export function fontAttrSize(value: string | undefined): number | undefined {
  if (!value) return undefined;
  return fontSizes[value] ?? 17;
}

/**
 * The `color` attribute of a font element, read as the app reads hex colours ("#RRGGBB",
 * "RRGGBB", "0xRRGGBB", "0xAARRGGBB"); a value it cannot read leaves the colour unset.
 */
export function fontAttrColor(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let t = value;
  if (t === '无') t = '#ffffff';
  if (!t.startsWith('0xff') && t.length === 6) t = '0xff' + t;
  if (t.startsWith('0x') && t.length === 8) t = '0xff' + t.slice(2);
  if (t.startsWith('#') && t.length === 7) t = '0xff' + t.slice(1);
  let n: number;
  if (/^0x[0-9a-f]+$/i.test(t)) n = parseInt(t.slice(2), 16);
  else if (/^[+-]?\d+$/.test(t)) n = parseInt(t, 10);
  else return undefined;
  if (!Number.isFinite(n)) return undefined;
  return hexOf((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);
}
