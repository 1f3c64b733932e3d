// The page's side and the worker's side of the feed cache's engine, over a real message channel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteSqlDatabase, openSqlDatabase, setSqlWorkerForTests } from './sqlDatabase';
import { serveSqlRequests, type SqlPort } from './sqlWorker';

/**
 * One channel serves all the tests: `port1` stands for the page's end and `port2` for the
 * worker's. The engine keeps its databases by path at module level, so they outlive a test, and
 * each test works on a path of its own.
 */
let channel: MessageChannel;
beforeAll(() => {
  channel = new MessageChannel();
  serveSqlRequests(channel.port2 as unknown as SqlPort);
  // A port listened to through `addEventListener` holds its messages until it is started.
  channel.port2.start();
  channel.port1.start();
  setSqlWorkerForTests(channel.port1 as unknown as Worker);
});
afterAll(() => {
  setSqlWorkerForTests(null);
  // Closing one end disconnects the other as well.
  channel.port1.close();
});

/** Sends a request straight over the channel, as the page's side would, and gives its reply. */
type Reply = { id: number; ok: boolean; value?: unknown; message?: string };
/**
 * Starts high to keep clear of other requests' ids: their replies arrive on the same port and are
 * told apart by id alone.
 */
let rawId = 1e9;
/**
 * Resolves for a failed request too, with `ok` false. The messages in `more` follow at once,
 * without waiting for the reply to the first, and get none of their own.
 */
function send(message: Record<string, unknown>, more: Record<string, unknown>[] = []): Promise<Reply> {
  return new Promise((resolve) => {
    const own = channel.port1;
    const onReply = (e: MessageEvent<Reply>) => {
      if (e.data.id !== message.id) return;
      own.removeEventListener('message', onReply);
      resolve(e.data);
    };
    own.addEventListener('message', onReply);
    own.postMessage(message);
    for (const m of more) own.postMessage(m);
  });
}

describe('the engine in a worker', () => {
  it('runs statements in order, hands byte values over and reads them back as text', async () => {
    const db = await openSqlDatabase('databases/worker-order.db');
    await db.execute('CREATE TABLE t (k INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const bytes = new TextEncoder().encode('曼城三比一');
    // Neither write is awaited before the read is issued, so `k` 1 and 2 below show the order the
    // connection kept.
    const writes = [db.batch([{ sql: 'INSERT INTO t (v) VALUES (CAST(? AS TEXT))', params: [bytes] }]), db.execute("INSERT INTO t (v) VALUES ('second')")];
    const read = db.query('SELECT k, v FROM t ORDER BY k');
    await Promise.all(writes);
    expect(await read).toEqual([{ k: 1, v: '曼城三比一' }, { k: 2, v: 'second' }]);
    // the bytes went over, not a copy of them
    expect(bytes.byteLength).toBe(0);
  });

  it('keeps nothing of a failed batch and reports its error', async () => {
    const db = await openSqlDatabase('databases/worker-batch.db');
    await db.execute('CREATE TABLE t (k INTEGER PRIMARY KEY NOT NULL, v TEXT NOT NULL)');
    const ok = { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: [1, 'a'] };
    // The first row goes in before the null in the second breaks the constraint; the rollback has
    // to take it out again.
    await expect(db.batch([ok, { sql: ok.sql, params: [2, null] }])).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('gives one connection for two openings, fails statements after closing and keeps the file for the next opening', async () => {
    const path = 'databases/worker-close.db';
    // The second opening is asked for before the first is awaited; the engine stores the promise
    // by path, so both lead to one connection.
    const [a, b] = await Promise.all([openSqlDatabase(path), openSqlDatabase(path)]);
    expect(a).toBe(b);
    await a.execute('CREATE TABLE t (v TEXT)');
    await a.execute("INSERT INTO t VALUES ('kept')");
    await a.close();
    expect(a.isOpen).toBe(false);
    await expect(a.query('SELECT 1')).rejects.toThrow();
    const c = await openSqlDatabase(path);
    expect(c).not.toBe(a);
    expect(await c.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await deleteSqlDatabase(path);
    expect(c.isOpen).toBe(false);
    const d = await openSqlDatabase(path);
    // An empty list shows that the deletion also dropped the content saved by the earlier close;
    // otherwise `t` would be back.
    expect(await d.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('writes texts sent in several parts in one transaction, exactly and in order, before statements issued later', async () => {
    const db = await openSqlDatabase('databases/worker-texts.db');
    await db.execute('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
    // long enough to go over in more than one message
    // and one longer than the worker's reused buffer, between shorter ones
    const texts = [...Array.from({ length: 5 }, (_, i) => `${'曼城'.repeat(60_000)}${i}`), null, '', '球'.repeat(400_000), '{"q":"a\\"b"}'];
    // The 400,000 characters may need 1,200,000 bytes, over the 1,048,576 kept for reuse, while
    // the first five need at most 360,003 each. The short text after the huge one shows that no
    // bytes left in the reused buffer leak into it.
    const write = db.batchTexts('INSERT INTO t (v) VALUES (CAST(? AS TEXT))', texts);
    const later = db.execute("INSERT INTO t (v) VALUES ('after')");
    // `typeof` proves the cast: bytes bound without it would be stored as a blob, even in a TEXT
    // column.
    const read = db.query('SELECT v, typeof(v) AS kind FROM t ORDER BY k');
    await Promise.all([write, later]);
    const rows = await read;
    expect(rows.map((r) => r.v)).toEqual([...texts, 'after']);
    expect(rows.map((r) => r.kind)).toEqual([...texts.map((t) => (t === null ? 'null' : 'text')), 'text']);
  });

  it('keeps nothing of a text batch that fails in a later part, or whose page gave up on the rest', async () => {
    const db = await openSqlDatabase('databases/worker-texts-fail.db');
    await db.execute('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const sql = 'INSERT INTO t (v) VALUES (CAST(? AS TEXT))';
    // The null comes last, so three rows are already in the open transaction when it fails.
    await expect(db.batchTexts(sql, [...Array.from({ length: 3 }, () => 'x'.repeat(200_000)), null])).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT k FROM t')).toEqual([]);
    // the page's side could not send the rest: the worker lets the batch go and the connection goes on
    const conn = (await send({ op: 'open', id: ++rawId, path: 'databases/worker-texts-fail.db' })).value;
    // Needed twice: later parts name their batch by the id of the request that began it.
    const id = ++rawId;
    // 'a' is inserted first; the failed part then makes the stream throw inside the transaction,
    // which rolls back and rejects with that message.
    const reply = await send({ op: 'batchTexts', id, conn, sql, texts: ['a'], more: true }, [{ op: 'texts', batch: id, texts: [], more: false, failed: 'could not send' }]);
    expect(reply).toMatchObject({ ok: false, message: 'could not send' });
    // Shares the connection's queue with the abandoned batch, so it would wait forever if that
    // transaction were still open.
    await db.batchTexts(sql, ['kept']);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });
});
