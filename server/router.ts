// A small router: paths with ":name" segments or a trailing "*", handlers that
// return the envelope, and the session check the app expects (HTTP 403).
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Session, User, World } from './world/index.js';
import type { Broker } from './stomp.js';

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
  totalRowNum?: number;
  code?: number;
  [key: string]: unknown;
}

/** A JSON reply that is not an envelope (uploads, test hooks). */
export class JsonReply {
  constructor(readonly body: unknown, readonly status = 200) {}
}

/** Bytes or text with their own content type: pictures, pages, packages. */
export class RawReply {
  constructor(
    readonly body: Buffer | string,
    readonly contentType: string,
    readonly status = 200,
    readonly headers: Record<string, string> = {},
    /** answer Range requests on this body */
    readonly ranged = false,
  ) {}
}

/** A body written for as long as the client stays (a live stream): `run` writes it and stops when the response closes. */
export class StreamReply {
  constructor(
    readonly contentType: string,
    readonly run: (res: ServerResponse) => void,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Reply = Envelope | JsonReply | RawReply | StreamReply;

export interface Settings {
  testMode: boolean;
  /** The SMS code every phone number accepts (demo mode only); null in test mode. */
  demoCode: string | null;
}

export interface Services {
  world: World;
  broker: Broker;
  settings: Settings;
}

export interface Ctx extends Services {
  method: string;
  path: string;
  url: URL;
  /** Query string; a repeated key keeps its last value; values stay text. */
  query: Record<string, string>;
  /** The JSON (or form) body of a POST/PUT; {} otherwise. */
  body: Record<string, unknown>;
  /** What the app calls the request's params: the query for GET, the body (over the query) otherwise. */
  params: Record<string, unknown>;
  /** Values of ":name" and "*" parts of the route's path. */
  pathParams: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  token: string | null;
  session: Session | null;
  /** The signed-in user, always from the token. */
  user: User | null;
  req: IncomingMessage;
  ok: typeof ok;
  okList: typeof okList;
  fail: typeof fail;
  page: typeof page;
}

/** Ctx on a route registered with { auth: true }: the user is known. */
export interface AuthCtx extends Ctx {
  user: User;
  session: Session;
  token: string;
}

export type Handler<C extends Ctx = Ctx> = (ctx: C) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Answer HTTP 403 unless the request carries a live token. */
  auth?: boolean;
  /** Keep the body as bytes (ctx.rawBody), do not parse it. */
  raw?: boolean;
  /** Largest accepted body in bytes (default 1 MB). */
  maxBody?: number;
  /** "asset" requests (pictures, files) are logged but not printed. */
  kind?: 'api' | 'asset';
}

export interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  opts: RouteOptions;
}

export interface Match {
  route: Route;
  pathParams: Record<string, string>;
}

export const SUCCESS_MESSAGE = '操作成功';

export function ok<T>(data: T, message = SUCCESS_MESSAGE): Envelope<T> {
  return { success: true, message, data };
}

export function okList<T>(data: T[], totalRowNum: number = data.length, message = SUCCESS_MESSAGE): Envelope<T[]> {
  return { success: true, message, data, totalRowNum };
}

/** A refusal: HTTP 200 with success false. `extra` may carry e.g. { code: 50003 }. */
export function fail(message: string, extra: Record<string, unknown> = {}): Envelope<null> {
  return { success: false, message, data: null, ...extra };
}

/** An integer from a param that may be a number or numeric text. */
export function intParam(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return parseInt(value, 10);
  return fallback;
}

/** Text of a param ("" for null/undefined; numbers become their decimal text). */
export function textParam(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function boolParam(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  return fallback;
}

export interface PageSlice<T> { rows: T[]; total: number; pageNum: number; pageSize: number }

export const DEFAULT_PAGE_SIZE = 10;

/** Cuts one page out of a list: pageNum counts from 1; pageSize defaults to 10, at most 100. */
export function paginate<T>(list: readonly T[], src: Record<string, unknown>): PageSlice<T> {
  const pageNum = Math.max(1, intParam(src.pageNum, 1));
  const pageSize = Math.min(100, Math.max(1, intParam(src.pageSize, DEFAULT_PAGE_SIZE)));
  const start = (pageNum - 1) * pageSize;
  return { rows: list.slice(start, start + pageSize), total: list.length, pageNum, pageSize };
}

/** A paged list envelope: `data` is the page, `totalRowNum` the whole list's length. */
export function page<T>(list: readonly T[], src: Record<string, unknown>): Envelope<T[]> {
  const p = paginate(list, src);
  return okList(p.rows, p.total);
}

function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  let src = '';
  for (let i = 0; i < pattern.length; ) {
    const rest = pattern.slice(i);
    const param = /^:([A-Za-z_][A-Za-z0-9_]*)/.exec(rest);
    if (param) {
      keys.push(param[1]);
      src += '([^/]+?)';
      i += param[0].length;
    } else if (rest[0] === '*' && i === pattern.length - 1) {
      keys.push('*');
      src += '(.*)';
      i++;
    } else {
      src += rest[0].replace(/[.+?^${}()|[\]\\*]/g, '\\$&');
      i++;
    }
  }
  return { regex: new RegExp(`^${src}$`), keys };
}

export class Router {
  readonly routes: Route[] = [];

  constructor(readonly services: Services) {}

  get world(): World { return this.services.world; }
  get broker(): Broker { return this.services.broker; }
  get settings(): Settings { return this.services.settings; }

  add(method: string, pattern: string, handler: Handler<AuthCtx>, opts: RouteOptions & { auth: true }): void;
  add(method: string, pattern: string, handler: Handler, opts?: RouteOptions): void;
  add(method: string, pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void {
    const m = method.toUpperCase();
    if (this.routes.some((r) => r.method === m && r.pattern === pattern)) throw new Error(`route ${m} ${pattern} registered twice`);
    this.routes.push({ method: m, pattern, ...compile(pattern), handler: handler as Handler, opts });
  }

  get(pattern: string, handler: Handler<AuthCtx>, opts: RouteOptions & { auth: true }): void;
  get(pattern: string, handler: Handler, opts?: RouteOptions): void;
  get(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void { this.add('GET', pattern, handler as Handler, opts); }

  post(pattern: string, handler: Handler<AuthCtx>, opts: RouteOptions & { auth: true }): void;
  post(pattern: string, handler: Handler, opts?: RouteOptions): void;
  post(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void { this.add('POST', pattern, handler as Handler, opts); }

  put(pattern: string, handler: Handler<AuthCtx>, opts: RouteOptions & { auth: true }): void;
  put(pattern: string, handler: Handler, opts?: RouteOptions): void;
  put(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void { this.add('PUT', pattern, handler as Handler, opts); }

  /** Any method; the app sends most of its requests as POST but a few as GET. */
  all(pattern: string, handler: Handler<AuthCtx>, opts: RouteOptions & { auth: true }): void;
  all(pattern: string, handler: Handler, opts?: RouteOptions): void;
  all(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void { this.add('*', pattern, handler as Handler, opts); }

  /** The route for a request; `methodMismatch` when the path exists for other methods only. */
  match(method: string, path: string): Match | { methodMismatch: true } | null {
    const m = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase();
    let pathFound = false;
    for (const route of this.routes) {
      const hit = route.regex.exec(path);
      if (!hit) continue;
      pathFound = true;
      if (route.method !== '*' && route.method !== m) continue;
      const pathParams: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        try { pathParams[k] = decodeURIComponent(hit[i + 1]); } catch { pathParams[k] = hit[i + 1]; }
      });
      return { route, pathParams };
    }
    return pathFound ? { methodMismatch: true } : null;
  }
}
