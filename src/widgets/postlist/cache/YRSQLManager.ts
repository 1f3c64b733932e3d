// The one owner of the feed cache database. The cache is scratch for one run: the start-up clears
// it without waiting, so every operation first waits for a clearing still under way.
import { deleteSqlDatabase, openSqlDatabase, type SqlDatabase, type SqlRow, type SqlStatement } from '@/platform/sqlDatabase';

export type CacheRow = Record<string, unknown>;

const utf8 = new TextEncoder();
/** Rows made ready in one go before the screen gets the thread back. */
const kRowsPerSlice = 100;

/** Resolves in a task of its own, after the browser had its turn (a timer would wait 4 ms once nested). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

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

  /** Start-up: forget the previous run's database. Later operations wait for it. */
  clear(): Promise<void> {
    const run = (async () => {
      await this.close();
      await this.deleteDB();
    })();
    const pending = run.finally(() => {
      if (YRSQLManager.clearing === pending) YRSQLManager.clearing = null;
    });
    YRSQLManager.clearing = pending;
    return pending;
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

  async isTableExis(name: string): Promise<boolean> {
    const rows = await (await this.database).query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
    return rows.length > 0;
  }

  /** All rows in one transaction; the database numbers them. */
  async insertRows(table: string, rows: CacheRow[]): Promise<void> {
    if (rows.length === 0) return;
    // the text goes in as UTF-8 bytes read back as text: far cheaper to hand to the engine than a string
    const sql = `INSERT OR IGNORE INTO ${quoteIdent(table)} (yr_index, data) VALUES (?, CAST(? AS TEXT))`;
    const statements: SqlStatement[] = [];
    // made a slice at a time, letting the screen draw between them
    for (let i = 0; i < rows.length; i += kRowsPerSlice) {
      if (i > 0) await nextTask();
      for (const row of rows.slice(i, i + kRowsPerSlice)) {
        row.yr_index = null;
        const data = row.data;
        const text = typeof data === 'string' ? data : data == null ? null : JSON.stringify(data);
        statements.push({ sql, params: [null, text === null ? null : utf8.encode(text)] });
      }
    }
    await (await this.database).batch(statements);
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
