// Text styles of the article walk. A child style overrides only what it sets, the way nested
// styled runs inherit in the app; every run is drawn with its fully merged style.

export type Decoration = 'underline' | 'line-through';
export type TextAlign = 'left' | 'center' | 'right';

export interface TextStyle {
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: 400 | 700;
  fontStyle?: 'normal' | 'italic';
  /** an empty list means no decoration */
  decoration?: Decoration[];
  decorationColor?: string;
  fontFamily?: string;
}

export function mergeStyle(base: TextStyle, over: TextStyle): TextStyle {
  const out: TextStyle = { ...base };
  for (const [k, v] of Object.entries(over) as [keyof TextStyle, TextStyle[keyof TextStyle]][]) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** An opaque colour as #RRGGBB. */
export function hexOf(r: number, g: number, b: number): string {
  const h = (n: number) => (n & 0xff).toString(16).padStart(2, '0').toUpperCase();
  return `#${h(r)}${h(g)}${h(b)}`;
}
