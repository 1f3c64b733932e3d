// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer } from './app.js';
import { startTestServer, type RunningServer } from './testkit.js';

const DEV = 'http://127.0.0.1:5173';
let s: RunningServer;
// `s` is filled here, so `s.url` and `s.port` can be read only inside tests and helpers, not while
// the module loads.
beforeAll(async () => { s = await startTestServer({ extraOrigins: [DEV] }); });
afterAll(async () => { await s.close(); });

/** Status and CORS grant of a browser request from `origin` (none: a request without an Origin). */
async function from(origin: string | null, path: string, init: RequestInit = {}): Promise<[number, string | null]> {
  const headers = new Headers(init.headers);
  // `null` is falsy and sends no Origin header; the string `'null'` is truthy and is sent as it
  // stands. The table expects 200 for the first and 403 for the second.
  if (origin) headers.set('origin', origin);
  const res = await fetch(`${s.url}${path}`, { ...init, headers });
  // Reads the body to its end so that the connection is freed for the next request; its content is
  // not used.
  await res.arrayBuffer();
  return [res.status, res.headers.get('access-control-allow-origin')];
}

/**
 * Resolves on failure too, so any connection error counts as 'refused'. That is why the test also
 * needs a case that opens.
 */
function upgrade(origin: string): Promise<'open' | 'refused'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/ws`, ['v12.stomp'], { origin });
    ws.once('open', () => { ws.close(); resolve('open'); });
    ws.once('error', () => resolve('refused'));
  });
}

describe('browser origins', () => {
  it('grants CORS to the app\'s own origins only, and refuses the others before any route or hook', async () => {
    const own = new URL(s.url).origin, web = new URL(s.webUrl).origin;
    const alias = `http://localhost:${s.port}`;
    // The request a browser sends ahead of a cross-origin JSON POST.
    const preflight = { method: 'OPTIONS', headers: { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } };
    // The reset row is a text/plain POST, which browsers send without a preflight, so the refusal
    // has to fall on the request itself.
    const rows: [string | null, string, RequestInit][] = [
      [own, '/app/info', {}], [web, '/app/info', {}], [DEV, '/app/info', {}], [null, '/app/info', {}],
      ['https://evil.example', '/app/info', {}], ['null', '/app/info', {}], ['http://127.0.0.1:1', '/app/info', {}],
      [alias, '/app/info', {}], ['http://localhost:1', '/app/info', {}], [`http://evil.example:${s.port}`, '/app/info', {}],
      [own, '/__standin/clock', {}], ['https://evil.example', '/__standin/clock', {}],
      ['https://evil.example', '/__standin/reset', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }],
      [web, '/user/login', preflight], ['https://evil.example', '/user/login', preflight],
    ];
    const got = [];
    for (const [origin, path, init] of rows) got.push([origin, path, init.method ?? 'GET', ...(await from(origin, path, init))]);
    // A granted origin is echoed back exactly, never as a wildcard. A refused one gets 403 and no
    // grant header, and a request without an Origin gets 200 and no header either.
    expect(got).toEqual([
      [own, '/app/info', 'GET', 200, own], [web, '/app/info', 'GET', 200, web], [DEV, '/app/info', 'GET', 200, DEV], [null, '/app/info', 'GET', 200, null],
      ['https://evil.example', '/app/info', 'GET', 403, null], ['null', '/app/info', 'GET', 403, null], ['http://127.0.0.1:1', '/app/info', 'GET', 403, null],
      [alias, '/app/info', 'GET', 200, alias], ['http://localhost:1', '/app/info', 'GET', 403, null], [`http://evil.example:${s.port}`, '/app/info', 'GET', 403, null],
      [own, '/__standin/clock', 'GET', 200, own], ['https://evil.example', '/__standin/clock', 'GET', 403, null],
      ['https://evil.example', '/__standin/reset', 'POST', 403, null],
      [web, '/user/login', 'OPTIONS', 204, web], ['https://evil.example', '/user/login', 'OPTIONS', 403, null],
    ]);
  });

  it('opens the chat socket for the app\'s origin only', async () => {
    expect([await upgrade(new URL(s.url).origin), await upgrade('https://evil.example')]).toEqual(['open', 'refused']);
  });

  it('has no hooks at all outside test mode, whatever the origin', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside `s`.
    const demo = await startServer({ port: 0, printLog: false });
    try {
      for (const origin of [new URL(demo.url).origin, null]) {
        const res = await fetch(`${demo.url}/__standin/clock`, { headers: origin ? { origin } : {} });
        // The server's own origin still gets its CORS grant here, so the 404 comes from the absent
        // route and not from the origin check.
        expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([404, origin]);
      }
    } finally {
      // Runs when an expectation fails as well; otherwise the second server would keep listening
      // after the test.
      await demo.close();
    }
  });
});
