// One feed's table in the feed cache. The feed and its pager each hold a handle on the same key
// and so share the rows. Keys come from routes, so a table's name is derived from its key and
// never built from the key's text.
import { md5Hex } from '@/utils/md5';
import { YRSQLManager, quoteIdent, type CacheRow } from './YRSQLManager';

const TABLE_PREFIX = 'yr_post_';

/** Operations on one key run one after another, so a clear issued before a write never lands after it. */
const chains = new Map<string, Promise<unknown>>();

function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (chains.get(key) ?? Promise.resolve()).then(work);
  const tail = run.catch(() => undefined);
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}

export class YRPostListCache {
  constructor(readonly key: string | null | undefined) {}

  get isValidKey(): boolean {
    return typeof this.key === 'string' && this.key !== '';
  }

  /** The table of this key: a fixed prefix and the MD5 hex of the key. */
  get tableName(): string {
    return TABLE_PREFIX + md5Hex(this.key ?? '');
  }

  get _rebuildPostTableCreateCommand(): string {
    return `CREATE TEMP TABLE IF NOT EXISTS ${quoteIdent(this.tableName)} (yr_index INTEGER PRIMARY KEY NOT NULL, data TEXT)`;
  }

  private get sql(): YRSQLManager {
    return YRSQLManager.manager;
  }

  async initCache(): Promise<void> {
    if (!this.isValidKey) return;
    return serial(this.tableName, () => this.makeTable());
  }

  private async makeTable(): Promise<void> {
    if (!(await this.sql.isTableExis(this.tableName))) await this.sql.createTable(this._rebuildPostTableCreateCommand);
  }

  /** Page `page` (from 1; 0 and below read as 1) of `size` rows, in written order. */
  async read(page: number, size = 10): Promise<CacheRow[]> {
    if (!this.isValidKey) return [];
    YRSQLManager.needNow();
    return serial(this.tableName, () => this.rows({ page, size }));
  }

  async readAll(): Promise<CacheRow[]> {
    if (!this.isValidKey) return [];
    YRSQLManager.needNow();
    return serial(this.tableName, () => this.rows({}));
  }

  /** The rows, or none without a table. Both are asked at once, so a read waits for one trip to the engine. */
  private async rows(opts: { page?: number; size?: number }): Promise<CacheRow[]> {
    const exists = this.sql.isTableExis(this.tableName);
    const rows = this.sql.fetchRows(this.tableName, opts);
    // a missing table's rows fail, and count as none
    rows.catch(() => undefined);
    if (!(await exists)) return [];
    return rows;
  }

  /** Appends rows ({yr_index: null, data: text}) in one transaction. */
  async writeAll(rows: CacheRow[]): Promise<void> {
    if (!this.isValidKey) return;
    return serial(this.tableName, () => this.sql.insertRows(this.tableName, rows, this._rebuildPostTableCreateCommand));
  }

  /** Empties the table and keeps it; the next row written is numbered 1 again. */
  async clearAll(): Promise<void> {
    if (!this.isValidKey) return;
    const table = this.tableName;
    return serial(table, async () => {
      const hasTable = await this.sql.isTableExis(table);
      const hasSequence = await this.sql.isTableExis('sqlite_sequence');
      const db = await this.sql.database;
      if (hasTable) await db.execute(`DELETE FROM ${quoteIdent(table)}`);
      if (hasSequence) await db.execute('DELETE FROM sqlite_sequence WHERE name = ?', [table]);
    });
  }
}
