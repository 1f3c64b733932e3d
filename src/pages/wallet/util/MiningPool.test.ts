/*
 * Drives the shared mining pool through splitting, following the server, adding, accruing and
 * collecting, and checks the bubble layout and the seeded draw. The pool and the layout each live
 * as one instance for the whole run, so both are dropped before each test. Some tests feed totals
 * through updateModel; others set amounts and currentModel by hand to start from chosen bubbles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { MiningPool, MPLayout, WalletModel, firstDraw, kAccrualMs, resetMPLayoutForTest, resetMiningPoolForTest } from './MiningPool';

const model = (total: number, max = 3000, perMinute = 10) => WalletModel.fromJson({ notCollectedAmount: total, maxAmount: max, onlineAmountPerMinute: perMinute });
const sum = (a: number[]) => a.reduce((x, y) => x + y, 0);

beforeEach(() => {
  freshRun();
  resetMiningPoolForTest();
  resetMPLayoutForTest();
});
// The pool goes first: its interval may belong to the fake clock, which must still be in place to
// clear it.
afterEach(() => {
  resetMiningPoolForTest();
  vi.useRealTimers();
});

describe('mining pool', () => {
  it('lays the bubbles out on a 375-wide design', () => {
    // At 375 the scale is 1, so cx = 353 / 2 - 30 = 146.5 and cy = 280 / 2 - 30 = 110; the first
    // bubble sits at cy + 20 = 130.
    const l = new MPLayout(375).layouts.map((r) => [r.left, r.top]);
    expect(l).toEqual([[146.5, 130], [151.5, 40], [61.5, 88], [193.5, 205], [250.5, 70], [51.5, 179], [279.5, 159]]);
  });

  it.each([0, 37, 999, 5000, 12000])('splits %i the same way every time, at most 999 in the first six bubbles', (total) => {
    const a = MiningPool.share;
    a.updateModel(model(total));
    const first = [...a.amounts];
    expect(sum(first)).toBe(total);
    // The seventh bubble is left out because it takes the whole remainder: of 12000, six bubbles
    // hold at most 5994, so it gets 6006 or more.
    expect(first.slice(0, 6).every((x) => x <= 999)).toBe(true);
    resetMiningPoolForTest();
    MiningPool.share.updateModel(model(total));
    expect(MiningPool.share.amounts).toEqual(first);
  });

  it('follows a server total above or below its own when every bubble holds coins', () => {
    const p = MiningPool.share;
    p.amounts = [10, 20, 30, 40, 50, 60, 70];
    p.currentModel = model(280);
    // No bubble is empty, so only the difference moves: 310 - 280 = 30 goes to one of the bubbles
    // holding 30 or less. The later drop of 60 comes out of the 70, the one bubble above 60.
    p.updateModel(model(310));
    expect(sum(p.amounts)).toBe(310);
    p.updateModel(model(250));
    expect(sum(p.amounts)).toBe(250);
  });

  it('never puts more than 999 in a bubble and always ends, even with no room left', () => {
    const p = MiningPool.share;
    p.amounts = [999, 999, 999, 999, 999, 999, 1500];
    p.currentModel = model(7494, 100_000);
    p.additionAmount(500);
    expect(p.amounts.slice(0, 6)).toEqual([999, 999, 999, 999, 999, 999]);
    expect(p.total).toBe(7994);
    p.amounts = [990, 999, 999, 999, 999, 999, 999];
    p.currentModel = model(6984, 100_000);
    // The 990 bubble takes 9 and is full; the other 11 count in the total alone, hence 7004
    // against 6993 in the bubbles.
    p.additionAmount(20);
    expect(p.amounts).toEqual([999, 999, 999, 999, 999, 999, 999]);
    expect(p.total).toBe(7004);
  });

  it('accrues a minute at a time up to the cap, then stops until a collection brings it below', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch((c) => envelope({ collectAmount: JSON.parse(JSON.stringify(c.body)).collectAmount }));
    const p = MiningPool.share;
    p.updateModel(model(95, 100, 10));
    expect(p.isRunning).toBe(true);
    // The tick runs in a microtask queued by the interval, which the async advance lets finish. 95
    // + 10 would pass the cap of 100, so 5 are added and the timer ends.
    await vi.advanceTimersByTimeAsync(kAccrualMs);
    expect(p.total).toBe(100);
    expect(p.isRunning).toBe(false);
    const i = p.amounts.findIndex((x) => x > 0);
    const v = p.amounts[i];
    const taken = await p.minusAmountWithIndex(i);
    expect(taken).toBe(v);
    expect(calls[0].body).toEqual({ collectAmount: v, notCollectedBalance: 100 - v });
    expect(p.total).toBe(100 - v);
    expect(p.isRunning).toBe(true);
  });

  it('collects a bubble once however often it is tapped, and only what the server credited', async () => {
    let answer: (r: Response) => void = () => undefined;
    const calls = fakeFetch(() => new Promise<Response>((r) => (answer = r)));
    const p = MiningPool.share;
    p.amounts = [40, 0, 0, 0, 0, 0, 0];
    p.currentModel = model(40, 3000);
    const first = p.minusAmountWithIndex(0);
    // The first call marked bubble 0 as collecting before its first await, so this one returns
    // null without a request.
    expect(await p.minusAmountWithIndex(0)).toBeNull();
    // Until the request is made, answer is still the empty function, and calling it would leave
    // the first collection pending.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answer(envelope({ collectAmount: 25 }));
    expect(await first).toBe(25);
    expect(calls).toHaveLength(1);
    expect(p.amounts[0]).toBe(15);
    expect(p.total).toBe(15);
  });

  it('draws from a fresh generator each time', () => {
    expect(firstDraw(298372, 1000)).toBe(firstDraw(298372, 1000));
    expect(firstDraw(298372, 0)).toBe(0);
  });
});
