// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { call, hook, startTestServer, type RunningServer } from './testkit.js';

let s: RunningServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });
// Faults with uses left would hit the next test's requests, so they are cleared first. The request
// log has to start empty as well, because one test below compares its entries exactly.
beforeEach(async () => { await hook(s.url, 'reset', {}); });

/**
 * Each call spends one use of a matching fault, so the number and order of these calls matter in
 * the tests.
 */
const info = () => fetch(`${s.url}/app/info`);

describe('faults', () => {
  it('answers an HTTP status for the next N requests, then the real reply', async () => {
    // The count goes from 2 to 1 to 0 over two requests and the fault is then removed, so the
    // third request finds none.
    await hook(s.url, 'fault', { path: '/app/info', status: 500, times: 2 });
    expect((await info()).status).toBe(500);
    expect((await info()).status).toBe(500);
    const third = await info();
    expect(third.status).toBe(200);
    expect(((await third.json()) as { success: boolean }).success).toBe(true);
  });

  it('keeps the real body for a 2xx status other than 200', async () => {
    await hook(s.url, 'fault', { path: '/app/info', status: 201 });
    const res = await info();
    expect(res.status).toBe(201);
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('answers success false with the given message, or an empty one', async () => {
    // Two faults on one path queue up: the book takes the first match in the order added, and with
    // one use apiece the first is gone before the second request.
    await hook(s.url, 'fault', { path: '/app/info', successFalse: true, message: '服务繁忙' });
    await hook(s.url, 'fault', { path: '/app/info', successFalse: true, message: '' });
    expect(await (await info()).json()).toEqual({ success: false, message: '服务繁忙', data: null });
    expect(await (await info()).json()).toEqual({ success: false, message: '', data: null });
    expect((await (await info()).json()) as object).toMatchObject({ success: true });
  });

  it('damages the real data: nulls, wrong types, nothing, no keys', async () => {
    const real = ((await (await info()).json()) as { data: Record<string, unknown> }).data;
    // Sets a single-use fault and spends it at once, so no damage carries over into the following
    // call.
    const damaged = async (damage: string) => {
      await hook(s.url, 'fault', { path: '/app/info', damage });
      return ((await (await info()).json()) as { success: boolean; data: unknown });
    };
    const nulls = await damaged('nulls');
    expect(nulls.success).toBe(true);
    expect(Object.keys(nulls.data as object)).toEqual(Object.keys(real));
    // Flattens nested objects and lists to their plain values, so { a: null, b: { c: null } }
    // gives [null, null].
    const leaves = (v: unknown): unknown[] => (v && typeof v === 'object' ? Object.values(v).flatMap(leaves) : [v]);
    expect(leaves(nulls.data).every((v) => v === null)).toBe(true);
    const types = (await damaged('types')).data as Record<string, unknown>;
    // typeof says 'object' for lists and objects alike. They are told apart because the 'types'
    // damage swaps one for the other: a list here becomes { length: 3 }.
    const kind = (v: unknown) => (Array.isArray(v) ? 'list' : typeof v);
    for (const [k, v] of Object.entries(real)) if (v !== null) expect(kind(types[k])).not.toBe(kind(v));
    expect((await damaged('empty')).data).toBeNull();
    expect((await damaged('drop')).data).toEqual({});
    const numbers = (v: unknown): number[] => (typeof v === 'number' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(numbers) : []);
    const texts = (v: unknown): string[] => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []);
    const range = (await damaged('range')).data;
    expect(numbers(range).length).toBe(numbers(real).length);
    // Zero is covered too: the damage adds one before negating, so 0 becomes -1 and 5 becomes -6.
    expect(numbers(range).every((n) => n < 0)).toBe(true);
    expect(texts(range)).toEqual(texts(real));
    const huge = (await damaged('huge')).data;
    expect(numbers(huge).every((n) => n > Number.MAX_SAFE_INTEGER)).toBe(true);
    // Codes in capitals are left alone; other text is repeated until it reaches the length. Seven
    // characters are repeated 5715 times, which makes 40,005.
    expect(texts(huge).every((t) => /^[A-Z][A-Z0-9_]*$/.test(t) || t.length >= 40_000)).toBe(true);
  });

  it('sets the given keys of every object in the data, rows of a list too, and leaves the rest', async () => {
    const days = async () => ((await (await fetch(`${s.url}/lotteryPlan/dayToIssueNumList?company=JCZQ`)).json()) as { data: Record<string, unknown>[] }).data;
    const real = await days();
    // Without rows, the comparisons below would hold trivially.
    expect(real.length).toBeGreaterThan(0);
    // The new value is an object where the key held something else; it is written as it stands,
    // without looking for keys to set inside it.
    await hook(s.url, 'fault', { path: '/lotteryPlan/dayToIssueNumList', set: { issueNum: { v: 1 } } });
    const set = await days();
    expect(set.map((d) => d.issueNum)).toEqual(real.map(() => ({ v: 1 })));
    expect(set.map((d) => d.day)).toEqual(real.map((d) => d.day));
    // one use only
    expect(await days()).toEqual(real);
  });

  it('sends a body that is not valid JSON', async () => {
    await hook(s.url, 'fault', { path: '/app/info', malformed: true });
    const res = await info();
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('delays the whole reply, or only its body', async () => {
    await hook(s.url, 'fault', { path: '/app/info', delayMs: 300 });
    let t = Date.now();
    await info();
    // The bound sits 20 ms under the delay, leaving room for timer rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);

    await hook(s.url, 'fault', { path: '/app/info', delayBodyMs: 400 });
    t = Date.now();
    const { headersAt, bodyAt } = await new Promise<{ headersAt: number; bodyAt: number }>((resolve, reject) => {
      request(`${s.url}/app/info`, (res) => {
        const headersAt = Date.now() - t;
        // The body must be consumed, or 'end' would not fire and the promise would hang.
        res.resume();
        res.on('end', () => resolve({ headersAt, bodyAt: Date.now() - t }));
      }).on('error', reject).end();
    });
    // The two bounds together tell the cases apart: a delay of the whole reply would push the
    // headers to about 400 ms as well.
    expect(headersAt).toBeLessThan(250);
    expect(bodyAt).toBeGreaterThanOrEqual(380);
  });

  it('drops the socket without a reply', async () => {
    await hook(s.url, 'fault', { path: '/app/info', dropSocket: true, times: 2 });
    await expect(info()).rejects.toThrow();
    await expect(info()).rejects.toThrow();
    expect((await info()).status).toBe(200);
    const { entries } = await hook<{ entries: Array<{ path: string; status: number; fault?: string }> }>(s.url, 'log?path=/app/info');
    // A dropped connection is logged with status 0, as no status was sent.
    expect(entries.map((e) => e.status)).toEqual([0, 0, 200]);
    expect(entries[0].fault).toContain('dropSocket');
  });

  it('applies only to its path and method, and a reset clears it', async () => {
    // One of the five uses is spent before the reset, so the 200 at the end comes from the
    // clearing and not from the fault running out. The later call passes no method and so relies
    // on its default being POST.
    await hook(s.url, 'fault', { path: '/user/sendVerifyCode', method: 'POST', status: 500, times: 5 });
    expect((await info()).status).toBe(200);
    expect((await call(s.url, '/user/sendVerifyCode', { params: { mobile: '13900001111' } })).status).toBe(500);
    await hook(s.url, 'reset', {});
    expect((await call(s.url, '/user/sendVerifyCode', { params: { mobile: '13900001111' } })).status).toBe(200);
  });

  it('matches a path prefix ending in "*"', async () => {
    // The uses are shared across the prefix: two different paths under /app/ spend one each, and
    // the third request gets the real reply.
    await hook(s.url, 'fault', { path: '/app/*', status: 503, times: 2 });
    expect((await info()).status).toBe(503);
    expect((await fetch(`${s.url}/app/queryProtocol?protocolType=PRIVACY`)).status).toBe(503);
    expect((await info()).status).toBe(200);
  });

  it('applies only to requests whose query holds the given values', async () => {
    // The first two requests, with another value and with none, do not match and so spend nothing.
    // The single use is still there for the third, and gone by the fourth.
    await hook(s.url, 'fault', { path: '/app/queryProtocol', query: { protocolType: 'SERVICE' }, status: 500 });
    expect((await fetch(`${s.url}/app/queryProtocol?protocolType=PRIVACY`)).status).toBe(200);
    expect((await fetch(`${s.url}/app/queryProtocol`)).status).toBe(200);
    expect((await fetch(`${s.url}/app/queryProtocol?protocolType=SERVICE`)).status).toBe(500);
    expect((await fetch(`${s.url}/app/queryProtocol?protocolType=SERVICE`)).status).toBe(200);
  });
});
