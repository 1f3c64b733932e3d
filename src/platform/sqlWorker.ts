// The feed cache's SQLite engine in a worker: the page's thread only posts statements and takes
// rows back, so a write of a thousand rows never holds the screen. Requests of one connection are
// taken in the order they come, as the engine runs them.
import { deleteSqlDatabase, openSqlDatabase, preloadSqlEngine, type SqlEngineDatabase } from './sqlEngine';
import type { SqlRequest, SqlReply, SqlTextPart } from './sqlProtocol';

/** The side of a channel the engine answers on: the worker's own scope, or a port of the caller's. */
export interface SqlPort {
  addEventListener(type: 'message', listener: (e: MessageEvent<SqlRequest | SqlTextPart>) => void): void;
  postMessage(message: SqlReply): void;
}

const connections = new Map<number, SqlEngineDatabase>();
const ids = new WeakMap<SqlEngineDatabase, number>();

type Part = { texts: (string | null)[]; more: boolean; failed?: string };

/** The parts of one text batch, handed to the engine as they arrive. */
class TextStream implements AsyncIterable<(string | null)[]> {
  private readonly parts: Part[] = [];
  private wake: (() => void) | null = null;

  constructor(first: Part) {
    this.parts.push(first);
  }

  push(part: Part): void {
    this.parts.push(part);
    this.wake?.();
    this.wake = null;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<(string | null)[]> {
    for (;;) {
      const part = this.parts.shift() ?? (await new Promise<void>((r) => (this.wake = r)), this.parts.shift()!);
      if (part.failed !== undefined) throw new Error(part.failed);
      yield part.texts;
      if (!part.more) return;
    }
  }
}

/** Text batches whose later parts are still to come, by request. */
const streams = new Map<number, TextStream>();
let nextId = 1;

function connectionOf(id: number): SqlEngineDatabase {
  const c = connections.get(id);
  if (!c) throw new Error('database connection is gone');
  return c;
}

/** Starts the request's work now (so the engine queues it in arrival order) and gives its result. */
function start(r: SqlRequest): Promise<unknown> {
  switch (r.op) {
    case 'preload':
      preloadSqlEngine();
      return Promise.resolve(null);
    case 'open':
      return openSqlDatabase(r.path).then((c) => {
        let id = ids.get(c);
        if (id === undefined) {
          id = nextId++;
          ids.set(c, id);
          connections.set(id, c);
        }
        return id;
      });
    case 'delete':
      for (const [id, c] of connections) if (c.path === r.path) connections.delete(id);
      return deleteSqlDatabase(r.path);
    case 'execute':
      return connectionOf(r.conn).execute(r.sql, r.params);
    case 'query':
      return connectionOf(r.conn).query(r.sql, r.params);
    case 'batch':
      return connectionOf(r.conn).batch(r.statements);
    case 'batchTexts': {
      const c = connectionOf(r.conn);
      if (!r.more) return c.batchTexts(r.sql, r.texts);
      const stream = new TextStream(r);
      streams.set(r.id, stream);
      return c.batchTexts(r.sql, stream).finally(() => streams.delete(r.id));
    }
    case 'close': {
      const c = connectionOf(r.conn);
      connections.delete(r.conn);
      return c.close();
    }
  }
}

/** Answers the requests that come on `port`. */
export function serveSqlRequests(port: SqlPort): void {
  port.addEventListener('message', (e) => {
    const r = e.data;
    if (r.op === 'texts') {
      streams.get(r.batch)?.push(r);
      return;
    }
    let work: Promise<unknown>;
    try {
      work = start(r);
    } catch (err) {
      work = Promise.reject(err);
    }
    work.then(
      (value) => port.postMessage({ id: r.id, ok: true, value: value ?? null }),
      (err: unknown) => port.postMessage({ id: r.id, ok: false, message: err instanceof Error ? err.message : String(err) }),
    );
  });
}
