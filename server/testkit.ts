// Helpers for tests that talk to a stand-in over real HTTP and WebSocket.
import WebSocket from 'ws';
import { startServer, type RunningServer, type StartOptions } from './app.js';
import { FrameDecoder, encodeFrame, type Frame } from './stomp.js';
import { SMS_LIMIT_TEXTS, type LoginData } from './routes/auth.js';

export type { RunningServer };

/**
 * The world's clock starts at one fixed Saturday evening unless a test names another instant
 * (STANDIN_TEST_CLOCK tries one): what a test reads never depends on the day it runs.
 */
export const TEST_CLOCK_START = Date.parse(process.env.STANDIN_TEST_CLOCK ?? '2026-12-19T20:10:00+08:00');

/**
 * A fixed wait, for a test that shows that nothing happens: call it only once the test has seen
 * the system reach the point where the thing would have happened.
 */
export function nothingHappensWithin(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function startTestServer(opts: StartOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, testMode: true, printLog: false, clockStart: TEST_CLOCK_START, ...opts });
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT';
  params?: Record<string, unknown>;
  token?: string;
  headers?: Record<string, string>;
}

/** Calls a path the way the app does: GET params in the query, POST params as JSON. */
export async function call(base: string, path: string, opts: CallOptions = {}): Promise<{ status: number; body: unknown; headers: Headers }> {
  const method = opts.method ?? 'POST';
  const url = new URL(path, base);
  const init: RequestInit = {
    method,
    headers: {
      authorization: opts.token ?? '', expires: '', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'test-device',
      ...(method === 'GET' ? {} : { 'content-type': 'application/json; charset=utf-8' }),
      ...opts.headers,
    },
  };
  if (method === 'GET') for (const [k, v] of Object.entries(opts.params ?? {})) url.searchParams.set(k, String(v));
  else init.body = JSON.stringify(opts.params ?? {});
  const res = await fetch(url, init);
  const text = await res.text();
  let body: unknown = text;
  try { body = JSON.parse(text); } catch { /* not JSON */ }
  return { status: res.status, body, headers: res.headers };
}

/** A test hook call; answers the parsed JSON. */
export async function hook<T = Record<string, unknown>>(base: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(`/__standin/${path}`, base), body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * Logs in through the SMS code, reading the code from the hooks. A number signed in again within
 * the minute (or a test past the client's hourly codes) gets no new code, as on the real server:
 * that session comes from the login hook instead.
 */
export async function smsLogin(base: string, mobile: string): Promise<LoginData> {
  const sent = (await call(base, '/user/sendVerifyCode', { params: { mobile, bussinessType: 'LOGIN' } })).body as { success: boolean; message: string };
  if (!sent.success && SMS_LIMIT_TEXTS.includes(sent.message)) return hook<LoginData>(base, 'login', { mobile });
  const { code } = await hook<{ code: string }>(base, `sms/last?mobile=${mobile}`);
  const res = await call(base, '/user/login', { params: { deviceNum: 'dev-1', terminal: 'vitest', mobile, verifyCode: code } });
  const env = res.body as { success: boolean; data: LoginData; message: string };
  if (!env.success) throw new Error(`login failed: ${env.message}`);
  return env.data;
}

/** A hand-driven STOMP client on raw frames. */
export class RawStomp {
  readonly frames: Frame[] = [];
  private readonly decoder = new FrameDecoder();
  private waiters: Array<() => void> = [];
  closed = false;
  heartBeats = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      if (data.toString() === '\n') this.heartBeats++;
      for (const f of this.decoder.push(Buffer.from(data))) this.frames.push(f);
      this.wake();
    });
    ws.on('close', () => { this.closed = true; this.wake(); });
  }

  static open(wsUrl: string, protocols: string[] = ['v10.stomp', 'v11.stomp', 'v12.stomp']): Promise<RawStomp> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(wsUrl, protocols);
      const client = new RawStomp(ws);
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  send(command: string, headers: Record<string, string>, body = ''): void {
    this.ws.send(encodeFrame(command, headers, body));
  }

  /** Waits for a frame matching `pred` that has not been taken yet, and takes it. */
  async next(pred: (f: Frame) => boolean = () => true, timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const i = this.frames.findIndex(pred);
      if (i >= 0) return this.frames.splice(i, 1)[0];
      if (this.closed) throw new Error('socket closed while waiting for a frame');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('timed out waiting for a frame');
      await new Promise<void>((r) => {
        const t = setTimeout(r, left);
        this.waiters.push(() => { clearTimeout(t); r(); });
      });
    }
  }

  async connect(token: string, heartBeat = '0,0'): Promise<Frame> {
    this.send('CONNECT', { 'Access-Control-Allow-Origin': '*', token, type: 'compartment', 'accept-version': '1.0,1.1,1.2', 'heart-beat': heartBeat });
    return this.next((f) => f.command === 'CONNECTED' || f.command === 'ERROR');
  }

  waitClosed(timeoutMs = 2000): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('socket still open')), timeoutMs);
      this.ws.once('close', () => { clearTimeout(t); resolve(); });
    });
  }

  close(): void {
    this.ws.close();
  }
}

export function bodyJson(f: Frame): Record<string, unknown> {
  return JSON.parse(f.body.toString('utf8')) as Record<string, unknown>;
}
