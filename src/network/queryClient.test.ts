import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { queryClient, watchInvalidation } from './queryClient';

beforeEach(() => freshRun());

describe('watchInvalidation', () => {
  it('hears every change of its key and of a key above it, not only the first, and nothing after dispose', async () => {
    const owner = new ChangeNotifier();
    let heard = 0;
    watchInvalidation(owner, ['account', 'records', 'pay'], () => heard++);
    await queryClient.invalidateQueries({ queryKey: ['account', 'records', 'pay'] });
    await queryClient.invalidateQueries({ queryKey: ['account'] });
    await queryClient.invalidateQueries({ queryKey: ['account', 'records'] });
    expect(heard).toBe(3);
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
    watchInvalidation(a, ['box', 'mine', 7], () => heard.a++);
    watchInvalidation(b, ['box', 'mine', 7], () => heard.b++);
    await queryClient.invalidateQueries({ queryKey: ['box', 'mine'] });
    await queryClient.invalidateQueries({ queryKey: ['box', 'mine'] });
    expect(heard).toEqual({ a: 2, b: 2 });
  });
});
