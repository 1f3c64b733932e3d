// @vitest-environment node
// `npm ci && npm test` on a fresh machine has to find the browser and fonts the browser tests need,
// as CI does: both go through the same script, which installs only what is missing.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const script = join(root, 'scripts/browserDeps.sh');
let dirs: string[] = [];
// A test may build more than one machine, so the directories are collected in a list and all
// removed here; emptying the list keeps the next test from deleting them again.
afterEach(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); dirs = []; });

/** A PATH of stand-ins for the system tools; apt-get and sudo record how they were called. */
function machine(opts: { chromium: boolean; fonts: string[]; uid: number; sudo: boolean }) {
  const bin = mkdtempSync(join(tmpdir(), 'browser-deps-'));
  dirs.push(bin);
  const calls = join(bin, 'calls');
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // A missing tool is modelled by writing no file, so looking it up on PATH fails.
  if (opts.chromium) tool('chromium', 'exit 0');
  // One line is printed per font; an empty list leaves an empty body, which prints nothing and
  // still exits 0.
  tool('fc-list', opts.fonts.map((f) => `echo "/usr/share/fonts/x.ttc: ${f}:style=Regular"`).join('\n'));
  tool('id', `echo ${opts.uid}`);
  tool('apt-get', `echo "apt-get $*" >> ${calls}`);
  if (opts.sudo) tool('sudo', `echo "sudo $1" >> ${calls}; "$@"`);
  tool('grep', 'exec /usr/bin/grep "$@"');
  // The given env replaces the inherited one, so tools installed on the host can't be found by
  // name and change the outcome.
  const run = spawnSync('/bin/bash', [script], { env: { PATH: bin }, encoding: 'utf8' });
  // The log exists only once apt-get or sudo has run, so no file reads as no calls.
  return { status: run.status, stderr: run.stderr, calls: existsSync(calls) ? readFileSync(calls, 'utf8') : '' };
}

const allFonts = ['Noto Sans CJK SC', 'Noto Color Emoji'];

describe('the browser tests\' system packages', () => {
  it('touches nothing when chromium and the fonts are there, even without root', () => {
    const m = machine({ chromium: true, fonts: allFonts, uid: 1000, sudo: false });
    expect(m.status).toBe(0);
    expect(m.calls).toBe('');
  });

  it.each([
    ['chromium', { chromium: false, fonts: allFonts }, ['chromium']],
    ['the CJK fonts', { chromium: true, fonts: ['Noto Color Emoji'] }, ['fonts-noto-cjk']],
    ['everything', { chromium: false, fonts: [] }, ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']],
  ])('installs only what is missing (%s) as root', (_name, have, pkgs) => {
    const m = machine({ ...have, uid: 0, sudo: false });
    expect(m.status).toBe(0);
    expect(m.calls).toContain('apt-get update');
    // The closing newline pins the end of the package list: with chromium alone missing, a call
    // that also named a font package would not match.
    expect(m.calls).toContain(`apt-get install -y -qq ${pkgs.join(' ')}\n`);
    expect(m.calls).not.toContain('sudo');
  });

  it('goes through sudo when not root, and says what to install when there is no sudo', () => {
    const withSudo = machine({ chromium: false, fonts: allFonts, uid: 1000, sudo: true });
    expect(withSudo.status).toBe(0);
    expect(withSudo.calls).toContain('sudo apt-get');
    expect(withSudo.calls).toContain('apt-get install -y -qq chromium');

    const none = machine({ chromium: false, fonts: allFonts, uid: 1000, sudo: false });
    expect(none.status).not.toBe(0);
    expect(none.calls).toBe('');
    expect(none.stderr).toContain('apt-get install chromium');
  });

  it('runs for `npm test` and for CI alike', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    expect(pkg.scripts.test).toContain('npm run test:e2e');
    // Being first and joined by `&&`, a failed dependency check keeps the browser tests from
    // starting.
    expect(pkg.scripts['test:e2e']).toMatch(/^bash scripts\/browserDeps\.sh && /);
    expect(readFileSync(join(root, '.ci/run'), 'utf8')).toContain('scripts/browserDeps.sh');
  });
});
