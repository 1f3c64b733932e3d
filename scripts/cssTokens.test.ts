// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { colorFaults, colorKey } from './cssTokens';
import { colors, fontSizes, radii, spacing, cssVar, tokensCss } from '../src/styles/tokens';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Paths come back relative to the project root, so callers join them with `root` to read a file
 * and print them as they are. `test` sees the bare file name, not the path.
 */
function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(path, test));
    else if (test(e.name)) out.push(path);
  }
  return out;
}

const modules = [...filesUnder('src', (n) => n.endsWith('.module.css')), ...filesUnder('gallery', (n) => n.endsWith('.module.css'))];

describe('colorKey', () => {
  // Alpha from hex digits is rounded to three places: 80 is 128, and 128 / 255 gives 0.502. Full
  // alpha is dropped, so #333f and #333333FF share the key of #333. Two or five hex digits make no
  // colour, and neither do words where numbers belong.
  it.each([
    ['#333', '#333333'],
    ['#333333', '#333333'],
    ['#333333FF', '#333333'],
    ['#333f', '#333333'],
    ['rgb(51, 51, 51)', '#333333'],
    ['rgb(51 51 51)', '#333333'],
    ['rgba(51,51,51,1)', '#333333'],
    ['#ff4b5b', '#FF4B5B'],
    ['rgba(0,0,0,.5)', 'rgba(0, 0, 0, 0.5)'],
    ['#00000080', 'rgba(0, 0, 0, 0.502)'],
    ['rgba(0, 0, 0, 50%)', 'rgba(0, 0, 0, 0.5)'],
    ['#12', null],
    ['#abcde', null],
    ['rgb(a, b, c)', null],
  ])('%s → %s', (text, key) => {
    expect(colorKey(text)).toBe(key);
  });
});

describe('colorFaults', () => {
  // Each expected pair is a line number counted from 1 and the token's name, or undefined where no
  // token has that colour. A one-off comment clears only the second kind. The comment case spans
  // two lines to check that an open comment carries over to the next.
  it.each([
    ['a literal a token names, in any form', '.a { color: #333; }\n.b { color: rgb(51, 51, 51); }', [[1, 'text'], [2, 'text']]],
    ['a literal no token names, without a reason', '.a { color: #123456; }', [[1, undefined]]],
    ['a literal no token names, with its reason', '.a { color: #123456; } /* one-off: the badge of this card only */', []],
    ['a reason does not excuse a token', '.a { color: #ffffff; } /* one-off: the design uses this here only */', [[1, 'white']]],
    ['the token itself', '.a { color: var(--c-text); }', []],
    ['a colour in a comment', '/* was #333 */\n.a {}\n/* and\n #666 */', []],
    ['a "#" in a url', ".a { background: url('data:image/svg+xml,%23333'); mask: url(#333); }", []],
  ] as [string, string, [number, string | undefined][]][])('%s', (_what, css, faults) => {
    expect(colorFaults(css).map((f) => [f.line, f.token])).toEqual(faults);
  });
});

describe('the design tokens', () => {
  it('tokens.css is written from tokens.ts (npx tsx scripts/tokensCss.ts writes it again)', () => {
    expect(readFileSync(join(root, 'src/styles/tokens.css'), 'utf8')).toBe(tokensCss());
  });

  it('name each colour once, whatever form it is written in', () => {
    // Tokens are grouped by the normal form of their colour, so "#333" and "rgb(51, 51, 51)" would
    // fall under one key and be listed together. colorFaults can suggest just one name for a
    // colour, the first it meets, so a second name would not be suggested.
    const byKey = new Map<string, string[]>();
    for (const [name, value] of Object.entries(colors)) {
      const key = colorKey(value);
      expect(key, `${name}: ${value}`).not.toBeNull();
      byKey.set(key!, [...(byKey.get(key!) ?? []), name]);
    }
    expect([...byKey.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('every CSS module reads a colour a token names from the token, and says why of any other', () => {
    // A walk that found no files would report no faults and pass; this floor makes such an empty
    // run fail.
    expect(modules.length).toBeGreaterThan(100);
    const faults = modules.flatMap((f) =>
      colorFaults(readFileSync(join(root, f), 'utf8')).map((x) =>
        x.token ? `${f}:${x.line}: ${x.literal} is var(${cssVar('c', x.token)})` : `${f}:${x.line}: ${x.literal} is no token: name it in tokens.ts or say on the line why it is a one-off ("/* one-off: … */")`,
      ),
    );
    expect(faults).toEqual([]);
  });

  it('every token a style reads is defined', () => {
    const defined = new Set([
      ...Object.keys(colors).map((k) => cssVar('c', k)),
      ...Object.keys(fontSizes).map((k) => cssVar('fs', k)),
      ...Object.keys(radii).map((k) => cssVar('r', k)),
      ...Object.keys(spacing).map((k) => cssVar('sp', k)),
    ]);
    const sources = [...filesUnder('src', (n) => /\.(css|tsx?)$/.test(n)), ...filesUnder('gallery', (n) => /\.(css|tsx?)$/.test(n))];
    // Only names with the four token prefixes are checked; other custom properties are passed
    // over. The match ends before a comma, so a fallback value does not matter. A name put
    // together in a template, such as var(--c-${name}), does not match and is not checked.
    const unknown = sources.flatMap((f) =>
      [...readFileSync(join(root, f), 'utf8').matchAll(/var\((--(?:c|fs|r|sp)-[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${relative(root, join(root, f))}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
