import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Files run side by side, each with a browser and a stand-in of its own; half the cores leaves room for the app's
// own rendering in each browser. E2E_WORKERS sets the count (1 runs them one after another).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

// Browser tests: one build of the app, Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    setupFiles: ['./e2e/setup.ts'],
    fileParallelism: workers > 1,
    maxWorkers: workers,
    testTimeout: 60_000,
    // a busy machine (CI runs right after a session, often beside other work) can take seconds over a
    // screen's first read: a condition polled for gets that long before it counts as never met
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
