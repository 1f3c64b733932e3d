// The first screen's files run almost every function they hold while the app starts. Chrome and
// Android's web view compile a function the first time it runs, one by one on the main thread; a
// file that begins with the compile-hint comment has all of its functions compiled eagerly instead,
// on the thread that streams the file in while it downloads. Other browsers read it as a comment.
import type { Plugin } from 'vite';

export const kCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the very top of the chunks named `names`. It runs after everything else has
 * written the chunk (minifying drops comments, and vite puts its preload table first), since the
 * hint counts only before any code.
 */
export function compileHints(names: readonly string[]): Plugin {
  const eager = new Set(names);
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !eager.has(file.name) || file.code.startsWith(kCompileHint)) continue;
          file.code = kCompileHint + file.code;
          // the code moved down one line: so do the source map's lines, in the chunk and in its file
          if (file.map) file.map.mappings = ';' + file.map.mappings;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = ';' + map.mappings;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
