import { AppGlobalConfig, APPInfo, ProxyInfo } from '@/config';
import { LoginEvent } from '@/events';
import { shellHooks } from '@/events/shellHooks';
import { isMap, textOf, type JsonMap } from '@/utils/json';
import { Log, maskPersonal, maskQueryValues, redact } from '@/utils/log';
import { UserUtils } from '@/utils/session/UserUtils';
import { UserModel } from '@/utils/session/models';
import { baseHeaders } from './headers';
import { send, TransportError, type FailureKind, type RawReply } from './transport';

import { HttpMethod } from './httpMethod';

export { HttpMethod, HttpMethodParse } from './httpMethod';

export const JSON_ENCODING = 'application/json; charset=utf-8';

export type Params = Record<string, unknown> | null | undefined;

/** Why a request failed. `reply` holds the server's status and decoded body when there was one. */
export class RequestFailure extends Error {
  constructor(
    /** `envelope`: success was not true; `notOk`: an accepted status other than 200; `refused`: never sent */
    readonly kind: FailureKind | 'envelope' | 'notOk' | 'refused',
    readonly reply?: RawReply,
    detail = '',
  ) {
    super(detail || kind);
  }

  get status(): number | undefined {
    return this.reply?.status;
  }

  /** The envelope's message, when the server sent one that can be shown; otherwise the empty text. */
  get serverMessage(): string {
    return envelopeMessage(this.reply?.body);
  }

  get body(): unknown {
    return this.reply?.body;
  }
}

/**
 * Whether a failed request may still have done its work on the server: it was sent, but its reply
 * was lost, late or unreadable. A refusal the server stated (an envelope, a 4xx) did nothing.
 */
export function outcomeUnknown(e: unknown): boolean {
  if (!(e instanceof RequestFailure)) return false;
  switch (e.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
    case 'connection':
    case 'parse':
    case 'reply':
    case 'notOk':
      return true;
    case 'status':
      return (e.status ?? 0) >= 500;
    default:
      return false;
  }
}

export interface RequestOptions {
  url: string;
  params?: Params;
  method?: HttpMethod;
  /** The reply member handed over; the empty text hands over the whole envelope. */
  routerPath?: string;
  isShowLoading?: boolean;
  /** false: a 403 ends the session without opening the login page (background requests). */
  hasLogin?: boolean;
  encoding?: string;
}

export interface RequestCallbacks<T> {
  success?: (value: T) => void;
  error?: (failure: unknown) => void;
  completed?: () => void;
}

interface RequestContext {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  isShowLoading: boolean;
}

export interface Interceptor {
  onRequest?(ctx: RequestContext): void;
  onResponse?(ctx: RequestContext, reply: RawReply): void;
  onError?(ctx: RequestContext, error: TransportError): void;
}

interface ClientOptions {
  baseUrl: string;
  contentType: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

class Client {
  options: ClientOptions = { baseUrl: '', contentType: JSON_ENCODING, connectTimeoutMs: 30000, receiveTimeoutMs: 3000 };
  interceptors: Interceptor[] = [];
  proxy: string | null = null;
}

/** Paths whose replies carry secrets and are never printed. */
const SECRET_REPLY_PATHS = ['/file/getTempCredential'];

export class NetWorkManager {
  private static _instance: NetWorkManager | undefined;

  /** Time-outs of the app's client; settable, so a run can shorten them. */
  static connectTimeoutMs = 30000;
  static receiveTimeoutMs = 3000;
  /** Waits before the repeats of a failed request, longer each time; settable, so a run can shorten them. */
  static repeatDelaysMs: readonly number[] = [300, 1000, 2500];

  static getInstance(): NetWorkManager {
    return (this._instance ??= new NetWorkManager());
  }

  static get netWorkProvider(): NetWorkManager {
    return NetWorkManager.getInstance();
  }

  client = new Client();
  isShowingLogin = false;

  private constructor() {
    this.setUpClient();
  }

  resetNetwork(): void {
    this.client = new Client();
    this.setUpClient();
  }

  private setUpClient(): void {
    this._syncProxyClient();
    void this._syncHeaderInfo().catch(() => undefined);
    this._addInterceptors(this.client);
  }

  async request<T = unknown>(options: RequestOptions & RequestCallbacks<T>): Promise<void> {
    let value: unknown;
    let failure: unknown;
    let failed = false;
    try {
      value = await this._requestHTTP(options, 3);
    } catch (e) {
      failed = true;
      failure = e;
    }
    if (!failed) {
      try {
        options.success?.(value as T);
      } catch (e) {
        options.error?.(e);
      }
    } else {
      options.error?.(failure);
    }
    options.completed?.();
  }

  requestFuture<T = unknown>(options: RequestOptions): Promise<T> {
    return this._requestHTTP(options, 3) as Promise<T>;
  }

  /** The body's bytes of a full address: no envelope, no repeat, no header refresh. */
  async download(url: string): Promise<Uint8Array> {
    if (!APPInfo.share.appversion) await AppGlobalConfig.refreshAppInfo();
    baseHeaders.current = { ...baseHeaders.current, appversion: APPInfo.share.appversion };
    const ctx: RequestContext = { url, method: HttpMethod.get, headers: { ...baseHeaders.current }, isShowLoading: false };
    this.runRequestInterceptors(ctx);
    try {
      const reply = await send({
        url,
        method: 'GET',
        headers: ctx.headers,
        connectTimeoutMs: NetWorkManager.connectTimeoutMs,
        receiveTimeoutMs: NetWorkManager.receiveTimeoutMs,
        responseType: 'bytes',
      });
      this.runResponseInterceptors(ctx, reply);
      if (reply.status !== 200) throw new RequestFailure('notOk', reply);
      return reply.body as Uint8Array;
    } catch (e) {
      if (e instanceof TransportError) {
        this.runErrorInterceptors(ctx, e);
        throw new RequestFailure(e.kind, e.reply, e.message);
      }
      throw e;
    }
  }

  private async _requestHTTP(o: RequestOptions, repeat: number): Promise<unknown> {
    const method = o.method ?? HttpMethod.post;
    const routerPath = o.routerPath ?? 'data';
    const hasLogin = o.hasLogin ?? true;
    const encoding = o.encoding ?? JSON_ENCODING;
    const isShowLoading = o.isShowLoading ?? false;

    await this._syncHeaderInfo();

    // requests go only to the API host of the current environment
    if (!isRelativeApiPath(o.url)) throw new RequestFailure('refused', undefined, 'path refused');

    const base = this.client.options.baseUrl;
    const ctx: RequestContext = {
      url: base + o.url,
      method,
      headers: { ...baseHeaders.current, 'content-type': encoding },
      isShowLoading,
    };
    if (method === HttpMethod.get) {
      const qs = encodeQuery(o.params);
      if (qs) ctx.url += (ctx.url.includes('?') ? '&' : '?') + qs;
    } else {
      ctx.body = JSON.stringify(o.params ?? {});
    }

    this.runRequestInterceptors(ctx);
    let reply: RawReply;
    try {
      reply = await send({
        url: ctx.url,
        method: method === HttpMethod.get ? 'GET' : 'POST',
        headers: ctx.headers,
        body: ctx.body,
        connectTimeoutMs: NetWorkManager.connectTimeoutMs,
        receiveTimeoutMs: NetWorkManager.receiveTimeoutMs,
        responseType: 'json',
      });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      this.runErrorInterceptors(ctx, e);
      if (e.reply?.status === 403) {
        this.refused(hasLogin);
        throw new RequestFailure('status', e.reply, e.message);
      }
      // repeat only what cannot duplicate an effect. A browser cannot tell a refused connection from one dropped
      // after the body went out, so a POST is never sent twice.
      const canRepeat = method === HttpMethod.get;
      if (repeat > 0 && canRepeat) {
        // a server in trouble is not hammered: each repeat waits longer, and the last one gives up
        const delays = NetWorkManager.repeatDelaysMs;
        const wait = delays[Math.min(delays.length - 1, Math.max(0, delays.length - repeat))] ?? 0;
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        return this._requestHTTP(o, repeat - 1);
      }
      throw new RequestFailure(e.kind, e.reply, e.message);
    }
    this.runResponseInterceptors(ctx, reply);

    if (reply.status !== 200) throw new RequestFailure('notOk', reply);
    const body = reply.body;
    if (!isMap(body)) throw new RequestFailure('parse', reply, 'reply is not a JSON object');
    if (body.success === true) {
      if (routerPath === '') return body;
      return body[routerPath] ?? null;
    }
    const message = envelopeMessage(body);
    if (message !== '') shellHooks.toast(message, { duration: 2.0 });
    throw new RequestFailure('envelope', reply);
  }

  /**
   * HTTP 403. A session that is there ends, and screens that show the user learn it; a guest has no
   * session to end, so nothing is posted (screens reload on that event, and a reload refused again
   * would post it again, without end). The login page opens once however many requests fail together.
   */
  private refused(hasLogin: boolean): void {
    if (UserUtils.isLogin) {
      UserUtils.shared.user = UserModel.loggedOut();
      LoginEvent.eventBus.fire(new LoginEvent());
    }
    if (hasLogin && !this.isShowingLogin) {
      this.isShowingLogin = true;
      void shellHooks
        .openRoute('/login')
        .catch(() => undefined)
        .finally(() => {
          this.isShowingLogin = false;
        });
    }
  }

  private async _syncHeaderInfo(): Promise<void> {
    this.client.options = {
      baseUrl: AppGlobalConfig.apiHost,
      contentType: JSON_ENCODING,
      connectTimeoutMs: NetWorkManager.connectTimeoutMs,
      receiveTimeoutMs: NetWorkManager.receiveTimeoutMs,
    };
    const token = UserUtils.shared.user.authToken;
    baseHeaders.current = {
      authorization: token?.token ?? '',
      expires: token?.expireDate ?? '',
      'Request-Platform': 'APP',
      appversion: APPInfo.share.appversion,
      'device-id': APPInfo.share.appdeviceid,
    };
    if (!APPInfo.share.appversion || !APPInfo.share.appdeviceid) {
      await AppGlobalConfig.refreshAppInfo();
    }
    baseHeaders.current = {
      ...baseHeaders.current,
      appversion: APPInfo.share.appversion,
      'device-id': APPInfo.share.appdeviceid,
    };
  }

  /** A browser cannot route through a proxy; the decision is kept and logged for the developer page. */
  private _syncProxyClient(): void {
    const p = ProxyInfo.share;
    this.client.proxy = p.enabled && !AppGlobalConfig.isDistribute ? `PROXY ${p.ip}:${p.port}` : null;
    if (this.client.proxy) Log.d(this.client.proxy);
  }

  private _addInterceptors(client: Client): void {
    client.interceptors = [this.logIntercepter, this.loadingIntercepter];
  }

  get logIntercepter(): Interceptor {
    const withBodies = !AppGlobalConfig.isDistribute;
    return {
      onRequest(ctx) {
        Log.d('*** Request ***', ctx.method.toUpperCase(), maskQueryValues(ctx.url));
        Log.d('headers:', redact(ctx.headers));
        if (withBodies && ctx.body) Log.d('data:', redact(safeParse(ctx.body)));
      },
      onResponse(ctx, reply) {
        Log.d('*** Response ***', reply.status, maskQueryValues(ctx.url));
        if (withBodies && Log.enabled && !SECRET_REPLY_PATHS.some((p) => pathOf(ctx.url) === p)) Log.d('body:', bodyPreview(reply.body ?? reply.text ?? null));
      },
      onError(ctx, error) {
        Log.d('*** Error ***', error.kind, error.reply?.status ?? '', maskQueryValues(ctx.url));
      },
    };
  }

  get loadingIntercepter(): Interceptor {
    return {
      onRequest(ctx) {
        if (ctx.isShowLoading) shellHooks.showLoading('加载中...');
      },
      onResponse(ctx) {
        if (ctx.isShowLoading) shellHooks.hideLoading();
      },
      onError(ctx) {
        if (ctx.isShowLoading) shellHooks.hideLoading();
      },
    };
  }

  private runRequestInterceptors(ctx: RequestContext): void {
    for (const i of this.client.interceptors) i.onRequest?.(ctx);
  }
  private runResponseInterceptors(ctx: RequestContext, reply: RawReply): void {
    for (const i of this.client.interceptors) i.onResponse?.(ctx, reply);
  }
  private runErrorInterceptors(ctx: RequestContext, e: TransportError): void {
    for (const i of this.client.interceptors) i.onError?.(ctx, e);
  }
}

/** Forgets the shared client, so the next use builds it anew (a test's fresh start). */
export function resetNetWorkManagerForTest(): void {
  NetWorkManager['_instance'] = undefined;
}

/**
 * The message of a reply envelope as it may be shown: a text (or a number's digits) with more
 * than blanks in it. Any other value gives the empty text, so the caller's own failure text applies.
 */
export function envelopeMessage(body: unknown): string {
  const text = isMap(body) ? textOf(body.message) : undefined;
  return text !== undefined && text.trim() !== '' ? text : '';
}

/** A path of the API host: starts with one "/", no scheme, no host, no "..". */
export function isRelativeApiPath(url: string): boolean {
  if (!url.startsWith('/') || url.startsWith('//')) return false;
  const path = url.split(/[?#]/)[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return !decoded.split('/').includes('..') && !decoded.includes('\\');
}

export function encodeQuery(params: Params): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const item of values) {
      const text = item === null ? '' : typeof item === 'object' ? JSON.stringify(item) : String(item);
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
  }
  return parts.join('&');
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://x').pathname;
  } catch {
    return url;
  }
}

/** Printed bodies stop here: a feed page printed whole costs the first screen tens of milliseconds. */
export const BODY_LOG_LIMIT = 1024;

/** The start of a reply body for the log, secrets and phone numbers masked before it is cut. */
export function bodyPreview(body: unknown): string {
  let text: string;
  try {
    const value = typeof body === 'string' ? safeParse(body) : body;
    text = typeof value === 'string' ? value : (JSON.stringify(redact(value)) ?? String(value));
  } catch {
    text = String(body);
  }
  text = maskPersonal(text);
  return text.length > BODY_LOG_LIMIT ? `${text.slice(0, BODY_LOG_LIMIT)}… (${text.length} chars)` : text;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as JsonMap;
  } catch {
    return text;
  }
}
