// @vitest-environment node
// What `npm start`, the bench and the test runs write must never become input to lint or the
// type checks: a newcomer runs `npm start`, stops it, and `npm test` still has to pass.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Files that build, serve or test the app, and so decide where outputs go. */
function writers(): string[] {
  const scripts = readdirSync(join(root, 'scripts'))
    .filter((f) => /\.(mjs|js|ts)$/.test(f) && !f.endsWith('.test.ts'))
    .map((f) => join('scripts', f));
  return [...scripts, 'e2e/globalSetup.ts', 'vite.config.ts', 'vitest.e2e.config.ts'];
}

/** Top-level folders of the tree that those files write to, read from their source. */
function outputFolders(): string[] {
  // vite build's own default
  const found = new Set<string>(['dist']);
  const patterns = [
    /outDir\s*[:=]\s*['"`]([^'"`]+)['"`]/g,
    /['"]--outDir['"]\s*,\s*['"`]([^'"`]+)['"`]/g,
    /join\(\s*root\s*,\s*['"`]([^'"`]+)['"`]/g,
  ];
  for (const file of writers()) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const re of patterns) {
      for (const m of text.matchAll(re)) {
        const top = m[1].replace(/^\.\//, '').split('/')[0];
        // a path into the sources (node_modules/vite/…, src/…) is read, not written
        if (top && !['node_modules', 'src', 'e2e', 'server', 'scripts', 'gallery', 'public'].includes(top)) found.add(top);
      }
    }
  }
  return [...found].sort();
}

describe('build and test outputs', () => {
  const folders = outputFolders();

  it('finds the folders that start and the browser tests write', () => {
    // if these go, the scan above no longer reads the scripts and the checks below prove nothing
    expect(folders.length).toBeGreaterThanOrEqual(3);
  });

  it.each(folders)('%s/ is ignored by git and eslint', async (dir) => {
    const eslint = new ESLint({ cwd: root });
    for (const file of [`${dir}/assets/index-abc123.js`, `${dir}/run-1/assets/x.ts`, `${dir}/gallery.tsx`]) {
      expect(await eslint.isPathIgnored(join(root, file)), file).toBe(true);
    }
    expect(() => execFileSync('git', ['check-ignore', '-q', `${dir}/index.js`], { cwd: root })).not.toThrow();
  });

  it.each(['tsconfig.json', 'server/tsconfig.json'])('%s takes in none of them', (config) => {
    // a copy of the config over a tree holding the usual sources and one bundle per output folder
    const tmp = mkdtempSync(join(tmpdir(), 'outputs-'));
    try {
      const put = (rel: string) => {
        mkdirSync(join(tmp, rel, '..'), { recursive: true });
        writeFileSync(join(tmp, rel), 'export {};\n');
      };
      for (const f of ['src/main.tsx', 'e2e/a.e2e.ts', 'gallery/g.tsx', 'server/app.ts', 'scripts/outputs.test.ts', 'vite.config.ts']) put(f);
      for (const dir of folders) for (const f of ['assets/index.js', 'index.ts', 'src/main.tsx']) put(`${dir}/${f}`);
      mkdirSync(join(tmp, config, '..'), { recursive: true });
      cpSync(join(root, config), join(tmp, config));
      const parsed = ts.getParsedCommandLineOfConfigFile(join(tmp, config), { allowJs: true }, {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
        },
      });
      const files = (parsed?.fileNames ?? []).map((f) => f.slice(tmp.length + 1));
      expect(files.length).toBeGreaterThan(0);
      expect(files.filter((f) => folders.some((dir) => f.startsWith(dir + '/')))).toEqual([]);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });
});
