/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const src = fileURLToPath(new URL('./src', import.meta.url));

function inputs(mode: string): Record<string, string> {
  const main = fileURLToPath(new URL('./index.html', import.meta.url));
  if (mode === 'production') return { main };
  return {
    main,
    gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)),
    // the benchmark's floor: a bare React page from the same build
    floor: fileURLToPath(new URL('./floor.html', import.meta.url)),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': src } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    rollupOptions: {
      // the widget gallery is a test page; release builds leave it out
      input: inputs(mode),
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'gallery/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
}));
