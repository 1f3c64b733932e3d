// The SQLite engine itself: connections over sql.js (WebAssembly, in memory) in this thread. The
// app runs it in a worker (sqlDatabase.ts); in Node it runs in process. Statements of one connection run
// one at a time, in the order they were issued, whatever awaits lie between them.
import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlDatabase {
  readonly path: string;
  readonly isOpen: boolean;
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Every statement in one transaction: all of them stay, or none does and the error is reported. */
  batch(statements: SqlStatement[]): Promise<void>;
  /**
   * `sql` run once for each text, in one transaction as `batch`. Its one parameter is the text as
   * UTF-8 bytes (binding those is far cheaper than binding the string), so `sql` reads it as
   * CAST(? AS TEXT); null stays null.
   */
  batchTexts(sql: string, texts: (string | null)[]): Promise<void>;
  /** Starts closing; later statements fail. The file's content stays for the next opening. */
  close(): Promise<void>;
}

/** Texts for `batchTexts`: all at once, or in parts as they arrive. */
export type TextParts = (string | null)[] | AsyncIterable<(string | null)[]>;

/** The engine's own connections also take texts in parts (the worker's side hands them on as they come). */
export interface SqlEngineDatabase extends SqlDatabase {
  batchTexts(sql: string, texts: TextParts): Promise<void>;
}

let engine: Promise<SqlJsStatic> | null = null;
const utf8 = new TextEncoder();
/** Bytes kept for encoding texts; a longer text gets a buffer of its own, so one huge text is not held on to. */
const kScratchBytes = 1 << 20;
let scratch = new Uint8Array(1 << 16);

/** The text's UTF-8 bytes, mostly in a buffer used again for the next text (the engine copies them when bound). */
function utf8Bytes(text: string): Uint8Array {
  // a character takes at most three bytes
  const most = text.length * 3;
  if (most > kScratchBytes) return utf8.encode(text);
  if (scratch.length < most) scratch = new Uint8Array(kScratchBytes);
  return scratch.subarray(0, utf8.encodeInto(text, scratch).written);
}

function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: init }) =>
      init({
        // in Node the packaged binary is read from disk; the app fetches the built asset
        locateFile: (file: string) => (runsInNode() ? `node_modules/sql.js/dist/${file}` : browserWasmUrl),
      }),
    )
    .catch((err: unknown) => {
      engine = null;
      throw err;
    });
  return engine;
}

/** Starts loading the engine now, so a screen that will soon open a database does not wait for it. */
export function preloadSqlEngine(): void {
  loadEngine().catch(() => undefined);
}

/** Saved content of closed databases, by path; the store is scratch for the run. */
const files = new Map<string, Uint8Array>();
const open = new Map<string, Promise<Connection>>();
const current = new Map<string, Connection>();
/** Bumped by every deletion, so a close still under way never brings a deleted file back. */
const generation = new Map<string, number>();

class Connection implements SqlEngineDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  private enqueue<T>(work: (db: Database) => T | Promise<T>, closing = false): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed && !closing) throw new Error(`database ${this.path} is closed`);
      return work(this.db);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.enqueue((db) => {
      db.run(sql, params as BindParams);
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue((db) => {
      const st = db.prepare(sql, params as BindParams);
      try {
        const rows: SqlRow[] = [];
        while (st.step()) rows.push(st.getAsObject() as SqlRow);
        return rows;
      } finally {
        st.free();
      }
    });
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return this.enqueue((db) => {
      const prepared = new Map<string, Statement>();
      db.run('BEGIN');
      try {
        for (const s of statements) {
          let st = prepared.get(s.sql);
          if (!st) prepared.set(s.sql, (st = db.prepare(s.sql)));
          st.run((s.params ?? []) as BindParams);
        }
        db.run('COMMIT');
      } catch (err) {
        db.run('ROLLBACK');
        throw err;
      } finally {
        for (const st of prepared.values()) st.free();
      }
    });
  }

  /** Also takes the texts in parts as they come: the transaction stays open, and later statements wait, until the last. */
  batchTexts(sql: string, texts: TextParts): Promise<void> {
    return this.enqueue(async (db) => {
      db.run('BEGIN');
      try {
        const st = db.prepare(sql);
        try {
          const run = (part: (string | null)[]) => {
            for (const text of part) st.run([text === null ? null : utf8Bytes(text)]);
          };
          if (Array.isArray(texts)) run(texts);
          else for await (const part of texts) run(part);
        } finally {
          st.free();
        }
        db.run('COMMIT');
      } catch (err) {
        db.run('ROLLBACK');
        throw err;
      }
    });
  }

  close(): Promise<void> {
    const gen = generation.get(this.path) ?? 0;
    const done = this.enqueue((db) => {
      if ((generation.get(this.path) ?? 0) === gen) files.set(this.path, db.export());
      db.close();
    }, true);
    this.closed = true;
    if (current.get(this.path) === this) {
      current.delete(this.path);
      open.delete(this.path);
    }
    return done;
  }

  /** Marks closed without saving: the file is being deleted. */
  drop(): void {
    if (current.get(this.path) === this) current.delete(this.path);
    if (this.closed) return;
    this.closed = true;
    void this.queue.then(() => this.db.close());
  }
}

/** Opens (creating when missing) the database at `path`; a second opening while one is open gives the same connection. */
export function openSqlDatabase(path: string): Promise<SqlEngineDatabase> {
  const held = open.get(path);
  if (held) {
    return held.then((c) => (c.isOpen ? c : openFresh(path)));
  }
  return openFresh(path);
}

function openFresh(path: string): Promise<Connection> {
  const p = loadEngine().then((SQL) => {
    const db = new SQL.Database(files.get(path));
    // the engine's files live in memory anyway: keep the rollback journal there too, and skip syncs
    db.run('PRAGMA journal_mode = MEMORY; PRAGMA synchronous = OFF; PRAGMA temp_store = MEMORY');
    const c = new Connection(path, db);
    current.set(path, c);
    return c;
  });
  open.set(path, p);
  p.catch(() => {
    if (open.get(path) === p) open.delete(path);
  });
  return p;
}

/** Deletes the database at `path`; a missing one is no error. An open connection to it is dropped. */
export async function deleteSqlDatabase(path: string): Promise<void> {
  const held = open.get(path);
  generation.set(path, (generation.get(path) ?? 0) + 1);
  open.delete(path);
  current.delete(path);
  files.delete(path);
  if (held) {
    try {
      (await held).drop();
    } catch {
      // it never opened: nothing to drop
    }
  }
}
