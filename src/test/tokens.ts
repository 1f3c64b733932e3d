// jsdom keeps a style's "var(--c-…)" as written, where a browser draws the token's colour: tests that
// check a colour read it through these.
import { colors, cssVar } from '@/styles/tokens';

const values = new Map<string, string>(Object.entries(colors).map(([k, v]) => [`var(${cssVar('c', k)})`, v]));
const TOKEN = /var\(--c-[a-z0-9-]+\)/g;

/** `text` with each colour token as tokens.ts writes it: "#F5931F". */
export function tokenValue(text: string | null | undefined): string {
  return (text ?? '').replace(TOKEN, (v) => values.get(v) ?? v);
}

/** `text` with each colour token in the form jsdom gives a colour: "rgb(245, 147, 31)". */
export function resolved(text: string | null | undefined): string {
  return (text ?? '').replace(TOKEN, (v) => {
    const value = values.get(v);
    if (!value?.startsWith('#')) return value ?? v;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
    return `rgb(${r}, ${g}, ${b})`;
  });
}
