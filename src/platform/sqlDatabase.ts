// An asynchronous SQLite connection over sql.js (WebAssembly, in memory). In a browser the engine
// runs in a worker, so its writes and reads never hold the screen; where there are no workers (in
// Node) it runs in process. The engine is loaded on the first opening only, so the first screen
// never pays for it. Statements of one connection run one at a time, in the order they were issued,
// whatever awaits lie between them.
import { nextTask } from './nextTask';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sqlEngine';
import type { SqlReply, SqlRequest, SqlTextPart } from './sqlProtocol';
import engineWorkerUrl from './sqlWorkerMain.ts?worker&url';

export type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sqlEngine';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Ask = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

type Engine = Pick<typeof import('./sqlEngine'), 'deleteSqlDatabase' | 'openSqlDatabase' | 'preloadSqlEngine'>;

/** The engine in this thread: in a build, the worker's own file, so the engine ships once. */
const inProcess = (): Promise<Engine> => (import.meta.env.PROD ? import(/* @vite-ignore */ engineWorkerUrl) : import('./sqlEngine'));

function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/** What the page needs of the engine's worker. */
type EngineWorker = Pick<Worker, 'postMessage' | 'addEventListener'>;

let worker: EngineWorker | null | undefined;
let nextRequest = 1;
const pending = new Map<number, Pending>();

/** The engine's worker, started at the first use; null where the engine runs in process. */
function engineWorker(): EngineWorker | null {
  if (worker !== undefined) return worker;
  if (runsInNode() || typeof Worker === 'undefined') return (worker = null);
  try {
    listen(new Worker(engineWorkerUrl, { type: 'module' }));
  } catch {
    worker = null;
  }
  return worker ?? null;
}

/** Runs the worker's side over a channel of the caller's own; null goes back to the engine in process. */
export function setSqlWorkerForTests(w: EngineWorker | null): void {
  pending.clear();
  remote.clear();
  if (w) listen(w);
  else worker = null;
}

function listen(w: EngineWorker): void {
  w.addEventListener('message', (e: MessageEvent<SqlReply>) => {
    const r = e.data;
    const p = pending.get(r.id);
    if (!p) return;
    pending.delete(r.id);
    if (r.ok) p.resolve(r.value);
    else p.reject(new Error(r.message));
  });
  // a worker that cannot start fails what it was asked; later openings run in process
  w.addEventListener('error', () => {
    if (worker === w) worker = null;
    for (const p of pending.values()) p.reject(new Error('the database worker stopped'));
    pending.clear();
  });
  worker = w;
}

/** The reply to request `id`. */
function replyTo<T>(id: number): Promise<T> {
  return new Promise<T>((resolve, reject) => pending.set(id, { resolve: resolve as (v: unknown) => void, reject }));
}

function ask<T>(w: EngineWorker, request: Ask, transfer: Transferable[] = []): Promise<T> {
  const id = nextRequest++;
  const reply = replyTo<T>(id);
  try {
    w.postMessage({ ...request, id }, transfer);
  } catch (err) {
    // a request that could not go fails as its reply would
    pending.delete(id);
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
  return reply;
}

/** Characters of text in one message. */
const kPartChars = 1 << 18;

/** The texts cut into parts of about `kPartChars` characters; always at least one part. */
function textParts(texts: (string | null)[]): (string | null)[][] {
  const parts: (string | null)[][] = [];
  let from = 0;
  let chars = 0;
  for (let i = 0; i < texts.length; i++) {
    chars += texts[i]?.length ?? 0;
    if (chars >= kPartChars) {
      parts.push(texts.slice(from, i + 1));
      from = i + 1;
      chars = 0;
    }
  }
  if (from < texts.length || parts.length === 0) parts.push(texts.slice(from));
  return parts;
}

/** A plain buffer (not a shared one), from whichever realm made it. */
const isArrayBuffer = (b: ArrayBufferLike): b is ArrayBuffer => Object.prototype.toString.call(b) === '[object ArrayBuffer]';

/** The byte values' buffers, handed over instead of copied (nothing reads them after the call). */
function buffersOf(statements: SqlStatement[]): Transferable[] {
  const out = new Set<ArrayBuffer>();
  for (const s of statements) {
    for (const v of s.params ?? []) {
      // a view of part of a buffer would hand over more than its own bytes
      if (ArrayBuffer.isView(v) && isArrayBuffer(v.buffer) && v.byteOffset === 0 && v.byteLength === v.buffer.byteLength) out.add(v.buffer);
    }
  }
  return [...out];
}

/** A connection whose statements run in the worker. */
class WorkerConnection implements SqlDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly id: number,
    private readonly w: EngineWorker,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return ask(this.w, { op: 'execute', conn: this.id, sql, params });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return ask(this.w, { op: 'query', conn: this.id, sql, params });
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return ask(this.w, { op: 'batch', conn: this.id, statements }, buffersOf(statements));
  }

  /**
   * The texts go over as strings (the worker makes the bytes), in parts, each in a task of its own:
   * the worker starts on one while the page copies the next, a few small messages cost the page
   * less than one big one, and the page can draw between them.
   */
  async batchTexts(sql: string, texts: (string | null)[]): Promise<void> {
    const parts = textParts(texts);
    const id = nextRequest++;
    const done = replyTo<void>(id);
    // the worker may give up on the batch before the last part goes
    done.catch(() => undefined);
    try {
      this.w.postMessage({ op: 'batchTexts', id, conn: this.id, sql, texts: parts[0], more: parts.length > 1 } satisfies SqlRequest);
    } catch (err) {
      pending.delete(id);
      throw err;
    }
    try {
      for (let i = 1; i < parts.length; i++) {
        await nextTask();
        this.w.postMessage({ op: 'texts', batch: id, texts: parts[i], more: i < parts.length - 1 } satisfies SqlTextPart);
      }
    } catch (err) {
      // the worker holds the transaction open for the rest: let it go with nothing kept
      this.w.postMessage({ op: 'texts', batch: id, texts: [], more: false, failed: err instanceof Error ? err.message : String(err) } satisfies SqlTextPart);
    }
    return done;
  }

  close(): Promise<void> {
    this.drop();
    return ask(this.w, { op: 'close', conn: this.id });
  }

  drop(): void {
    this.closed = true;
    if (remote.get(this.id) === this) remote.delete(this.id);
  }
}

const remote = new Map<number, WorkerConnection>();

/** Starts loading the engine now, so a screen that will soon open a database does not wait for it. */
export function preloadSqlEngine(): void {
  const w = engineWorker();
  if (w) ask(w, { op: 'preload' }).catch(() => undefined);
  else void inProcess().then((m) => m.preloadSqlEngine(), () => undefined);
}

/** Opens (creating when missing) the database at `path`; a second opening while one is open gives the same connection. */
export async function openSqlDatabase(path: string): Promise<SqlDatabase> {
  const w = engineWorker();
  if (!w) return (await inProcess()).openSqlDatabase(path);
  const id = await ask<number>(w, { op: 'open', path });
  const held = remote.get(id);
  if (held?.isOpen) return held;
  const c = new WorkerConnection(path, id, w);
  remote.set(id, c);
  return c;
}

/** Deletes the database at `path`; a missing one is no error. An open connection to it is dropped. */
export async function deleteSqlDatabase(path: string): Promise<void> {
  const w = engineWorker();
  if (!w) return (await inProcess()).deleteSqlDatabase(path);
  for (const c of [...remote.values()]) if (c.path === path) c.drop();
  await ask(w, { op: 'delete', path });
}
