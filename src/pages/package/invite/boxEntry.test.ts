/*
 * Checks when enterBox joins a box and whether it lets the room open, using mocked services in
 * place of login, detail and join. The defaults describe a signed-in user outside an open box
 * whose join succeeds, and each test overrides just what differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { PackageSettingModel } from '../models/PackageSettingModel';
import { PackageSettingVM } from '../models/PackageSettingVM';
import { enterBox, type BoxEntryServices } from './boxEntry';

const record = (isMember: number, type: string) =>
  PackageSettingVM.fromModel(PackageSettingModel.fromJson({ id: 7, isMember, type, creator: { id: 1, userName: '厢主' }, members: [] }), () => 5);

/**
 * `over` is spread last, so a passed mock replaces the default of the same name.
 */
function services(over: Partial<BoxEntryServices> = {}) {
  return {
    isLogin: vi.fn(() => true),
    login: vi.fn(async () => true),
    detail: vi.fn(async () => record(0, 'OPEN')),
    join: vi.fn(async () => ({ joined: true as const })),
    ...over,
  };
}

describe('entering a box from a link', () => {
  it.each([
    ['an open box he is not in: joined first, as from the list', record(0, 'OPEN'), true, true],
    ['a box he is in: opened without a join', record(1, 'OPEN'), false, true],
    ['a private box he is not in: its room tells him how to get in', record(0, 'PRIVATE'), false, true],
    ['a box that cannot be read: its room shows the error', null, false, true],
  ])('%s', async (_what, vm, joins, opens) => {
    const s = services({ detail: vi.fn(async () => vm) });
    expect(await enterBox('7', s)).toBe(opens);
    // Comparing the full call list also proves the number of joins: one with inviter '0', or none.
    expect(vi.mocked(s.join).mock.calls).toEqual(joins ? [[{ compartmentId: '7', inviterId: '0' }]] : []);
  });

  it('a refused join keeps the room shut', async () => {
    expect(await enterBox('7', services({ join: vi.fn(async () => ({ joined: false as const, code: null })) }))).toBe(false);
  });

  it.each([
    ['signs in and then joins', true, true],
    ['stays out when he leaves the login page', false, false],
  ])('a guest %s', async (_what, signsIn, opens) => {
    let signedIn = false;
    // The assignment both flips the flag and returns it, as enterBox wants a true login() and then
    // a true isLogin().
    const s = services({ isLogin: vi.fn(() => signedIn), login: vi.fn(async () => (signedIn = signsIn)) });
    expect(await enterBox('7', s)).toBe(opens);
    expect(s.join).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
