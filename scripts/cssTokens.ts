// Finds colour literals in CSS modules: one a token names must read the token, and any other carries
// a "one-off" comment on its line that says why it is not a token.
import { colors } from '../src/styles/tokens';

/**
 * One text for every way of writing a colour: "#333", "#333333", "#333333ff" and "rgb(51, 51, 51)" are all
 * "#333333"; colours with alpha are "rgba(r, g, b, a)". Null for text that is no colour.
 */
export function colorKey(text: string): string | null {
  let r: number, g: number, b: number, a: number;
  if (text.startsWith('#')) {
    let h = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(h) || ![3, 4, 6, 8].includes(h.length)) return null;
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    a = h.length === 8 ? Number((parseInt(h.slice(6), 16) / 255).toFixed(3)) : 1;
  } else {
    const m = /^rgba?\(([^)]*)\)$/i.exec(text.trim());
    if (!m) return null;
    const p = m[1].split(/[\s,/]+/).filter(Boolean);
    if (p.length < 3 || p.length > 4) return null;
    const n = p.map((x) => (x.endsWith('%') ? Number(x.slice(0, -1)) / 100 : Number(x)));
    if (n.some((x) => Number.isNaN(x))) return null;
    [r, g, b] = n;
    a = n[3] ?? 1;
  }
  if (a >= 1) return '#' + [r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('').toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

export interface CssPart {
  kind: 'code' | 'comment' | 'url';
  text: string;
}

/** A line cut into code, comments and url(…) (whose "#" is no colour); `inComment` carries an open comment on. */
export function splitCss(line: string, inComment: boolean): { parts: CssPart[]; inComment: boolean } {
  const parts: CssPart[] = [];
  let i = 0;
  while (i < line.length) {
    if (inComment) {
      const end = line.indexOf('*/', i);
      const stop = end < 0 ? line.length : end + 2;
      parts.push({ kind: 'comment', text: line.slice(i, stop) });
      inComment = end < 0;
      i = stop;
      continue;
    }
    const c = line.indexOf('/*', i);
    const u = line.slice(i).search(/url\(/i);
    const urlAt = u < 0 ? -1 : i + u;
    const next = [c, urlAt].filter((x) => x >= 0).sort((x, y) => x - y)[0] ?? line.length;
    if (next > i) parts.push({ kind: 'code', text: line.slice(i, next) });
    if (next === line.length) break;
    if (next === c) {
      inComment = true;
      i = c;
      continue;
    }
    const close = line.indexOf(')', urlAt);
    const stop = close < 0 ? line.length : close + 1;
    parts.push({ kind: 'url', text: line.slice(urlAt, stop) });
    i = stop;
  }
  return { parts, inComment };
}

const COLOR = /#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g;
const tokenOf = new Map<string, string>();
for (const [name, value] of Object.entries(colors)) {
  const key = colorKey(value);
  if (key && !tokenOf.has(key)) tokenOf.set(key, name);
}

export interface ColorFault {
  line: number;
  literal: string;
  /** the token that names it, if one does */
  token?: string;
}

/** The colour literals of one CSS module that should read a token or say why they do not. */
export function colorFaults(css: string): ColorFault[] {
  const faults: ColorFault[] = [];
  let inComment = false;
  css.split('\n').forEach((text, i) => {
    const { parts, inComment: open } = splitCss(text, inComment);
    inComment = open;
    const reasoned = parts.some((p) => p.kind === 'comment' && /one-off/i.test(p.text));
    for (const p of parts) {
      if (p.kind !== 'code') continue;
      for (const m of p.text.matchAll(COLOR)) {
        const key = colorKey(m[0]);
        if (!key) continue;
        const token = tokenOf.get(key);
        if (token) faults.push({ line: i + 1, literal: m[0], token });
        else if (!reasoned) faults.push({ line: i + 1, literal: m[0] });
      }
    }
  });
  return faults;
}
