// What a release build must not carry: the test seam (the `window.__app` hooks, the payment
// doubles, the stand-in's endpoints and overrides), fakes, and the resets that only a test's fresh
// start needs. A build made unminified and without comments still names the source module of
// each piece of code ("// src/…") and keeps identifiers, so both can be read from it.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** Source modules that exist for tests, for the test seam or for developers. */
export const kTestOnlyModules: { what: string; re: RegExp }[] = [
  { what: 'a test-only module', re: /\.test\.tsx?$/ },
  { what: 'a test-only module', re: /^src\/test\// },
  { what: 'a test-only module', re: /^src\/(platform|app)\/testHooks\.ts$/ },
  { what: 'a test-only module', re: /^src\/platform\/payDoubles\.ts$/ },
  { what: 'a test-only module', re: /(^|\/)([Ff]ake\w*|test[A-Z]\w*|\w*Test(Kit|Host))\.tsx?$/ },
  // the environment switch and the proxy are built only where the start is not release
  { what: 'the developer page', re: /^src\/pages\/mine\/dev\/DevPage\.tsx$/ },
];

/** Names and strings of test-only code, as they read in the built code. */
export const kTestOnlyCode: { what: string; re: RegExp }[] = [
  { what: 'the `window.__app` hooks', re: /\b__app\b/ },
  { what: 'a stand-in endpoint or override', re: /__standin/ },
  { what: 'a test hook registration', re: /\b(exposeTestHook|testHooksEnabled|installAppTestHooks)\b/ },
  { what: 'a payment double', re: /\b(WeChatPayDouble|AppleIAPDouble|exposePayDoubles)\b/ },
  { what: 'a fake implementation', re: /\b(Fake[A-Z]\w*|fake[A-Z]\w*Factory|RecordingWakeLock|manualTicker|memoryPreferences)\b/ },
  { what: "the updater's record for the seam", re: /\bupdaterRecord\b/ },
  { what: "a test's reset", re: /\b\w*ForTests?\b/ },
];

/** Modules named in the built files of `dir`, as "src/…" paths. */
export function bundledModules(dir: string): Set<string> {
  const found = new Set<string>();
  for (const file of jsFiles(dir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/^\/\/ (src\/\S+)$/gm)) found.add(m[1]);
  }
  return found;
}

/** Each test-only module or piece of code found in the built files of `dir`, as "where: what". */
export function testOnlyCodeIn(dir: string): string[] {
  const findings: string[] = [];
  for (const mod of bundledModules(dir)) {
    const found = kTestOnlyModules.find(({ re }) => re.test(mod));
    if (found) findings.push(`${mod}: ${found.what}`);
  }
  for (const file of jsFiles(dir)) {
    const lines = readFileSync(file, 'utf8').split('\n');
    let mod = file.slice(dir.length + 1);
    for (const line of lines) {
      const named = /^\/\/ (src\/\S+|node_modules\/\S+)$/.exec(line);
      if (named) mod = named[1];
      // libraries are not the app's to change
      if (named || mod.startsWith('node_modules/')) continue;
      for (const { what, re } of kTestOnlyCode) {
        const hit = re.exec(line);
        if (hit) findings.push(`${mod}: ${what} (${hit[0]})`);
      }
    }
  }
  return findings;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/**
 * Builds the app in `mode` into `outDir`, unminified and without comments, in a process of its own
 * with none of the caller's NODE_ENV or test settings (they would change what is built).
 */
export function buildForReading(root: string, mode: string, outDir: string): void {
  const script = `import { build } from 'vite';
await build({ root: ${JSON.stringify(root)}, mode: ${JSON.stringify(mode)}, logLevel: 'error',
  build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true, minify: false, rolldownOptions: { output: { comments: false } } } });`;
  execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

/** Where `buildForSize` writes each chunk's source modules and static imports. */
const kChunksFile = 'chunks.json';

/**
 * Builds the app in `mode` into `outDir` as users get it (minified), in a process of its own like
 * `buildForReading`, noting each chunk's source modules and static imports beside it.
 */
export function buildForSize(root: string, mode: string, outDir: string): void {
  const script = `import { build } from 'vite';
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
const root = ${JSON.stringify(root)};
const outDir = ${JSON.stringify(outDir)};
const chunks = {};
await build({ root, mode: ${JSON.stringify(mode)}, logLevel: 'error', build: { outDir, emptyOutDir: true },
  plugins: [{ name: 'chunk-list', generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks[c.fileName] = { modules: Object.keys(c.modules).map((m) => relative(root, m)), imports: c.imports };
  } }] });
writeFileSync(join(outDir, ${JSON.stringify(kChunksFile)}), JSON.stringify(chunks));`;
  execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

/**
 * The script files that run before the first screen in the build in `dir` (made by
 * `buildForSize`): those index.html names and the chunks holding the source modules `lazyFirst`
 * (loaded lazily, but before the first screen shows), with all they import statically; and their
 * gzip size in all.
 */
export function firstScreenScripts(dir: string, lazyFirst: readonly string[]): { files: string[]; gzip: number } {
  const chunks = JSON.parse(readFileSync(join(dir, kChunksFile), 'utf8')) as Record<string, { modules: string[]; imports: string[] }>;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const lazy = lazyFirst.map((mod) => {
    const file = Object.keys(chunks).find((f) => chunks[f].modules.includes(mod));
    if (!file) throw new Error(`${mod}: in no chunk of the build`);
    return file;
  });
  const seen = new Set<string>();
  const queue = [...named, ...lazy];
  while (queue.length > 0) {
    const f = queue.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    queue.push(...(chunks[f]?.imports ?? []));
  }
  const files = [...seen].sort();
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
  return { files, gzip };
}
