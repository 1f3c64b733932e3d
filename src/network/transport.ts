// fetch with the two time-outs of the app's client: the connect time-out bounds everything up to
// the reply's status and headers, the receive time-out bounds reading the body after that.

export type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'status' | 'reply' | 'parse';

/**
 * For JSON requests `body` is null with an empty `text` when nothing came, and undefined with
 * `text` set when the text did not parse; a literal JSON null gives null and no `text`. For bytes
 * it is a Uint8Array, empty or not.
 */
export interface RawReply {
  status: number;
  headers: Headers;
  body: unknown;
  /** the body as text, when it was not JSON */
  text?: string;
}

export class TransportError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly reply?: RawReply,
  ) {
    super(message);
  }
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  responseType: 'json' | 'bytes';
}

export type FetchFn = typeof fetch;

/**
 * Looks up the global at each call, so a `globalThis.fetch` replaced later is still picked up.
 */
let fetchImpl: FetchFn = (...args) => globalThis.fetch(...args);

export function setFetch(fn: FetchFn): void {
  fetchImpl = fn;
}

/** Old name of `setFetch`. */
export const useFetch = setFetch;

export function resetFetch(): void {
  fetchImpl = (...args) => globalThis.fetch(...args);
}

function withTimeout<T>(p: Promise<T>, ms: number, onTimeout: () => void, kind: FailureKind): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Aborting first does not change the kind reported: `p` rejects in a later microtask, by
      // when this promise has settled with the time-out.
      onTimeout();
      reject(new TransportError(kind, kind === 'connectTimeout' ? 'connect time-out' : 'receive time-out'));
    }, ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Accepted statuses are 2xx and 304; anything else is an error carrying its reply. */
export function isAccepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/**
 * The two limits run one after the other: with 5000 and 10000 ms a call may last nearly 15 s
 * before it gives up.
 */
export async function send(req: TransportRequest): Promise<RawReply> {
  const ctrl = new AbortController();
  let timedOut = false;
  const abort = () => {
    timedOut = true;
    ctrl.abort();
  };
  let res: Response;
  try {
    res = await withTimeout(
      fetchImpl(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal, cache: 'no-store' }),
      req.connectTimeoutMs,
      abort,
      'connectTimeout',
    );
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError(timedOut ? 'connectTimeout' : 'connection', String((e as Error)?.message ?? e));
  }

  let raw: RawReply;
  // The body is read before the status is judged, so that a refused request can carry its reply; a
  // 500 whose body stalls therefore ends as `receiveTimeout`, not `status`.
  try {
    if (req.responseType === 'bytes') {
      const buf = await withTimeout(res.arrayBuffer(), req.receiveTimeoutMs, abort, 'receiveTimeout');
      raw = { status: res.status, headers: res.headers, body: new Uint8Array(buf) };
    } else {
      const text = await withTimeout(res.text(), req.receiveTimeoutMs, abort, 'receiveTimeout');
      raw = decode(res, text);
    }
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError(timedOut ? 'receiveTimeout' : 'connection', String((e as Error)?.message ?? e));
  }
  if (!isAccepted(res.status)) throw new TransportError('status', `status ${res.status}`, raw);
  return raw;
}

function decode(res: Response, text: string): RawReply {
  if (text === '') return { status: res.status, headers: res.headers, body: null, text };
  try {
    return { status: res.status, headers: res.headers, body: JSON.parse(text) as unknown };
  } catch {
    // Not a failure at this level: a 200 with an HTML page returns normally, with `body` undefined
    // and the page in `text`.
    return { status: res.status, headers: res.headers, body: undefined, text };
  }
}
