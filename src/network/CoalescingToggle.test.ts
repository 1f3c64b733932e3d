/*
 * Drives the toggle against replies that are released by hand, delayed by fake timers or rejected
 * at once, and compares three things: what the control shows, what was sent and what the server
 * holds. A tap changes the shown value at once, and one request at a time goes out; the next is
 * decided when a reply returns. Failures split in two: a clear refusal puts the old state back,
 * while an unknown outcome is first settled by reading the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoalescingToggle } from './CoalescingToggle';
import { RequestFailure } from './NetWorkManager';

/** A fake server whose replies the test releases one by one. */
function server(initial: boolean) {
  // Changes when a reply is released, not when a request arrives, so until then the server still
  // holds the old state.
  let state = initial;
  const sent: boolean[] = [];
  const pending: { resolve: () => void; reject: (e: unknown) => void; on: boolean }[] = [];
  const send = (on: boolean) =>
    new Promise<boolean>((resolve, reject) => {
      sent.push(on);
      pending.push({
        on,
        resolve: () => {
          state = on;
          resolve(state);
        },
        reject,
      });
    });
  // A zero timer lets the waiting promise steps run first, so the toggle has handled the reply and
  // sent any follow-up before the test looks again.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    send,
    sent,
    // A getter, because state is reassigned; a plain property would keep the initial value.
    get state() {
      return state;
    },
    /** answers every request as it comes, until none is waiting */
    async answerAll() {
      // The bound of 20 ends the loop even if a toggle kept sending without settling.
      for (let i = 0; i < 20 && pending.length > 0; i++) {
        pending.shift()!.resolve();
        await flush();
      }
    },
    async failNext() {
      pending.shift()!.reject(new Error('系统繁忙'));
      await flush();
    },
  };
}

describe('a toggle under taps', () => {
  // taps: how many times the user taps before the first reply; during: taps after the first reply
  // went out but before it returns (a slow reply) — the same thing for a coalescing toggle
  it.each<[string, boolean, number, number]>([
    ['1 tap', false, 1, 1],
    ['2 taps', false, 2, 2],
    ['5 taps', false, 5, 2],
    ['4 taps, back to the start', true, 4, 2],
    ['3 taps from on', true, 3, 2],
  ])('%s: shows each tap at once, ends at the last, at most 2 requests', async (_name, initial, taps, maxRequests) => {
    const s = server(initial);
    const shown: boolean[] = [];
    const t = new CoalescingToggle(initial, s.send, { onShown: (on) => shown.push(on) });
    let expected = initial;
    for (let i = 0; i < taps; i++) {
      t.toggle();
      expected = !expected;
      // the control follows the finger, whatever the server is doing
      expect(t.value).toBe(expected);
    }
    // toggle() calls send before it returns, and later taps find that request running. Five taps
    // from off send on once; the last choice is also on, so nothing follows. Four taps from on
    // send off, then on.
    expect(s.sent.length).toBeLessThanOrEqual(1);
    await s.answerAll();
    expect(s.state).toBe(expected);
    expect(t.value).toBe(expected);
    expect(t.busy).toBe(false);
    // an even burst may end where it started; then only the first request (if any) and its undo go
    expect(s.sent.length).toBeLessThanOrEqual(maxRequests);
    expect(shown.at(-1) ?? initial).toBe(expected);
  });

  it('5 taps during a slow 3 s reply: 2 requests, ends at the last tap', async () => {
    vi.useFakeTimers();
    try {
      let state = false;
      const sent: boolean[] = [];
      const slow = (on: boolean) =>
        new Promise<boolean>((resolve) => {
          sent.push(on);
          setTimeout(() => resolve((state = on)), 3000);
        });
      const t = new CoalescingToggle(false, slow);
      t.toggle(); // on: the request goes
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(400);
        t.toggle();
      }
      // on, then five more: off — one request in flight the whole time
      expect(t.value).toBe(false);
      expect(sent).toEqual([true]);
      // The five taps took 2000 ms, so the first reply lands at 3000 and off goes out at once.
      // This step ends at 5000; the second reply comes at 6000, within the next one.
      await vi.advanceTimersByTimeAsync(3000);
      expect(sent).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(sent).toEqual([true, false]);
      expect(state).toBe(false);
      expect(t.value).toBe(false);
    } finally {
      // Later tests flush with a real setTimeout and would hang on fake timers.
      vi.useRealTimers();
    }
  });

  it('a failure puts back the server state and says so, taps made meanwhile included', async () => {
    const s = server(false);
    const failed = vi.fn();
    const shown: boolean[] = [];
    const t = new CoalescingToggle(false, s.send, { onFailed: failed, onShown: (on) => shown.push(on) });
    t.toggle();
    t.toggle();
    t.toggle();
    expect(t.value).toBe(true);
    await s.failNext();
    // The last tap asked for on, yet the failure drops it: the put-back overrides choices made
    // during the request, and no further request follows.
    expect(t.value).toBe(false);
    expect(shown.at(-1)).toBe(false);
    expect(failed).toHaveBeenCalledOnce();
    expect(failed.mock.calls[0][1]).toBe(false);
    expect(s.sent).toEqual([true]);
    // the next tap tries again
    t.toggle();
    // The failed run has ended, so this tap starts a new one. Had failNext not flushed, the tap
    // could have found the old run still in place and sent nothing.
    expect(s.sent).toEqual([true, true]);
    await s.answerAll();
    expect(t.value).toBe(true);
  });

  it('a server that ends elsewhere than asked is shown as it is', async () => {
    // Asked for on, the server answers off. The toggle adopts off as the choice too; otherwise
    // choice and server would still differ and it would ask again without end.
    const t = new CoalescingToggle(false, async () => false);
    const settled = vi.fn();
    const t2 = new CoalescingToggle(false, async () => false, { onSettled: settled });
    t.toggle();
    t2.toggle();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith(false));
    await t.whenIdle();
    expect(t.value).toBe(false);
  });

  it('a fresh read moves an idle toggle and is ignored while a request runs', async () => {
    const s = server(false);
    const t = new CoalescingToggle(false, s.send);
    t.sync(true);
    expect(t.value).toBe(true);
    t.toggle();
    // Ignored because off is under way; accepting it would undo the user's tap.
    t.sync(true);
    expect(t.value).toBe(false);
    await s.answerAll();
    expect(t.value).toBe(false);
    expect(t.serverValue).toBe(false);
  });

  // The two lost replies leave open whether the server acted, so they lead to a read. An envelope
  // failure is an answer, so its row expects no read, and the true it could have read goes unseen.
  const late = new RequestFailure('receiveTimeout');
  const lost = new RequestFailure('connection');
  const refused = new RequestFailure('envelope');
  it.each<[string, RequestFailure, boolean | 'unreadable', boolean, boolean, number]>([
    // name, failure, server state read back, shown at the end, failure reported, reads
    ['a late reply that was applied', late, true, true, false, 1],
    ['a lost reply that was applied', lost, true, true, false, 1],
    ['a late reply that was not applied', late, false, false, true, 1],
    ['a late reply whose read fails too', late, 'unreadable', false, true, 1],
    ['a clear refusal', refused, true, false, true, 0],
  ])('%s: the control ends where the server is read to be', async (_name, failure, readState, end, reported, reads) => {
    const read = vi.fn(() => (readState === 'unreadable' ? Promise.reject(new Error('offline')) : Promise.resolve(readState)));
    const failed = vi.fn();
    const settled = vi.fn();
    const t = new CoalescingToggle(false, () => Promise.reject(failure), { onFailed: failed, onSettled: settled }, read);
    t.toggle();
    await t.whenIdle();
    expect(read).toHaveBeenCalledTimes(reads);
    expect([t.value, t.serverValue]).toEqual([end, end]);
    expect(failed).toHaveBeenCalledTimes(reported ? 1 : 0);
    // A read that matches the request counts as success, so exactly one of the two hooks fires.
    expect(settled).toHaveBeenCalledTimes(reported ? 0 : 1);
  });

  it('a late reply that was applied, with a tap back meanwhile: one more request undoes it', async () => {
    let state = false;
    const sent: boolean[] = [];
    let first = true;
    const send = (on: boolean) => {
      sent.push(on);
      // Flips instead of storing the wanted state, so sending the same request again after the
      // late reply would undo it.
      state = !state;
      if (first) {
        first = false;
        return Promise.reject(late);
      }
      return Promise.resolve(state);
    };
    const t = new CoalescingToggle(false, send, {}, async () => state);
    t.toggle();
    t.toggle();
    await t.whenIdle();
    // The read finds on, as the first request asked, but the user now wants off, so off is sent
    // and the server flips back.
    expect(sent).toEqual([true, false]);
    expect([state, t.value]).toEqual([false, false]);
  });
});
