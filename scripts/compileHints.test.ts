// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileHints, kCompileHint } from './compileHints';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function run(bundle: Record<string, unknown>): void {
  const hook = compileHints(['main', 'home']).generateBundle as { order: string; handler: Handler };
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
}

describe('compileHints', () => {
  it('puts the hint before everything in the named chunks only, once', () => {
    const main = { type: 'chunk', name: 'main', fileName: 'main.js', code: 'import"./a.js";', map: null };
    // vite's preload table comes first in a chunk with lazy imports: the hint still goes above it
    const home = { type: 'chunk', name: 'home', fileName: 'home.js', code: 'const __vite__mapDeps=(i)=>i;export{}', map: { mappings: 'AAAA;AACA' } };
    const other = { type: 'chunk', name: 'editor', fileName: 'editor.js', code: 'export{}', map: null };
    const homeMap = { type: 'asset', fileName: 'home.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
    const css = { type: 'asset', name: 'home', source: 'a{}' };
    const bundle = { 'main.js': main, 'home.js': home, 'home.js.map': homeMap, 'editor.js': other, 'home.css': css };
    run(bundle);
    run(bundle);
    // the exact comment the engines look for, on the first line
    expect(main.code).toBe('//# allFunctionsCalledOnLoad\nimport"./a.js";');
    expect(home.code.startsWith(`${kCompileHint}const __vite__mapDeps`)).toBe(true);
    expect(home.code.split(kCompileHint)).toHaveLength(2);
    // source maps still point at the right lines
    expect(home.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(homeMap.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(other.code).toBe('export{}');
    expect(css).toEqual({ type: 'asset', name: 'home', source: 'a{}' });
  });
});
