/*
 * Checks when `readPage` shares a request and when it sends another, using a hand-answered fetch
 * that counts its calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import { readPage } from './readPage';

beforeEach(() => freshRun());

/** A fetch whose answers the test gives, in the order asked. */
function server() {
  const waiting: ((v: string) => void)[] = [];
  let asked = 0;
  const fetch = () =>
    new Promise<string>((resolve) => {
      asked++;
      waiting.push(resolve);
    });
  // Answers the oldest open request first; with none open, `shift()` gives undefined and the call
  // throws, so a request must have been sent before.
  return { fetch, answer: (v: string) => waiting.shift()!(v), asked: () => asked };
}

describe('readPage', () => {
  it('shares a request on its way between two reads of one key', async () => {
    const s = server();
    const signal = new AbortController().signal;
    const a = readPage(['k'], s.fetch, signal);
    const b = readPage(['k'], s.fetch, signal);
    s.answer('one');
    expect(await Promise.all([a, b])).toEqual(['one', 'one']);
    expect(s.asked()).toBe(1);
  });

  it('after a change, waits out a request sent before it and asks again', async () => {
    const s = server();
    const signal = new AbortController().signal;
    const before = readPage(['k'], s.fetch, signal);
    const after = readPage(['k'], s.fetch, signal, { afterChange: true });
    // Lets pending promise callbacks run, so a second request sent too early would show in the
    // count.
    await Promise.resolve();
    expect(s.asked()).toBe(1);
    s.answer('old');
    expect(await before).toBe('old');
    // The second request goes out some turns after the first answer, so the test waits for it
    // before answering.
    await expect.poll(() => s.asked()).toBe(2);
    s.answer('new');
    expect(await after).toBe('new');
  });

  it('after a change with nothing on its way, asks at once', async () => {
    const s = server();
    const after = readPage(['k'], s.fetch, new AbortController().signal, { afterChange: true });
    await expect.poll(() => s.asked()).toBe(1);
    s.answer('new');
    expect(await after).toBe('new');
  });
});
