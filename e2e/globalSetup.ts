import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A Saturday evening in China: matches done, under way and still to come on the day. */
const DEFAULT_CLOCK_START = '2026-12-19T20:10:00+08:00';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the built app every test file's stand-in serves */
    appDir: string;
    /** the instant the world's clock starts at, at every reset */
    clockStart: number;
  }
}

/** Builds the app once; each test file then runs against a stand-in of its own (see `standinServer.ts`). */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // each run builds into its own folder, so parallel runs never share a bundle
  mkdirSync(join(root, '.e2e-dist'), { recursive: true });
  const outDir = process.env.E2E_DIST ?? mkdtempSync(join(root, '.e2e-dist', 'run-'));
  if (!process.env.E2E_DIST) {
    // a separate process: the test runner's own environment (NODE_ENV=test, VITE_* values) must not leak into the bundle;
    // another run may be building at the same time into its own folder, so Vite's one-build lock does not apply
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: root,
      env: { ...env, NODE_ENV: 'production' },
      stdio: 'inherit',
    });
  }
  // The world's clock starts at one fixed instant at every reset, whatever day the tests run: the world a test reads
  // is the same each time. E2E_CLOCK_START (an ISO instant) tries the suite in the world of another moment.
  const clockStart = Date.parse(process.env.E2E_CLOCK_START ?? DEFAULT_CLOCK_START);
  if (Number.isNaN(clockStart)) throw new Error(`E2E_CLOCK_START is not an instant: ${process.env.E2E_CLOCK_START}`);
  project.provide('appDir', outDir);
  project.provide('clockStart', clockStart);
  return async () => {
    if (!process.env.E2E_DIST) rmSync(outDir, { recursive: true, force: true });
  };
}
