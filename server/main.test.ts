// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';

/** Runs the stand-in's entry point until it exits; what it printed and its exit code. */
function runMain(args: string[]): Promise<{ code: number | null; out: string }> {
  // A separate process is needed because main.ts does its work on import and ends through
  // process.exit, which would take the test runner down. The script path is relative, so the tests
  // must run from the directory that contains server.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => { out += d.toString(); });
    child.stderr.on('data', (d: Buffer) => { out += d.toString(); });
    child.on('exit', (code) => resolve({ code, out }));
  });
}

let holder: Server;
let taken: number;
beforeAll(async () => {
  holder = createServer();
  // Port 0 lets the system pick a free port, which the holder then keeps until afterAll. The
  // address matches main.ts's default host, so the child's bind collides with it.
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', () => r()));
  taken = (holder.address() as AddressInfo).port;
});
afterAll(async () => { await new Promise<void>((r) => holder.close(() => r())); });

describe('a port that another program holds', () => {
  // Each row gives the other port as 0, so only the port under test can clash.
  it.each([
    ['the web pages', (p: number) => ['--port', '0', '--web-port', String(p)], "the app's web pages", '--web-port'],
    ['the app', (p: number) => ['--port', String(p), '--web-port', '0'], 'for the app)', 'PORT='],
  ])('for %s: names the port and how to choose another, without a stack trace', async (_name, args, what, how) => {
    const { code, out } = await runMain(['--test', ...args(taken)]);
    expect(code).toBe(1);
    expect(out).toContain(`port ${taken}`);
    expect(out).toContain(what);
    expect(out).toContain(how);
    // Matches the indented "at ..." lines of a Node stack trace.
    expect(out).not.toMatch(/\n\s+at /);
    expect(out).not.toContain('EADDRINUSE');
  }, 60_000);
});
