// The feed cache's SQLite engine in a worker: the page's thread only posts statements and takes
// rows back, so a write of a thousand rows never holds the screen. Requests of one connection are
// taken in the order they come, as the engine runs them.
import { deleteSqlDatabase, openSqlDatabase, preloadSqlEngine, type SqlDatabase } from './sqlEngine';
import type { SqlRequest, SqlReply } from './sqlProtocol';

/** The side of a channel the engine answers on: the worker's own scope, or a port of the caller's. */
export interface SqlPort {
  addEventListener(type: 'message', listener: (e: MessageEvent<SqlRequest>) => void): void;
  postMessage(message: SqlReply): void;
}

const connections = new Map<number, SqlDatabase>();
const ids = new WeakMap<SqlDatabase, number>();
let nextId = 1;

function connectionOf(id: number): SqlDatabase {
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
