/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { chunkGroup } from './scripts/chunkGroups.ts';
import { compileHints } from './scripts/compileHints.ts';
import { chatHostCheck } from './scripts/chatHosts.ts';
import { preloadChunks } from './scripts/preloadChunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const src = fileURLToPath(new URL('./src', import.meta.url));
const mainPage = `${src}/main.tsx`;
const homePage = `${src}/pages/home/pages/HomePage.tsx`;
const floorPage = fileURLToPath(new URL('./gallery/floor/main.tsx', import.meta.url));
// what vite adds to every page for browsers without module preloading
const modulePreloadPolyfill = '\0vite/modulepreload-polyfill.js';

function inputs(mode: string): Record<string, string> {
  const main = fileURLToPath(new URL('./index.html', import.meta.url));
  if (mode === 'production') return { main };
  return {
    main,
    gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)),
    // the benchmark's floor: a bare React page from the same build
    floor: fileURLToPath(new URL('./floor.html', import.meta.url)),
    // and the fair floor: the home tab's chain of requests and its first posts, drawn plainly
    fairFloor: fileURLToPath(new URL('./fair-floor.html', import.meta.url)),
  };
}

/**
 * The first screen's code, then the home tab's, each in one file. Where the benchmark's floor page
 * is built, React (with what vite gives every page) keeps a file of its own: all the floor loads
 * besides its own file, as before.
 */
function chunkGroups(mode: string) {
  const home = chunkGroup('home', { roots: [homePage, `${src}/pages/home/recommend/HomeRecommendPage.tsx`], others: [mainPage] });
  if (mode === 'production') return [chunkGroup('shell', { roots: [mainPage], leave: [mainPage] }), home];
  return [
    chunkGroup('react', { roots: [floorPage, modulePreloadPolyfill], leave: [floorPage] }),
    chunkGroup('shell', { roots: [mainPage], others: [floorPage, modulePreloadPolyfill], leave: [mainPage] }),
    home,
  ];
}

export default defineConfig(({ mode }) => ({
  // the first screen's files and the home tab's (React has a file of its own where the floor page is built)
  // the home tab's chunk is fetched beside the shell's, not once the shell has run
  plugins: [react(), compileHints(['main', 'shell', 'react', 'home']), chatHostCheck(), preloadChunks('index.html', [homePage])],
  resolve: { alias: { '@': src } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // the feed cache's worker loads its engine on demand, which needs module workers; where no worker
  // can run, the page imports the worker's file for the engine, so its exports are kept
  worker: { format: 'es' as const, plugins: () => [{ name: 'keep-worker-exports', options: (o: object) => ({ ...o, preserveEntrySignatures: 'exports-only' as const }) }] },
  build: {
    target: 'es2022',
    rollupOptions: {
      // the widget gallery is a test page; release builds leave it out
      input: inputs(mode),
      output: {
        codeSplitting: { groups: chunkGroups(mode) },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'gallery/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    // a test renders whole pages: on a machine busy with other work that can take longer than the
    // default 5 s of one test; the tests wait for their conditions, this is only their bound
    testTimeout: 30_000,
    // a stand-in test file builds its seeded world before its tests: about 2 s alone, many times that while
    // every core runs other files
    hookTimeout: 60_000,
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
}));
