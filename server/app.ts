// The stand-in server: one node:http server for the REST paths, the resource
// host (pictures, uploads, packages), the built app and the STOMP broker on "/ws";
// and a second port for the app's own web pages, which must never share the app's origin:
// a page there is trusted with the session, and the app's storage is not its business.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promises as fs } from 'node:fs';
import { resolve, sep, join } from 'node:path';
import { World } from './world/index.js';
import { Broker } from './stomp.js';
import {
  Router, JsonReply, RawReply, StreamReply, fail, ok, okList, page,
  type Ctx, type Envelope, type Reply, type Route, type Services, type Settings,
} from './router.js';
import { BodyTooLarge, isLoopback, readBody, requestTarget, sendBytes, sendFile, sendText } from './http.js';
import { RequestLog, maskHeaders, redact } from './log.js';
import { FaultBook, damageData, describeFault, setKeys, type Fault } from './faults.js';
import { registerAll } from './routes/index.js';
import { registerHooks, HOOK_PREFIX } from './hooks.js';

export interface StartOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** Test hooks on, demo code off. */
  testMode?: boolean;
  /** Serve the built app (index.html, gallery.html, assets) from this folder. */
  staticDir?: string;
  /** The code every phone number accepts in demo mode (default "1234"). */
  demoCode?: string;
  seed?: string | number;
  /** Start the world clock at this instant (ms). */
  clockStart?: number;
  /** The address clients use, when it differs from http://<host>:<port>. */
  publicUrl?: string;
  /** Port of the web-page origin (the app's trusted web host); 0 (default) picks a free port. */
  webPort?: number;
  /** The address of the web-page origin, when it differs from http://<host>:<webPort>. */
  webPublicUrl?: string;
  /** Chat sockets that send no CONNECT within this time are closed (default 10 s). */
  connectTimeoutMs?: number;
  /** Print one line per API request (default: on in demo mode). */
  printLog?: boolean;
  /** Origins besides the app's own two that may call it from a browser (the dev server's). */
  extraOrigins?: string[];
}

export interface RunningServer {
  url: string;
  port: number;
  /** The web-page origin: same routes, but neither the built app nor the test hooks. */
  webUrl: string;
  webPort: number;
  world: World;
  broker: Broker;
  log: RequestLog;
  faults: FaultBook;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_CODE = '1234';
const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED_HEADERS = [
  'authorization', 'expires', 'Request-Platform', 'appversion', 'device-id', 'content-type', 'range',
  'x-cos-secret-id', 'x-cos-secret-key', 'x-cos-security-token',
].join(', ');
const MALFORMED_BODY = '{"success":true,"message":"操作成功","data":{"broken":';
/** Where a served page names the web-page host; the stand-in build reads its trusted host from it. */
export const WEB_HOST_META = 'trusted-web-host';

/** Which listening port a request came in on. */
type Site = 'app' | 'web';

/**
 * CORS for the app's own origins only: a browser page anywhere else gets no CORS headers, and its
 * requests are refused before they reach a route, so a foreign page can neither read nor change anything.
 */
function cors(res: ServerResponse, origin: string | undefined): void {
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS, HEAD');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The origin a request came from, when a browser named one. */
function originOf(req: IncomingMessage): string | undefined {
  const raw = req.headers.origin;
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

function tokenOf(req: IncomingMessage): string | null {
  const raw = req.headers.authorization;
  if (!raw) return null;
  return raw.replace(/^Bearer\s+/i, '').trim() || null;
}

function lastValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = v;
  return out;
}

function parseBody(raw: Buffer, contentType: string): Record<string, unknown> {
  if (raw.length === 0) return {};
  const text = raw.toString('utf8');
  if (contentType.includes('application/x-www-form-urlencoded')) return lastValues(new URLSearchParams(text));
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('body is not an object');
  return parsed as Record<string, unknown>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function writeJson(res: ServerResponse, status: number, body: unknown, delayBodyMs = 0, head = false): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const bytes = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' });
  if (delayBodyMs > 0) {
    res.flushHeaders();
    setTimeout(() => res.end(head ? undefined : bytes), delayBodyMs);
  } else {
    res.end(head ? undefined : bytes);
  }
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const testMode = opts.testMode ?? false;
  const settings: Settings = { testMode, demoCode: testMode ? null : (opts.demoCode ?? DEFAULT_DEMO_CODE) };
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  const log = new RequestLog();
  log.print = opts.printLog ?? !testMode;
  const faults = new FaultBook();
  let services: Services | null = null;
  let router: Router | null = null;
  let hooks: Router | null = null;

  const listener = (site: Site) => (req: IncomingMessage, res: ServerResponse) => {
    void handle(req, res, site).catch((e: unknown) => {
      console.error('stand-in: request failed', e);
      if (!res.headersSent) writeJson(res, 500, fail('服务器开小差了'));
      else res.destroy();
    });
  };
  // long GET queries (a search keyword pasted in whole) must reach the routes, not a 431
  // an idle connection is kept well past the default 5 s: on a busy machine a test's next request can
  // come just as the server drops the socket, and the client sees a reset instead of an answer
  const server = createServer({ maxHeaderSize: 256 * 1024, keepAliveTimeout: 60_000 }, listener('app'));
  const webServer = createServer(listener('web'));
  let webPort = 0;

  async function handle(req: IncomingMessage, res: ServerResponse, site: Site): Promise<void> {
    if (!services || !router) {
      writeJson(res, 503, fail('服务启动中'));
      return;
    }
    const origin = originOf(req);
    if (origin !== undefined && !originAllowed(origin)) {
      writeJson(res, 403, fail('请求来源不被允许'));
      return;
    }
    cors(res, origin);
    // every body is what its content type says, never what a browser guesses from its bytes
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (site === 'app') {
      // nothing of the app's origin is shown inside a frame, or a page in the web view could navigate
      // its frame here and reach the app's storage around the bridge
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      res.setHeader('X-Frame-Options', 'DENY');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    const url = requestTarget(req.url);
    if (!url) {
      writeJson(res, 400, fail('请求地址错误'));
      return;
    }
    const path = url.pathname;

    if (path === HOOK_PREFIX.slice(0, -1) || path.startsWith(HOOK_PREFIX)) {
      // the hooks exist only for tests on this machine
      if (site !== 'app' || !hooks || !isLoopback(req.socket.remoteAddress)) {
        writeJson(res, 404, fail('接口不存在'));
        return;
      }
      await run(hooks, req, res, url, method, null, null, site);
      return;
    }

    const started = Date.now();
    const fault = faults.take(method, path, url.searchParams);
    const entry = { method, path, query: redact(lastValues(url.searchParams)) as Record<string, string>, headers: maskHeaders(req.headers) };
    let kind: 'api' | 'asset' = 'api';
    let body: unknown;
    res.on('close', () => {
      log.add({
        ...entry, time: new Date(started).toISOString(), body, status: res.headersSent ? res.statusCode : 0,
        ms: Date.now() - started, kind, ...(fault ? { fault: describeFault(fault) } : {}),
      });
    });
    await run(router, req, res, url, method, fault, (k, b) => { kind = k; body = b; }, site);
  }

  /** Runs one request through a router: faults, body, session, handler, reply. */
  async function run(
    r: Router, req: IncomingMessage, res: ServerResponse, url: URL, method: string,
    fault: Fault | null, note: ((kind: 'api' | 'asset', body: unknown) => void) | null, site: Site,
  ): Promise<void> {
    const svc = services as Services;
    const path = url.pathname;
    const head = method === 'HEAD';
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.dropSocket) {
      req.socket.destroy();
      return;
    }
    const delayBodyMs = fault?.delayBodyMs ?? 0;
    if (fault?.malformed) return writeJson(res, 200, MALFORMED_BODY, delayBodyMs, head);
    if (fault?.successFalse) return writeJson(res, 200, fail(fault.message ?? ''), delayBodyMs, head);
    if (fault?.status && (fault.status < 200 || fault.status > 299)) {
      if (fault.status === 304 || fault.status === 204) {
        res.writeHead(fault.status);
        res.end();
        return;
      }
      return writeJson(res, fault.status, fail(fault.message ?? `HTTP ${fault.status}`), delayBodyMs, head);
    }

    const match = r.match(method, path);
    if (!match) {
      // the built app lives on the app's origin only
      if ((method === 'GET' || head) && staticDir && site === 'app') {
        if (note) note('asset', undefined);
        if (await serveStatic(req, res, path)) return;
        if (note) note('api', undefined);
      }
      return writeJson(res, 404, fail('接口不存在'), delayBodyMs, head);
    }
    if ('methodMismatch' in match) return writeJson(res, 405, fail('不支持的请求方法'), delayBodyMs, head);
    const route: Route = match.route;
    if (note) note(route.opts.kind ?? 'api', undefined);

    let rawBody: Buffer = Buffer.alloc(0);
    let body: Record<string, unknown> = {};
    if (method !== 'GET' && !head) {
      try {
        rawBody = await readBody(req, route.opts.maxBody ?? 1024 * 1024);
      } catch (e) {
        if (e instanceof BodyTooLarge) return writeJson(res, 413, route.opts.raw ? { error: 'body too large' } : fail('请求内容过大'));
        throw e;
      }
      if (!route.opts.raw) {
        try {
          body = parseBody(rawBody, String(req.headers['content-type'] ?? ''));
        } catch {
          return writeJson(res, 400, fail('请求格式错误'));
        }
      }
      if (note) note(route.opts.kind ?? 'api', route.opts.raw ? { bytes: rawBody.length } : redact(body));
    }

    const token = tokenOf(req);
    const session = svc.world.session(token);
    const user = session ? svc.world.user(session.userId) ?? null : null;
    if (route.opts.auth && !user) return writeJson(res, 403, fail('登录已失效,请重新登录'), delayBodyMs, head);

    const query = lastValues(url.searchParams);
    const ctx: Ctx = {
      ...svc, method, path, url, query, body,
      params: method === 'GET' || head ? query : { ...query, ...body },
      pathParams: match.pathParams, headers: req.headers, rawBody, token, session, user, req,
      ok, okList, fail, page,
    };
    const reply: Reply = await route.handler(ctx);
    const status = fault?.status ?? 200;
    if (reply instanceof StreamReply) {
      res.writeHead(fault?.status ?? 200, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store', ...reply.headers });
      if (head || fault?.status) { res.end(); return; }
      res.flushHeaders();
      return reply.run(res);
    }
    if (reply instanceof RawReply) {
      const bytes = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      const headers = { 'Content-Type': reply.contentType, ...reply.headers };
      if (delayBodyMs > 0) {
        res.writeHead(fault?.status ?? reply.status, { ...headers, 'Content-Length': String(bytes.length) });
        res.flushHeaders();
        setTimeout(() => res.end(head ? undefined : bytes), delayBodyMs);
        return;
      }
      return sendBytes(req, res, fault?.status ?? reply.status, bytes, headers, reply.ranged);
    }
    if (reply instanceof JsonReply) return writeJson(res, fault?.status ?? reply.status, reply.body, delayBodyMs, head);
    let envelope = reply as Envelope;
    if (fault?.badRow !== undefined) envelope = withBadRow(envelope, fault.badRow);
    if (fault?.damage) envelope = { ...envelope, data: damageData(envelope.data, fault.damage) };
    if (fault?.set) envelope = { ...envelope, data: setKeys(envelope.data, fault.set) };
    return writeJson(res, status, envelope, delayBodyMs, head);
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const root = staticDir as string;
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return false;
    }
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = resolve(join(root, rel));
    if (file !== root && !file.startsWith(root + sep)) return false;
    const hashed = rel.startsWith('/assets/');
    if (rel.endsWith('.html')) return sendPage(req, res, file);
    const cache = hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
    if (await sendFile(req, res, file, cache)) return true;
    // client-side routes: a page load of an unknown path gets the app
    if (String(req.headers.accept ?? '').includes('text/html') && !rel.includes('.')) {
      return sendPage(req, res, join(root, 'index.html'));
    }
    return false;
  }

  /** A page of the built app, naming the web-page host it should trust. */
  async function sendPage(req: IncomingMessage, res: ServerResponse, file: string): Promise<boolean> {
    let html: string;
    try {
      html = await fs.readFile(file, 'utf8');
    } catch {
      return false;
    }
    const meta = `<meta name="${WEB_HOST_META}" content="${webHostFor(req)}">` + worldClockTag();
    html = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + meta) : meta + html;
    await sendText(req, res, file, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    return true;
  }

  /**
   * Under `--now` the phone's clock must be the world's, or its "今天" and countdowns disagree with every reply. A
   * page runs this before the app's scripts. Tests set the page's clock themselves.
   */
  function worldClockTag(): string {
    if (testMode || opts.clockStart === undefined || !services) return '';
    const worldNow = Math.round(services.world.now());
    return `<script>${SHIFT_DATE}(${worldNow} - Date.now());</script>`;
  }

  /** host:port of the web-page origin as the client reaching us would write it. */
  function webHostFor(req: IncomingMessage): string {
    const fixed = opts.webPublicUrl ?? process.env.STANDIN_WEB_PUBLIC_URL;
    if (fixed) return new URL(fixed).host;
    let hostname = shownHost;
    try {
      const asked = new URL(`http://${req.headers.host ?? ''}`).hostname;
      if (asked) hostname = asked;
    } catch {
      // a broken Host header: the address we listen on
    }
    return `${hostname}:${webPort}`;
  }

  server.on('upgrade', (req, socket, head) => {
    const path = requestTarget(req.url)?.pathname;
    const origin = originOf(req);
    if (!services || (path !== '/ws' && path !== '/ws/') || (origin !== undefined && !originAllowed(origin))) {
      socket.destroy();
      return;
    }
    const fault = faults.take('GET', '/ws');
    const go = () => {
      if (fault?.dropSocket) return socket.destroy();
      if (fault?.status) {
        socket.end(`HTTP/1.1 ${fault.status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      services?.broker.handleUpgrade(req, socket, head);
    };
    if (fault?.delayMs) setTimeout(go, fault.delayMs);
    else go();
  });

  webServer.on('upgrade', (_req, socket) => socket.destroy());

  const host = opts.host ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const port = await listen(server, opts.port ?? 0, host, 'app');
  try {
    webPort = await listen(webServer, opts.webPort ?? 0, host, 'web');
  } catch (e) {
    await new Promise<void>((r) => server.close(() => r()));
    throw e;
  }
  const url = (opts.publicUrl ?? process.env.STANDIN_PUBLIC_URL ?? `http://${shownHost}:${port}`).replace(/\/+$/, '');
  const webUrl = (opts.webPublicUrl ?? process.env.STANDIN_WEB_PUBLIC_URL ?? `http://${shownHost}:${webPort}`).replace(/\/+$/, '');
  const origins = new Set([new URL(url).origin, new URL(webUrl).origin, ...(opts.extraOrigins ?? []).map((o) => new URL(o).origin)]);
  const ownPorts = new Set([String(port), String(webPort)]);
  /**
   * The app's origin, its web pages' origin, the dev server's, and the same two ports under
   * another loopback name (a page opened at localhost). Never "whatever Host was asked for": a
   * rebound DNS name would pass for the app's own.
   */
  function originAllowed(origin: string): boolean {
    if (origins.has(origin)) return true;
    let u: URL;
    try {
      u = new URL(origin);
    } catch {
      return false;
    }
    return u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) && ownPorts.has(u.port);
  }

  // built after listen so that absolute URLs in the world carry the real port
  const world = new World({ seed: opts.seed, testMode, baseUrl: url, webUrl, clockStart: opts.clockStart });
  const broker = new Broker(world, opts.connectTimeoutMs === undefined ? {} : { connectTimeoutMs: opts.connectTimeoutMs });
  broker.logFrames = testMode;
  services = { world, broker, settings };
  router = new Router(services);
  registerAll(router, world);
  // the test hooks do not exist outside test mode
  hooks = testMode ? new Router(services) : null;
  if (hooks) registerHooks(hooks, {
    world, broker, log, faults,
    reset() {
      world.reset();
      broker.reset();
      faults.clear();
      log.clear();
    },
  });

  return {
    url, port, webUrl, webPort, world, broker, log, faults,
    async close() {
      await broker.close();
      await Promise.all([server, webServer].map((srv) => new Promise<void>((r) => {
        srv.close(() => r());
        srv.closeAllConnections();
      })));
    },
  };
}

/** A port that another program holds: which one, and which of the two servers wanted it. */
export class PortTakenError extends Error {
  constructor(readonly port: number, readonly role: 'app' | 'web') {
    super(`port ${port} is taken`);
  }
}

function listen(srv: Server, port: number, host: string, role: 'app' | 'web'): Promise<number> {
  return new Promise<number>((resolveListen, reject) => {
    const fail = (e: NodeJS.ErrnoException) => reject(e.code === 'EADDRINUSE' ? new PortTakenError(port, role) : e);
    srv.once('error', fail);
    srv.listen(port, host, () => {
      srv.off('error', fail);
      resolveListen((srv.address() as AddressInfo).port);
    });
  });
}

/** A list reply with one row that no reader takes: an id that is no number, pictures that are no list. */
function withBadRow(reply: Envelope, at: number): Envelope {
  if (!Array.isArray(reply.data) || at < 0 || at >= reply.data.length) return reply;
  const data = [...(reply.data as unknown[])];
  data[at] = { id: 'x', type: 7, pictures: 'x', publishTime: 'yesterday' };
  return { ...reply, data };
}

/** Runs in the page: Date reads the world's clock from here on; timers and frames stay real. Plain text, so no
 * compiler helper ends up inside it. */
const SHIFT_DATE = `(function (offset) {
  if (!offset) return;
  var Real = Date;
  var now = function () { return Real.now() + offset; };
  function Shifted() {
    if (!new.target) return new Real(now()).toString();
    if (arguments.length === 0) return new Real(now());
    return new (Function.prototype.bind.apply(Real, [null].concat(Array.prototype.slice.call(arguments))))();
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = now;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  Object.defineProperty(Real.prototype, 'constructor', { value: Shifted, writable: true, configurable: true });
  window.Date = Shifted;
})`;
