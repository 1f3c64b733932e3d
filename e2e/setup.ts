import { afterAll, beforeAll } from 'vitest';
import { closeBrowser } from './support';
import { startStandin, stopStandin } from './standinServer';

beforeAll(startStandin);

afterAll(async () => {
  await closeBrowser();
  await stopStandin();
});
