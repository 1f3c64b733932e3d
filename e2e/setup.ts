import { afterAll } from 'vitest';
import { closeBrowser } from './support';

afterAll(async () => {
  await closeBrowser();
});
