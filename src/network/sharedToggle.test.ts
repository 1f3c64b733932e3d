/*
 * Drives toggles through the query cache and checks what its snapshots say while a request is
 * open, after its reply, after a refusal and after a reset. The cases work on one key, so
 * `freshRun` has to clear the toggle and its cached state before the next one begins. Where the
 * time between tap and reply matters, a hand-answered server keeps the request open until the case
 * releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast/HXToast';
import { queryClient } from './queryClient';
import { seedToggleState, sharedToggle, subscribeKey, toggleSnapshot, toggleState } from './sharedToggle';

const key = ['toggle', 7, 'followUser', 20] as const;
const unread = () => Promise.reject(new Error('not read'));

function deferredServer() {
  const waiting: ((on: boolean) => void)[] = [];
  const sent: boolean[] = [];
  const send = (on: boolean) =>
    new Promise<boolean>((resolve) => {
      sent.push(on);
      waiting.push(() => resolve(on));
    });
  // The `true` handed over is ignored: the waiting entry resolves with the state it was sent, so
  // answering a request for off confirms off. The oldest request goes first; with none waiting
  // this throws.
  return { send, sent, answer: () => waiting.shift()!(true) };
}

beforeEach(() => freshRun());

describe('one toggle per resource, shared by every screen', () => {
  it('two screens get the same toggle and see each tap in the cache at once', async () => {
    const s = deferredServer();
    const changed = vi.fn();
    const a = sharedToggle({ key, send: s.send, failText: 'x', readBack: unread, onChanged: changed }, false);
    // a second screen with older data of its own still gets the one toggle
    const b = sharedToggle({ key, send: s.send, failText: 'x', readBack: unread }, true);
    expect(b).toBe(a);
    const seen: (boolean | undefined)[] = [];
    const stop = subscribeKey(key, () => seen.push(toggleSnapshot(key)?.on));
    a.toggle();
    expect(toggleState(key, false)).toBe(true);
    expect(toggleSnapshot(key)).toEqual({ on: true, server: false, busy: true });
    // On, off, on again: two taps during the request end at the state already being sent, so its
    // reply settles the matter without a second request.
    b.toggle();
    b.toggle();
    expect(s.sent).toEqual([true]);
    s.answer();
    await a.whenIdle();
    expect(toggleSnapshot(key)).toEqual({ on: true, server: true, busy: false });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith(true);
    // the cache tells its subscribers a task after the change
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    stop();
  });

  it('a fresh read is taken when idle and ignored while a request runs', async () => {
    const s = deferredServer();
    seedToggleState(key, true);
    expect(toggleState(key, false)).toBe(true);
    // a toggle made after the read starts from it, not from the screen's older data
    const t = sharedToggle({ key, send: s.send, failText: 'x', readBack: unread }, false);
    expect(t.value).toBe(true);
    t.toggle();
    // The toggle is busy, so this read is dropped; the fallback `true` below shows that the
    // `false` comes from the cache.
    seedToggleState(key, true);
    expect(toggleState(key, true)).toBe(false);
    s.answer();
    await t.whenIdle();
    seedToggleState(key, true);
    expect(toggleSnapshot(key)).toEqual({ on: true, server: true, busy: false });
  });

  it('a failure shows the server state again and says so once', async () => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => undefined);
    const t = sharedToggle({ key, send: () => Promise.reject(new Error('refused')), failText: '关注失败,请重试', readBack: unread }, false);
    // An odd number of taps leaves on wanted while the server still holds off, so the refusal has
    // something to take back, with one toast for the lot.
    t.toggle();
    t.toggle();
    t.toggle();
    await t.whenIdle();
    expect(toggleSnapshot(key)).toEqual({ on: false, server: false, busy: false });
    expect(toast.mock.calls).toEqual([['关注失败,请重试']]);
  });

  it('a new run forgets every toggle and its state', () => {
    // Its request is still open when the run is reset; afterwards neither map nor cache knows the
    // key, so `initial` counts again.
    sharedToggle({ key, send: async () => true, failText: 'x', readBack: unread }, false).toggle();
    freshRun();
    expect(queryClient.getQueryData(key)).toBeUndefined();
    expect(sharedToggle({ key, send: async () => true, failText: 'x', readBack: unread }, false).value).toBe(false);
  });
});
