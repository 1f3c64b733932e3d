// Design tokens shared by every widget. tokens.css is written from this file (`npx tsx scripts/tokensCss.ts`)
// and a unit test keeps the two equal: CSS reads `var(--c-text)`, code that needs a real value reads `colors.text`.
// One name per value, so a colour written twice in two forms still lands on one token.

/** Colours, by role where the role is plain; greys named by their shade where they have none. */
export const colors = {
  // text
  text: '#333333',
  text2: '#666666',
  text3: '#999999',
  text4: '#CCCCCC',
  ink: '#222222',
  sub: '#9EA4B9',
  subDark: '#737A94',
  slateText: '#5E657E',
  slateMuted: '#666D88',
  // lines
  line: '#E8E8E8',
  line2: '#EEEEEE',
  line3: '#F0F0F0',
  line4: '#DDDDDD',
  lineMuted: '#DADAE2',
  // backgrounds
  bg: '#F5F6F8',
  fill: '#F9F9F9',
  fill2: '#F5F5F5',
  fill3: '#F2F2F2',
  fillBlue: '#F1F4F8',
  fillCool: '#F7F8FA',
  fillGrey: '#F5F5F7',
  white: '#FFFFFF',
  black: '#000000',
  // brand
  primary: '#FF4B5B',
  primaryTint: '#FFF5F6',
  primaryLine: '#FFD5D9',
  orange: '#F5931F',
  orangeTint: '#FFF7EE',
  orangeTint2: '#FFFAF3',
  orangeLight: '#FFA83F',
  coral: '#FF6A3D',
  gold: '#F4C38A',
  red: '#FF0000',
  danger: '#F44336',
  crimson: '#E5383B',
  green: '#51C332',
  // blues
  blue: '#4A90E2',
  link: '#71ADF4',
  linkDeep: '#2F80ED',
  iosBlue: '#007AFF',
  royal: '#3B63E0',
  linkText: '#448AFF',
  // the dark bars and panels
  dark: '#1F232D',
  dark2: '#2B3040',
  dark3: '#2A303F',
  darkChip: '#2B2F3D',
  darkField: '#31384C',
  darkSlate: '#4A4C5B',
  slate: '#444C57',
  slateButton: '#494F62',
  // neutral greys with no one role
  greyBb: '#BBBBBB',
  greyB1: '#B1B5C3',
  greyBd: '#BDBDBD',
  greyC5: '#C5C5C5',
  grey8a: '#8A8E99',
  grey9e: '#9E9E9E',
  grey98: '#989898',
  greyCd: '#CDCDCD',
  greyD9: '#D9D9D9',
  greyE5: '#E5E5E5',
  greyE6: '#E6E6E6',
  greyF7: '#F7F7F7',
  greyFa: '#FAFAFA',
  // overlays: black and white at an alpha
  clear: 'rgba(0, 0, 0, 0)',
  blackA06: 'rgba(0, 0, 0, 0.06)',
  blackA08: 'rgba(0, 0, 0, 0.08)',
  blackA12: 'rgba(0, 0, 0, 0.12)',
  blackA15: 'rgba(0, 0, 0, 0.15)',
  blackA20: 'rgba(0, 0, 0, 0.2)',
  blackA30: 'rgba(0, 0, 0, 0.3)',
  blackA35: 'rgba(0, 0, 0, 0.35)',
  blackA40: 'rgba(0, 0, 0, 0.4)',
  blackA50: 'rgba(0, 0, 0, 0.5)',
  blackA54: 'rgba(0, 0, 0, 0.54)',
  blackA60: 'rgba(0, 0, 0, 0.6)',
  blackA70: 'rgba(0, 0, 0, 0.7)',
  blackA75: 'rgba(0, 0, 0, 0.75)',
  blackA80: 'rgba(0, 0, 0, 0.8)',
  whiteA20: 'rgba(255, 255, 255, 0.2)',
  whiteA50: 'rgba(255, 255, 255, 0.5)',
  whiteA60: 'rgba(255, 255, 255, 0.6)',
  whiteA70: 'rgba(255, 255, 255, 0.7)',
  whiteA75: 'rgba(255, 255, 255, 0.75)',
  whiteA96: 'rgba(255, 255, 255, 0.96)',
} as const;

export type ColorToken = keyof typeof colors;

/** A result's colour: a win is the brand red, a loss green, as Chinese score boards draw them. */
export const outcomeColors = { win: colors.primary, draw: colors.greyC5, lose: colors.green } as const;

/** Type sizes in CSS pixels at the 375-wide design. */
export const fontSizes = { micro: 9, xxs: 10, xs: 11, s: 12, m: 13, base: 14, l: 15, xl: 16, title: 17, xxl: 18, h2: 20, h1: 22 } as const;

/** Corner radii in CSS pixels; `round` makes a circle of a square box. */
export const radii = { hair: 2, xs: 3, s: 4, m: 6, l: 8, xl: 12, xxl: 16, round: '50%' } as const;

/** Spacing (padding, margin, gap) in CSS pixels. */
export const spacing = { xxs: 2, xs: 4, s: 6, m: 8, base: 10, l: 12, xl: 15, xxl: 20 } as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** The custom property a token is read by in CSS: `cssVar('c', 'text2')` is "--c-text2". */
export const cssVar = (prefix: 'c' | 'fs' | 'r' | 'sp', name: string): string => `--${prefix}-${kebab(name)}`;

const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** The text of tokens.css. */
export function tokensCss(): string {
  const lines = ['/* Written from tokens.ts by scripts/tokensCss.ts; edit tokens.ts, not this file. */', ':root {'];
  for (const [k, v] of Object.entries(colors)) lines.push(`  ${cssVar('c', k)}: ${v};`);
  for (const [k, v] of Object.entries(fontSizes)) lines.push(`  ${cssVar('fs', k)}: ${px(v)};`);
  for (const [k, v] of Object.entries(radii)) lines.push(`  ${cssVar('r', k)}: ${px(v)};`);
  for (const [k, v] of Object.entries(spacing)) lines.push(`  ${cssVar('sp', k)}: ${px(v)};`);
  lines.push('}', '');
  return lines.join('\n');
}
