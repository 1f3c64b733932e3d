/*
 * Drives `watchInvalidation` and `QueryWatch` against the one shared `queryClient`. The first
 * group invalidates keys and counts the callbacks. In the second, two tests keep the resolvers of
 * their reads, so they decide which answer lands first and which comes too late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { QueryWatch, queryClient, watchInvalidation } from './queryClient';

beforeEach(() => freshRun());

describe('watchInvalidation', () => {
  it('hears every change of its key and of a key above it, not only the first, and nothing after dispose', async () => {
    const owner = new ChangeNotifier();
    let heard = 0;
    watchInvalidation(owner, ['account', 'records', 'pay'], () => heard++);
    await queryClient.invalidateQueries({ queryKey: ['account', 'records', 'pay'] });
    // Heard only because the watcher resets the marker query's invalidated flag after each change;
    // a query still flagged is not invalidated again.
    await queryClient.invalidateQueries({ queryKey: ['account'] });
    await queryClient.invalidateQueries({ queryKey: ['account', 'records'] });
    expect(heard).toBe(3);
    // A sibling key is no prefix of the watched one, so the count stays at 3.
    await queryClient.invalidateQueries({ queryKey: ['account', 'records', 'scoin'] });
    expect(heard).toBe(3);
    owner.dispose();
    await queryClient.invalidateQueries({ queryKey: ['account'] });
    expect(heard).toBe(3);
  });

  it('two lists on one key both hear each change', async () => {
    const a = new ChangeNotifier();
    const b = new ChangeNotifier();
    const heard = { a: 0, b: 0 };
    // Both watchers share one marker query, so the first one resetting its flag must not hide the
    // event from the second.
    watchInvalidation(a, ['box', 'mine', 7], () => heard.a++);
    watchInvalidation(b, ['box', 'mine', 7], () => heard.b++);
    await queryClient.invalidateQueries({ queryKey: ['box', 'mine'] });
    await queryClient.invalidateQueries({ queryKey: ['box', 'mine'] });
    expect(heard).toEqual({ a: 2, b: 2 });
  });
});

describe('QueryWatch', () => {
  it('a fresh read gives up the one under way: its late answer never lands, and only answers count as settled', async () => {
    const owner = new ChangeNotifier();
    const answers: ((v: string) => void)[] = [];
    let settled = 0;
    const w = new QueryWatch(owner, { queryKey: ['w', 1], queryFn: () => new Promise<string>((r) => answers.push(r)) }, { onSettled: () => settled++ });
    const older = w.refetch();
    const newer = w.refetch({ fresh: true });
    // Subscribing in the constructor already sent the first read and the plain `refetch` joined
    // it, so only the fresh one adds a second.
    expect(answers).toHaveLength(2);
    answers[1]('newer');
    await newer;
    answers[0]('older');
    await older;
    expect([w.data, settled]).toEqual(['newer', 1]);
    owner.dispose();
  });

  it('a read of the same key joins the one under way; a new key is asked for once', async () => {
    const owner = new ChangeNotifier();
    const asked: number[] = [];
    const options = (id: number) => ({ queryKey: ['w', id], queryFn: async () => (asked.push(id), `v${id}`) });
    const w = new QueryWatch(owner, options(1));
    await w.refetch();
    // Switching the key starts its read and `reread` joins it; a read of its own would make the
    // list [1, 2, 2].
    await w.reread(options(2));
    expect([asked, w.data]).toEqual([[1, 2], 'v2']);
    owner.dispose();
  });

  it('a new key answered before the cache told of its read still counts as settled; cancel keeps the value', async () => {
    const owner = new ChangeNotifier();
    const answers: ((v: string) => void)[] = [];
    let settled = 0;
    const options = (id: number) => ({ queryKey: ['w', id], queryFn: () => new Promise<string>((r) => answers.push(r)) });
    const w = new QueryWatch(owner, options(1), { onSettled: () => settled++ });
    void w.refetch();
    const second = w.reread(options(2));
    // Index 0 is key 1's read, never answered, so the one settled read counted below is key 2's.
    answers[1]('v2');
    await second;
    expect([w.data, settled]).toEqual(['v2', 1]);
    const third = w.refetch();
    w.cancel();
    // The cancelled read was already reverted to 'v2', so this answer changes neither value nor
    // count.
    answers[2]('late');
    await third;
    expect([w.data, w.fetching, settled]).toEqual(['v2', false, 1]);
    owner.dispose();
  });
});
