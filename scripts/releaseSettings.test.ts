// @vitest-environment node
// A release build holds the release settings only: no debug API or chat host, no settings object
// with every variable in it, and no console output of the app's own besides its log (off in release).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

describe('the release bundle', () => {
  let out = '';
  let text = '';
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'release-bundle-'));
    // `vite build` without a mode is the release build (.env only)
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      stdio: 'pipe',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    text = files(out)
      .filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
  }, 180_000);
  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('is built as release', () => {
    expect(loadEnv('production', root, 'VITE_').VITE_API_ENV).toBe('release');
    expect(text.includes('https://api.qilu-guansai.example')).toBe(true);
  });

  it('holds no debug host, neither the configured ones nor the built-in fallbacks', () => {
    const env = loadEnv('production', root, 'VITE_');
    const hosts = [env.VITE_API_HOST_DEBUG, env.VITE_CHAT_HOST_DEBUG, 'test-api.qilu-guansai.example', 'test-chat.qilu-guansai.example']
      .filter((h): h is string => !!h && h !== 'same-origin')
      .map((h) => h.replace(/^[a-z]+:\/\//, '').replace(/\/.*$/, ''));
    expect(hosts.length).toBeGreaterThan(0);
    for (const h of hosts) expect(text.includes(h), h).toBe(false);
  });

  it('inlines no settings object: the names of the debug settings are not in it', () => {
    for (const name of ['VITE_API_HOST_DEBUG', 'VITE_CHAT_HOST_DEBUG', 'VITE_TEST_HOOKS']) expect(text.includes(name), name).toBe(false);
  });

  it('keeps the app\'s own debug lines behind the log', () => {
    expect(/console\.(log|debug)\(\s*[`'"](_kTrackHeight|onDrag)/.test(text)).toBe(false);
  });
});
