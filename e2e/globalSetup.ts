import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // each run builds into its own folder, so parallel runs never share a bundle
  mkdirSync(join(root, '.e2e-dist'), { recursive: true });
  const outDir = process.env.E2E_DIST ?? mkdtempSync(join(root, '.e2e-dist', 'run-'));
  if (!process.env.E2E_DIST) {
    const { build } = await import('vite');
    await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  const { startServer } = await import('../server/app');
  const server = await startServer({ port: 0, testMode: true, staticDir: outDir });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    if (!process.env.E2E_DIST) rmSync(outDir, { recursive: true, force: true });
  };
}
