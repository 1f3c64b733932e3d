// The one owner of the feed cache database. The cache is scratch for one run: the start-up clears
// it without waiting, so every operation first waits for a clearing still under way. Its tables are
// the connection's temp tables, kept in the engine's memory and gone with the connection: a table in
// the database file grows the file as rows come, and the engine copies the whole file at each growth
// (most of the worker's time in a 1,000-row write once the file held a few megabytes).
import { nextTask } from '@/platform/nextTask';
import { deleteSqlDatabase, openSqlDatabase, type SqlDatabase, type SqlRow } from '@/platform/sqlDatabase';

export type CacheRow = Record<string, unknown>;

/** How long rows are made ready in one go before the screen gets the thread back. */
const kSliceMs = 8;

/** A table name as a quoted SQL identifier. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export class YRSQLManager {
  private static _manager: YRSQLManager | undefined;
  static _database: SqlDatabase | null = null;
  private static opening: Promise<SqlDatabase> | null = null;
  private static clearing: Promise<void> | null = null;
  static readonly _version = 3;
  static readonly fileName = 'libCachedPostListData.db';

  static get manager(): YRSQLManager {
    return (this._manager ??= new YRSQLManager());
  }

  get _getPath(): string {
    return `databases/${YRSQLManager.fileName}`;
  }

  /** Starts a clearing held back by `clear(after)` at once. */
  private static startHeld: () => void = () => undefined;

  /**
   * Start-up: forget the previous run's database, once `after` has settled when given (the engine
   * and its wasm then stay off the first screen). Later operations wait for it; a read starts it at
   * once (`needNow`).
   */
  clear(after?: Promise<unknown>): Promise<void> {
    const held = after
      ? new Promise<void>((start) => {
          YRSQLManager.startHeld = start;
          void after.then(() => start(), () => start());
        })
      : null;
    const run = (async () => {
      if (held) await held;
      await this.close();
      await this.deleteDB();
    })();
    const pending = run.finally(() => {
      if (YRSQLManager.clearing === pending) YRSQLManager.clearing = null;
    });
    YRSQLManager.clearing = pending;
    return pending;
  }

  /** Rows are to be read now (a pager over a feed): a clearing held back starts at once. */
  static needNow(): void {
    YRSQLManager.startHeld();
  }

  async close(): Promise<void> {
    const held = YRSQLManager._database;
    YRSQLManager._database = null;
    YRSQLManager.opening = null;
    if (held) void held.close().catch(() => undefined);
  }

  async deleteDB(): Promise<void> {
    await deleteSqlDatabase(this._getPath);
  }

  get database(): Promise<SqlDatabase> {
    return this.connection();
  }

  private async connection(): Promise<SqlDatabase> {
    const clearing = YRSQLManager.clearing;
    if (clearing) await clearing.catch(() => undefined);
    const held = YRSQLManager._database;
    if (held?.isOpen) return held;
    YRSQLManager.opening ??= this.initDB().then(
      (db) => {
        YRSQLManager._database = db;
        YRSQLManager.opening = null;
        return db;
      },
      (err: unknown) => {
        YRSQLManager.opening = null;
        throw err;
      },
    );
    return YRSQLManager.opening;
  }

  initDB(): Promise<SqlDatabase> {
    return openSqlDatabase(this._getPath);
  }

  async createTable(statement: string): Promise<void> {
    await (await this.database).execute(statement);
  }

  /** Whether the cache has a table of that name. */
  async isTableExis(name: string): Promise<boolean> {
    const rows = await (await this.database).query("SELECT name FROM sqlite_temp_master WHERE type = 'table' AND name = ?", [name]);
    return rows.length > 0;
  }

  /** All rows in one transaction, after `create` (which makes the table when missing); the database numbers them. */
  async insertRows(table: string, rows: CacheRow[], create?: string): Promise<void> {
    if (rows.length === 0) {
      if (create) await this.createTable(create);
      return;
    }
    const texts: (string | null)[] = new Array<string | null>(rows.length);
    // rows the feed wrote are text already; others are made text a slice at a time, letting the screen draw
    let since = performance.now();
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      row.yr_index = null;
      const data = row.data;
      if (typeof data === 'string' || data == null) {
        texts[i] = data ?? null;
        continue;
      }
      texts[i] = JSON.stringify(data);
      if (performance.now() - since > kSliceMs) {
        await nextTask();
        since = performance.now();
      }
    }
    const db = await this.database;
    const sql = `INSERT OR IGNORE INTO ${quoteIdent(table)} (yr_index, data) VALUES (NULL, CAST(? AS TEXT))`;
    // the connection runs them in order, so the insert need not wait for the table's reply
    await Promise.all([create ? db.execute(create) : null, db.batchTexts(sql, texts)]);
  }

  /** A page (from 1) of `size` rows in written order, or every row without a page. */
  async fetchRows(table: string, opts: { page?: number; size?: number } = {}): Promise<SqlRow[]> {
    const db = await this.database;
    const base = `SELECT * FROM ${quoteIdent(table)} ORDER BY yr_index`;
    if (opts.page === undefined || opts.size === undefined) return db.query(base);
    const size = Math.max(0, Math.trunc(opts.size));
    const page = opts.page > 0 ? Math.trunc(opts.page) : 1;
    return db.query(`${base} LIMIT ? OFFSET ?`, [size, (page - 1) * size]);
  }
}
