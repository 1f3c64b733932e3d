import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// a find waits for its condition; on a machine busy with other work a lazily loaded page can take seconds
configure({ asyncUtilTimeout: 10_000 });
