import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installShellHooks } from '@/app/shellHooks';

// a find waits for its condition; on a machine busy with other work a lazily loaded page can take seconds
configure({ asyncUtilTimeout: 10_000 });

// lower layers reach the toast and the page router through the hooks the app installs at start
installShellHooks();
