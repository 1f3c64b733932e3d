// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkGroup } from './chunkGroups';

// main → shell → react;  home → feed → shell, feed → virtuoso;  home ⇢ editor (a dynamic import, not in the graph below)
const graph: Record<string, string[]> = {
  main: ['shell', 'react'],
  shell: ['react'],
  react: [],
  home: ['feed', 'shell'],
  feed: ['shell', 'virtuoso', 'home'],
  virtuoso: ['react'],
  editor: ['feed'],
  floor: ['react'],
};
/**
 * An id the graph does not hold gives null, which the walk takes as a module without imports. home
 * and feed import each other, so the walk also has to stop at modules it has already seen.
 */
const info = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) };

describe('chunkGroup', () => {
  it.each([
    ['the home root', 'home', 'home'],
    ['what only the home tab imports', 'feed', 'home'],
    ['a library only the home tab imports', 'virtuoso', 'home'],
    ['what the first screen imports too', 'shell', null],
    ['a library of the first screen', 'react', null],
    ['the first screen itself', 'main', null],
    ['a page loaded later that imports home code', 'editor', null],
    ['a module outside the graph', 'elsewhere', null],
  ])('%s: %s → %s', (_what, id, chunk) => {
    // From home the walk reaches home, feed, shell, virtuoso and react; from main it reaches main,
    // shell and react. Taking the second set from the first leaves home, feed and virtuoso. editor
    // imports feed, but nothing reached from home imports editor.
    expect(chunkGroup('home', { roots: ['home'], others: ['main'] }).name(id, info)).toBe(chunk);
  });

  it('leaves an entry page its own module when asked to, taking what only it imports', () => {
    // main reaches main, shell and react; floor takes react away and `leave` takes main, so shell
    // alone remains.
    const shell = chunkGroup('shell', { roots: ['main'], others: ['floor'], leave: ['main'] });
    expect(['main', 'shell', 'react'].map((id) => shell.name(id, info))).toEqual([null, 'shell', null]);
  });

  it('takes only the modules it names, leaving their first-screen imports where they are', () => {
    expect(chunkGroup('home', { roots: ['home'], others: ['main'] }).includeDependenciesRecursively).toBe(false);
  });
});
