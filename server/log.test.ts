// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT, LOG_LIMIT, MASK, RequestLog, isSecretField, redact } from './log.js';

// the app's own log list; kept out of the server's type check, which has no Vite types
const APP_LOG = '../src/utils/log.ts';

/**
 * No id here, since RequestLog.add assigns it. Calling it without an argument leaves body
 * undefined.
 */
const entry = (body?: unknown) => ({
  time: '2024-01-01T00:00:00.000Z', method: 'POST', path: '/user/login', query: {}, headers: {}, status: 200, ms: 1, kind: 'api' as const, body,
});

describe('request log', () => {
  it('masks every field the app masks in its own log', async () => {
    const app = (await import(/* @vite-ignore */ APP_LOG)) as { SECRET_KEYS: readonly string[] };
    // Guards the next check, which an empty or nearly empty list would pass without proving
    // anything.
    expect(app.SECRET_KEYS.length).toBeGreaterThan(10);
    // Comparing the leftover names with an empty array makes a failure print exactly which keys
    // isSecretField misses.
    expect(app.SECRET_KEYS.filter((k) => !isSecretField(k))).toEqual([]);
  });

  it.each([
    ['mobile', '13800138000'],
    ['phone', 13800138000],
    ['verifyCode', '1234'],
    ['password', 'hunter2'],
    ['realName', '张三'],
    ['idCardFront', '/cos/images/a.jpg'],
    ['idCardBack', '/cos/images/b.jpg'],
    ['idNumber', '110101199003074514'],
    ['tmpSecretKey', 'sk-7Qe91'],
    ['Authorization', 'Bearer tok-4411'],
    ['paySign', 'sig-90ab'],
  ])('masks %s wherever it sits', (key, value) => {
    // The secret sits at the top, inside an array element and three objects down, all within
    // redact's depth limit of 6, so each must come out as MASK and not as the cut-off marker.
    const body = { [key]: value, list: [{ [key]: value }], deep: { a: { b: { [key]: value } } }, keep: 'x' };
    const out = redact(body);
    // String() lets the numeric phone row be searched for by its digits.
    expect(JSON.stringify(out)).not.toContain(String(value));
    expect(out).toMatchObject({ [key]: MASK, list: [{ [key]: MASK }], deep: { a: { b: { [key]: MASK } } }, keep: 'x' });
  });

  it('leaves out what is nested too deep to copy, rather than keeping it unmasked', () => {
    let deep: Record<string, unknown> = { mobile: '13800138000', note: 'n' };
    // Twenty wrappers put the phone number well past the limit: redact returns its marker at depth
    // 6 and never reaches the inner object.
    for (let i = 0; i < 20; i++) deep = { next: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('13800138000');
  });

  it('keeps a bounded number of entries and a bounded prefix of each body', () => {
    const log = new RequestLog();
    const big = { text: 'y'.repeat(50_000) };
    // 2500 adds number the entries 1 to 2500; the oldest 500 are dropped, so the first one left
    // has id 501.
    for (let i = 0; i < LOG_LIMIT + 500; i++) log.add(entry(big));
    const all = log.list();
    expect(all).toHaveLength(LOG_LIMIT);
    expect(all[0].id).toBe(501);
    expect(all[0].body).toEqual({ truncated: true, length: JSON.stringify(big).length, prefix: JSON.stringify(big).slice(0, BODY_LIMIT) });
    log.add(entry({ mobile: MASK }));
    expect(log.list().at(-1)?.body).toEqual({ mobile: MASK });
  });
});
