/*
 * Runs the feed cache against the SQL engine, through the same handles a feed uses, and then
 * checks the database layer under it. Rows are written with known ids, so each test can compare
 * the ids that come back with the `yr_index` numbers the database gave. All tests share the one
 * `YRSQLManager`, and a clearing before each drops its connection, and the temp tables with it.
 * The later cache tests overlap writes, reads and clearings on purpose, because their order is
 * what is being checked.
 */
import { deleteSqlDatabase, openSqlDatabase } from '@/platform/sqlDatabase';
import { YRPostListCache } from './YRPostListCache';
import { YRSQLManager } from './YRSQLManager';

type Row = Record<string, unknown>;
/**
 * Builds cache rows with consecutive ids and no index: `rows(3, 40)` holds the ids 40, 41 and 42.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ yr_index: null, data: JSON.stringify({ id: from + i }) }));
/**
 * Parses each row's text, so it suits only rows made by `rows`. Tests with null or free text
 * compare `data` directly.
 */
const ids = (got: Row[]) => got.map((r) => (JSON.parse(r.data as string) as { id: number }).id);
const keys = (got: Row[]) => got.map((r) => r.yr_index);
/**
 * Both ends are included: `range(21, 25)` gives five numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Temp tables are listed in `sqlite_temp_master`, not in `sqlite_master`. Asking for the
 * connection also waits for a clearing still under way.
 */
async function tables(): Promise<string[]> {
  const db = await YRSQLManager.manager.database;
  return (await db.query("SELECT name FROM sqlite_temp_master WHERE type = 'table' ORDER BY name")).map((r) => String(r.name));
}

beforeEach(async () => {
  await YRSQLManager.manager.clear();
});

describe('YRPostListCache', () => {
  it('reads nothing after a fresh start', async () => {
    const c = new YRPostListCache('home_recommend_post_list');
    expect(await c.read(1)).toEqual([]);
    expect(await c.readAll()).toEqual([]);
    // Reading a key doesn't create its table; that is left to `initCache` and the writes.
    expect(await tables()).toEqual([]);
  });

  it('numbers written rows from 1 and pages them in written order', async () => {
    const c = new YRPostListCache('home_recommend_post_list');
    await c.writeAll(rows(10));
    const first = await c.read(1, 10);
    expect(keys(first)).toEqual(range(1, 10));
    expect(ids(first)).toEqual(range(1, 10));
    expect(await c.read(2, 10)).toEqual([]);
    // `fetchRows` treats a page of 0 or below as page 1, so no negative offset reaches the query.
    expect(await c.read(0, 10)).toEqual(first);
    expect(await c.read(-3, 10)).toEqual(first);
  });

  // The offset is (page - 1) * size: page 3 of 10 skips 20 of the 25 rows and returns the last
  // five.
  it.each([
    ['page 1 of 10', 1, 10, range(1, 10)],
    ['page 2 of 10', 2, 10, range(11, 20)],
    ['page 3 of 10 (partial)', 3, 10, range(21, 25)],
    ['page 4 of 10 (past the end)', 4, 10, []],
    ['three pages at once', 1, 30, range(1, 25)],
    ['default size', 2, undefined, range(11, 20)],
  ])('on 25 rows written in three batches: %s', async (_, page, size, want) => {
    const c = new YRPostListCache('channel_2');
    await c.writeAll(rows(10, 1));
    await c.writeAll(rows(10, 11));
    await c.writeAll(rows(5, 21));
    const got = size === undefined ? await c.read(page) : await c.read(page, size);
    // The ids were written as 1 to 25 in order, so one expected list checks both the rows and
    // their numbers, and shows that numbering runs on across batches.
    expect(ids(got)).toEqual(want);
    expect(keys(got)).toEqual(want);
  });

  it('gives back the written text exactly', async () => {
    // Quotes, semicolons and comment marks come through because the text is bound as a parameter.
    // The last text holds the escape sequence itself, not a real NUL character.
    const texts = ['{"content":"曼城主场三比一逆转⚽️"}', '{"q":"a\\"b\'c;--"}', '', '{"nul":"\\u0000"}'];
    const c = new YRPostListCache('texts');
    await c.writeAll(texts.map((data) => ({ yr_index: null, data })));
    expect((await c.readAll()).map((r) => r.data)).toEqual(texts);
  });

  it('stores a row whose data is not text yet as its JSON, and no data as null', async () => {
    const c = new YRPostListCache('objects');
    const written: Row[] = [{ yr_index: 5, data: { id: 7, title: '曼城' } }, { yr_index: null, data: null }, { yr_index: null, data: '{"id":8}' }];
    await c.writeAll(written);
    // The object is turned into JSON once, while the row that was already text is not encoded a
    // second time.
    expect((await c.readAll()).map((r) => r.data)).toEqual(['{"id":7,"title":"曼城"}', null, '{"id":8}']);
    // the database numbers the rows, whatever index they came with
    expect(written.map((r) => r.yr_index)).toEqual([null, null, null]);
    expect(keys(await c.readAll())).toEqual([1, 2, 3]);
  });

  it('keeps its tables in memory, never in the database file', async () => {
    await new YRPostListCache('home').writeAll(rows(3));
    const db = await YRSQLManager.manager.database;
    // `sqlite_master` covers the database file alone, so an empty list here means the three rows
    // put no table in it.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await tables()).toHaveLength(1);
  });

  it('empties a table and numbers from 1 again', async () => {
    const c = new YRPostListCache('k');
    await c.writeAll(rows(7));
    await c.clearAll();
    await c.writeAll(rows(3, 100));
    const all = await c.readAll();
    // An emptied table starts again at 1 because SQLite numbers a new row one above the highest
    // present.
    expect(keys(all)).toEqual([1, 2, 3]);
    expect(ids(all)).toEqual([100, 101, 102]);
  });

  it('runs statements in the order issued, also when nobody waits in between', async () => {
    const c = new YRPostListCache('k');
    await c.writeAll(rows(5));
    // None of the three is awaited before the next is issued, so only the per-key chain keeps them
    // in order. If the clear landed after the write, the read would find nothing.
    const issued = [c.clearAll(), c.writeAll(rows(2, 50)), c.readAll()] as const;
    const all = (await Promise.all(issued))[2];
    expect(ids(all)).toEqual([50, 51]);
  });

  it('shares one table between two handles on a key, and keeps keys apart', async () => {
    await new YRPostListCache('feed').writeAll(rows(4));
    await new YRPostListCache('other').writeAll(rows(2, 90));
    // These are new handles, so the rows are found through the key alone and not through anything
    // a handle remembers.
    expect(ids(await new YRPostListCache('feed').readAll())).toEqual([1, 2, 3, 4]);
    expect(ids(await new YRPostListCache('other').readAll())).toEqual([90, 91]);
  });

  it.each([[''], [null], [undefined]])('does nothing for the key %j', async (key) => {
    // This row gives the run exactly one table, so the count at the end shows that the invalid key
    // added none.
    await new YRPostListCache('kept').writeAll(rows(1));
    const c = new YRPostListCache(key);
    expect(c.isValidKey).toBe(false);
    await c.initCache();
    await c.writeAll(rows(3));
    await c.clearAll();
    expect(await c.read(1)).toEqual([]);
    expect(await c.readAll()).toEqual([]);
    expect((await tables()).length).toBe(1);
  });

  // The table name is a hash of the key, so none of this text reaches a statement. The `kept`
  // table shows that writing and clearing under such a key leaves other tables alone.
  it.each([
    ['a quote', 'feed"x'],
    ['a space', 'home feed'],
    ['a statement', 'x"; DROP TABLE "kept"; --'],
    ["a single quote", "it's"],
    ['a catalogue name', 'sqlite_master'],
    ['the sequence table', 'sqlite_sequence'],
    ['brackets and backticks', '[a]`b`'],
    ['Chinese', '推荐_帖子'],
  ])('keeps a key with %s to its own table', async (_, key) => {
    await new YRPostListCache('kept').writeAll(rows(2));
    const c = new YRPostListCache(key);
    await c.writeAll(rows(3, 10));
    expect(ids(await c.readAll())).toEqual([10, 11, 12]);
    await c.clearAll();
    expect(await c.readAll()).toEqual([]);
    expect(ids(await new YRPostListCache('kept').readAll())).toEqual([1, 2]);
    // The fixed prefix and the 32 hex digits of an MD5.
    for (const t of await tables()) expect(t).toMatch(/^yr_post_[0-9a-f]{32}$/);
  });

  it('creates a table once when two first writes of a key overlap', async () => {
    const c = new YRPostListCache('race');
    // Both handles map to the same table name and so to the same chain, which makes the second
    // write wait for the first.
    await Promise.all([c.writeAll(rows(2)), new YRPostListCache('race').writeAll(rows(2, 3))]);
    expect(ids(await c.readAll()).sort()).toEqual([1, 2, 3, 4]);
  });

  it('keeps the first feed written while the start-up clearing is still running', async () => {
    const c = new YRPostListCache('home');
    await c.writeAll(rows(6));
    // the old file takes a while to go, as on a device
    const manager = YRSQLManager.manager;
    // Bound before the spy replaces the method; calling `manager.deleteDB` inside the mock would
    // call the mock again without end.
    const deleteDB = manager.deleteDB.bind(manager);
    vi.spyOn(manager, 'deleteDB').mockImplementation(async () => {
      // a slow deletion, not a wait: the test awaits the clearing itself
      await new Promise((r) => setTimeout(r, 20));
      await deleteDB();
    });
    // Not awaited, but `clear` records itself as under way before it returns, so the write below
    // waits for it and lands in the new database.
    const clearing = manager.clear();
    await c.writeAll(rows(3, 40));
    await clearing;
    const all = await c.readAll();
    expect(keys(all)).toEqual([1, 2, 3]);
    expect(ids(all)).toEqual([40, 41, 42]);
  });

  it.each([
    // [what lets the held-back clearing start]
    ['the first screen drawn', 'drawn'],
    ['a read before then', 'read'],
  ])('a start-up clearing held back until %s touches no database before, and keeps the rows written meanwhile', async (_n, start) => {
    const manager = YRSQLManager.manager;
    await new YRPostListCache('home').writeAll(rows(2, 90));
    const deleted = vi.spyOn(manager, 'deleteDB');
    // Starts as an empty function so that it is assigned for the type checker. The promise below
    // replaces it with its resolver at once, since a promise's executor runs synchronously.
    let drawn: () => void = () => undefined;
    const clearing = manager.clear(new Promise<void>((r) => (drawn = r)));
    const c = new YRPostListCache('home');
    // Left pending on purpose: the write waits for the clearing, so awaiting it here would hang
    // the test.
    const written = c.writeAll(rows(3, 40));
    // nothing happens while the clearing is held back
    await new Promise((r) => setTimeout(r, 20));
    expect(deleted).not.toHaveBeenCalled();
    if (start === 'drawn') drawn();
    // In this case `drawn` is never called, so the read alone has to release the clearing, which
    // `readAll` does through `needNow`.
    const read = start === 'read' ? c.readAll() : null;
    await clearing;
    await written;
    expect(deleted).toHaveBeenCalledTimes(1);
    // The read was issued after the write on the same key, so it sees the three new rows, while
    // the two from before the clearing are gone.
    expect(ids(await (read ?? c.readAll()))).toEqual([40, 41, 42]);
  });

  it('starts every run empty', async () => {
    await new YRPostListCache('home').writeAll(rows(3));
    await YRSQLManager.manager.clear();
    expect(await new YRPostListCache('home').readAll()).toEqual([]);
    expect(await tables()).toEqual([]);
  });
});

describe('sqlDatabase', () => {
  it('keeps nothing of a batch whose statement fails', async () => {
    const db = await openSqlDatabase('databases/batch-test.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (k INTEGER PRIMARY KEY NOT NULL, v TEXT NOT NULL)');
    const ok = { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: [1, 'a'] };
    // The null breaks the NOT NULL rule on `v`, so the batch fails at its second statement, after
    // a valid first one.
    const bad = { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: [2, null] };
    await expect(db.batch([ok, bad])).rejects.toThrow();
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    // The same insert with key 1 now succeeds, which shows that the failed batch left no row
    // behind and the connection still works.
    await db.batch([ok]);
    expect(await db.query('SELECT * FROM t')).toEqual([{ k: 1, v: 'a' }]);
  });

  it('gives one connection for two openings of a path', async () => {
    // Both openings start before either has finished, so the second has to join the first, and
    // `toBe` checks that they give the same object.
    const [a, b] = await Promise.all([openSqlDatabase('databases/one.db'), openSqlDatabase('databases/one.db')]);
    expect(a).toBe(b);
  });
});

describe('sqlDatabase closing', () => {
  it('keeps a closed file for the next opening, and never brings a deleted one back', async () => {
    const path = 'databases/close-test.db';
    const a = await openSqlDatabase(path);
    await a.execute('CREATE TABLE t (v TEXT)');
    await a.execute("INSERT INTO t VALUES ('kept')");
    await a.close();
    const b = await openSqlDatabase(path);
    expect(await b.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    // closing and deleting at once, as the start-up does
    const closing = b.close();
    // The deletion is issued while the close is still pending, so a late save by the close must
    // not put the file back. The empty table list at the end checks this.
    await deleteSqlDatabase(path);
    await closing;
    const c = await openSqlDatabase(path);
    expect(await c.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
