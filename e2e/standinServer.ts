// The stand-in this test file runs against: one per file, so files can run side by side without sharing a world.
import { inject } from 'vitest';
import { startServer, type RunningServer } from '../server/app';

let running: RunningServer | null = null;

export async function startStandin(): Promise<void> {
  running ??= await startServer({ port: 0, testMode: true, staticDir: inject('appDir'), clockStart: inject('clockStart') });
}

export async function stopStandin(): Promise<void> {
  await running?.close();
  running = null;
}

function server(): RunningServer {
  if (!running) throw new Error('the stand-in is not running: e2e/setup.ts starts it before the tests');
  return running;
}

export const standinUrl = (): string => server().url;
/** The origin of the app's own web pages: trusted with the session, never the app's origin. */
export const standinWebUrl = (): string => server().webUrl;
