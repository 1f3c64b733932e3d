/*
 * Drives PackageInviteProvider against recording fake services, from reading ids out of a link to
 * the outcome of a join. services() builds the fake, whose join stays unanswered until a test
 * calls answer(), so the state in the middle of a request can be examined. joinWith() runs one
 * whole round: start the join, wait until the request is recorded, answer it, then let the
 * provider finish. The inviter's details arrive separately, through start(), and the join tests
 * that don't need them skip that call.
 */
import { queryClient } from '@/network';
import type { JoinOutcome, JoinPackageParams } from '@/pages/package/api';
import { kPasswordRequiredCode, kWrongPasswordCode, linkId, PackageInviteProvider, type PackageInviteServices } from './PackageInviteProvider';

interface Fake extends PackageInviteServices {
  asked: string[];
  joins: JoinPackageParams[];
  opened: string[];
  logins: number;
  signedIn: boolean;
  /** answers the pending join */
  answer(o: JoinOutcome): void;
  /** the inviter's read */
  inviterRead: Promise<unknown> | null;
}

function services(opts: { inviter?: { headLink: string; userName: string } | null; signedIn?: boolean; loginWorks?: boolean } = {}): Fake {
  // Holds the resolver of the latest join; a newer join overwrites it, and answer() does nothing
  // before the first one.
  let pending: ((o: JoinOutcome) => void) | null = null;
  const f: Fake = {
    asked: [],
    joins: [],
    opened: [],
    logins: 0,
    signedIn: opts.signedIn ?? true,
    answer: (o) => pending?.(o),
    inviterRead: null,
    fetchInviter: (id) => {
      f.asked.push(id);
      // Leaving `inviter` out gives the default details, while an explicit null means no inviter
      // was found, hence the comparison with undefined instead of `??`.
      const read = Promise.resolve(opts.inviter === undefined ? { headLink: 'https://img.test/u7.png', userName: '老林' } : opts.inviter);
      f.inviterRead = read;
      return read;
    },
    join: (params) => {
      f.joins.push(params);
      return new Promise((r) => (pending = r));
    },
    // Read on every call, because join() checks the login again after login() resolves and must
    // then see the changed flag.
    isLogin: () => f.signedIn,
    login: async () => {
      f.logins++;
      if (opts.loginWorks === false) return false;
      f.signedIn = true;
      return true;
    },
    openBox: (route) => f.opened.push(route),
  };
  return f;
}

const joinSent = (f: Fake, n: number) => vi.waitFor(() => expect(f.joins).toHaveLength(n));

/**
 * Needs a provider whose canJoin is true, otherwise no request is recorded and the wait fails. The
 * run is awaited only after the answer, since join() itself waits for that answer. Counting from
 * `before` lets one test call this repeatedly.
 */
async function joinWith(p: PackageInviteProvider, f: Fake, outcome: JoinOutcome) {
  const before = f.joins.length;
  const run = p.join();
  await joinSent(f, before + 1);
  f.answer(outcome);
  await run;
}

// nothing one test read is seen by the next
beforeEach(() => queryClient.clear());

describe('the box invitation', () => {
  it.each([
    ['12', '12'],
    [' 12 ', '12'],
    ['', ''],
    [undefined, ''],
    ['0', ''],
    ['12abc', ''],
    ['-3', ''],
    ['1e3', ''],
    ['12&roomType=1', ''],
  ])('reads the link id %j as %j', (value, id) => {
    // The whole trimmed value must be digits, so '12abc' gives '' and not '12'; '0' passes the
    // digit check but is dropped as all zeros.
    expect(linkId(value)).toBe(id);
  });

  it('asks for the inviter and shows his name once it arrives', async () => {
    const f = services();
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7' }, f);
    p.start();
    await vi.waitFor(() => expect([p.userName, p.headLink]).toEqual(['老林', 'https://img.test/u7.png']));
    expect(f.asked).toEqual(['7']);
  });

  it('without an inviter it asks with the empty id, keeps the name empty and joins with an empty inviter', async () => {
    const f = services({ inviter: null });
    const p = new PackageInviteProvider({ liveRoomId: '12' }, f);
    p.start();
    // A null result changes no field, so there is no new value to poll for; the read itself is
    // awaited.
    await f.inviterRead;
    expect([f.asked, p.userName, p.headLink]).toEqual([[''], '', '']);
    await joinWith(p, f, { joined: true });
    expect(f.joins).toEqual([{ compartmentId: '12', inviterId: '' }]);
  });

  it.each([
    [{ joined: true } as JoinOutcome, ['/live/detail?liveRoomId=12']],
    [{ joined: false, code: 40001 } as JoinOutcome, []],
    [{ joined: false, code: null } as JoinOutcome, []],
  ])('a join answered %j opens %j', async (outcome, opened) => {
    const f = services();
    // roomType is in the link's query, yet the expected route carries liveRoomId alone.
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7', roomType: '1' }, f);
    await joinWith(p, f, outcome);
    expect(f.opened).toEqual(opened);
    // After a success `joining` stays true, which blocks another send; after either refusal it is
    // false again.
    expect(p.joining).toBe(opened.length > 0);
  });

  it('sends one join at a time', async () => {
    const f = services();
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7' }, f);
    const run = p.join();
    await joinSent(f, 1);
    // Returns at once because canJoin is false while the first join is pending, so it can be
    // awaited without an answer.
    await p.join();
    expect(f.joins).toHaveLength(1);
    f.answer({ joined: false, code: null });
    await run;
    await joinWith(p, f, { joined: true });
    expect(f.joins).toHaveLength(2);
  });

  it('a guest signs in first, and the join follows the login', async () => {
    const f = services({ signedIn: false });
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7' }, f);
    await joinWith(p, f, { joined: true });
    expect([f.logins, f.joins.length, f.opened]).toEqual([1, 1, ['/live/detail?liveRoomId=12']]);
  });

  it('a guest who leaves the login page joins nothing and may try again', async () => {
    const f = services({ signedIn: false, loginWorks: false });
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7' }, f);
    await p.join();
    expect([f.logins, f.joins.length, p.joining]).toEqual([1, 0, false]);
  });

  it('a password box asks for the password, a wrong one keeps the field, the right one opens the box', async () => {
    const f = services();
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7' }, f);
    await joinWith(p, f, { joined: false, code: kPasswordRequiredCode });
    // The refusal has reset `joining`, but canJoin stays false as long as the password is empty.
    expect([p.needsPassword, p.canJoin]).toEqual([true, false]);
    p.setPassword('1111');
    await joinWith(p, f, { joined: false, code: kWrongPasswordCode });
    expect([p.needsPassword, p.password, f.opened]).toEqual([true, '1111', []]);
    p.setPassword('2468');
    await joinWith(p, f, { joined: true });
    // The first request has no password, since one is added only after the box asked for it.
    expect(f.joins).toEqual([
      { compartmentId: '12', inviterId: '7' },
      { compartmentId: '12', inviterId: '7', password: '1111' },
      { compartmentId: '12', inviterId: '7', password: '2468' },
    ]);
    expect([f.opened, p.password]).toEqual([['/live/detail?liveRoomId=12'], '']);
  });

  it('a join that lands after the dialog closed opens nothing', async () => {
    const f = services();
    const p = new PackageInviteProvider({ liveRoomId: '12', userId: '7' }, f);
    const run = p.join();
    await joinSent(f, 1);
    // Disposed between request and reply: join() checks isDisposed when it resumes and returns
    // before openBox.
    p.dispose();
    f.answer({ joined: true });
    await run;
    expect(f.opened).toEqual([]);
  });
});
