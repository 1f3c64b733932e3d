import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';
import { configure } from '@testing-library/react';
import { installShellHooks } from '@/app/shellHooks';

// a find waits for its condition; on a machine busy with other work a lazily loaded page can take seconds
configure({ asyncUtilTimeout: 10_000 });

// lower layers reach the toast and the page router through the hooks the app installs at start
installShellHooks();

// the same bound for a condition waited with vi.waitFor (its own default is one second)
const waitForCondition = vi.waitFor;
vi.waitFor = ((cb: Parameters<typeof waitForCondition>[0], options?: Parameters<typeof waitForCondition>[1]) =>
  waitForCondition(cb, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof waitForCondition;
