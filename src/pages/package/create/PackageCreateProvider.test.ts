/*
 * Exercises the form's state without rendering, by giving the provider a recording fake in place
 * of pickers, request, toast and router. Cases queue the answers of the pickers beforehand and
 * decide themselves when the creation request is answered, which lets them look at the state in
 * between. Most of them start from withMatch, then type, create and compare what the fake
 * recorded.
 */
import { MatchItemVM } from '@/model/MatchItemVM';
import type { CreatePackageParams } from '@/pages/package/api';
import { PackageType } from '@/pages/package/models';
import { PackageCreateProvider, kNoStreamText, type PackageCreateServices } from './PackageCreateProvider';

/**
 * The id is ten times the schedule id, so for 501 it is 5010 and a mix-up of the two would show. A
 * schedule id of 0 gives a match for which no stream can be offered.
 */
function match(scheduleId: number, home: string, away: string): MatchItemVM {
  return MatchItemVM.fromJson({ id: scheduleId * 10, scheduleId, homeChs: home, awayChs: away, status: 'NO_OPEN', matchTime: Date.UTC(2026, 11, 27, 12) }, false);
}

/**
 * The provider's services plus a record of what it asked of them, in call order.
 */
interface Fake extends PackageCreateServices {
  sent: CreatePackageParams[];
  toasts: string[];
  opened: string[];
  streamAsked: [string, string][];
  matchAsked: number;
  /** resolves the pending creation */
  answer(id: string | null): void;
}

/**
 * The queues are copied, so taking from them leaves the caller's arrays as they were. Each pick
 * takes the next entry; an undefined entry or an empty queue stands for a picker that was left
 * without a choice.
 */
function services(opts: { matches?: (MatchItemVM | undefined)[]; streams?: (number | undefined)[] } = {}): Fake {
  const matches = [...(opts.matches ?? [])];
  const streams = [...(opts.streams ?? [])];
  let pending: ((id: string | null) => void) | null = null;
  const f: Fake = {
    sent: [],
    toasts: [],
    opened: [],
    streamAsked: [],
    matchAsked: 0,
    answer: (id) => pending?.(id),
    pickMatch: async () => {
      f.matchAsked++;
      const m = matches.shift();
      return m ? [m, 'JCZQ'] : undefined;
    },
    pickStream: async (targetId, resourceId) => {
      f.streamAsked.push([targetId, resourceId]);
      return streams.shift();
    },
    create: (params) => {
      f.sent.push(params);
      // The request stays open until answer() is called, and the resolver is stored as soon as
      // create runs. An answer given before any request has no effect.
      return new Promise((r) => (pending = r));
    },
    toast: (t) => f.toasts.push(t),
    openBox: (route) => f.opened.push(route),
  };
  return f;
}

/**
 * chooseMatch finishes only after the stream picker has answered too, so the returned provider has
 * its stream either stored or cleared.
 */
async function withMatch(f: Fake): Promise<PackageCreateProvider> {
  const p = new PackageCreateProvider(f);
  await p.chooseMatch();
  return p;
}

describe('the box creation form', () => {
  // The texts are trimmed for this check, so '  ' and ' \n' count as empty. Whether a match was
  // chosen makes no difference to the button.
  it.each([
    ['a', '', true, false],
    ['a', 'b', true, true],
    ['', 'b', true, false],
    // no match chosen: the server says what is missing
    ['a', 'b', false, true],
    ['  ', 'b', true, false],
    ['a', ' \n', true, false],
  ])('name %j, description %j, match chosen %s → button enabled %s', async (name, desc, chooseMatch, enabled) => {
    const f = services({ matches: [match(501, '甲', '乙')], streams: [17] });
    const p = new PackageCreateProvider(f);
    if (chooseMatch) await p.chooseMatch();
    p.setName(name);
    p.setDescription(desc);
    expect(p.canCreate).toBe(enabled);
  });

  it('refuses description input beyond 50 characters, counting an emoji once', () => {
    const p = new PackageCreateProvider(services());
    p.setDescription('一'.repeat(60));
    expect(p.description).toBe('一'.repeat(50));
    p.setDescription('⚽'.repeat(50));
    expect(Array.from(p.description)).toHaveLength(50);
    // The 51st character is dropped, and the rest equals the stored text, so the description stays
    // as it was.
    p.setDescription('⚽'.repeat(50) + '球');
    expect(p.description).toBe('⚽'.repeat(50));
    // The name has no limit in the form: all 200 characters are kept.
    const long = 'n'.repeat(200);
    p.setName(long);
    expect(p.name).toBe(long);
  });

  it('shows the away team first and opens the stream picker for the chosen match at once', async () => {
    const f = services({ matches: [match(501, '甲', '乙')], streams: [17] });
    const p = await withMatch(f);
    expect([p.targetId, p.matchText, p.resourceId]).toEqual(['501', '乙vs甲', '17']);
    expect(f.streamAsked).toEqual([['501', '']]);
  });

  it('a second choice overwrites both ids; leaving the stream picker clears the stream only', async () => {
    // The second match is stored while stream 17 is still set, so the picker receives '502'
    // together with '17'. Only its undefined answer then empties resourceId.
    const f = services({ matches: [match(501, '甲', '乙'), match(502, '丙', '丁')], streams: [17, undefined] });
    const p = await withMatch(f);
    await p.chooseMatch();
    expect([p.targetId, p.matchText, p.resourceId]).toEqual(['502', '丁vs丙', '']);
    // the picker is told which stream was current
    expect(f.streamAsked).toEqual([['501', ''], ['502', '17']]);
  });

  it('leaving the match picker keeps the earlier match and stream and asks for no stream', async () => {
    // The undefined second entry makes chooseMatch return before it writes anything, so match 501
    // and stream 17 survive.
    const f = services({ matches: [match(501, '甲', '乙'), undefined], streams: [17] });
    const p = await withMatch(f);
    await p.chooseMatch();
    expect([p.targetId, p.matchText, p.resourceId]).toEqual(['501', '乙vs甲', '17']);
    expect(f.streamAsked).toHaveLength(1);
  });

  it.each([
    ['no earlier match', [], ['', '', '']],
    ['an earlier match and stream', [match(501, '甲', '乙')], ['501', '乙vs甲', '17']],
  ])('a match without a schedule id, after %s, is explained and keeps what was chosen, asking for no stream', async (_, before, kept) => {
    const f = services({ matches: [...before, match(0, '丙', '丁')], streams: [17] });
    const p = new PackageCreateProvider(f);
    // Runs once more than there are earlier matches, so the last pick is the one with schedule id
    // 0. With one earlier match the first round stores 501 and 17, and the second is refused.
    for (let i = 0; i <= before.length; i++) await p.chooseMatch();
    expect([p.targetId, p.matchText, p.resourceId]).toEqual(kept);
    expect(f.streamAsked).toHaveLength(before.length);
    expect(f.toasts).toEqual([kNoStreamText]);
  });

  // No choice leaves the default OPEN, and the last choice wins when there are several. Blanks
  // around the texts are sent along, because trimming serves the button check alone.
  it.each([
    [[] as PackageType[], 'OPEN'],
    [[PackageType.PRIVATE], 'PRIVATE'],
    [[PackageType.PRIVATE, PackageType.OPEN], 'OPEN'],
  ])('after choosing %j it sends the five texts as typed with type %s', async (choices, type) => {
    const f = services({ matches: [match(501, '甲', '乙')], streams: [17] });
    const p = await withMatch(f);
    p.setName(' 周末看球 ');
    p.setDescription('一起聊 ');
    for (const c of choices) p.setType(c);
    // The request goes out before create() first waits, so it can be checked at once without
    // awaiting or answering it.
    void p.create();
    expect(f.sent).toEqual([{ description: '一起聊 ', name: ' 周末看球 ', type, resourceId: '17', targetId: '501' }]);
  });

  it('sends one request at a time: taps while it runs send nothing and open no picker', async () => {
    const f = services({ matches: [match(501, '甲', '乙')], streams: [undefined] });
    const p = await withMatch(f);
    p.setName('包厢');
    p.setDescription('介绍');
    const first = p.create();
    // the form stays complete, so the button keeps its enabled look
    expect([p.creating, p.canCreate]).toEqual([true, true]);
    // This returns at once although the first request is still open; if the guard let it through,
    // the await would hang on an unanswered promise.
    await p.create();
    await p.chooseMatch();
    // The single match pick counted here is the one made by withMatch, so the tap during the
    // request added none.
    expect([f.sent.length, f.matchAsked]).toEqual([1, 1]);
    f.answer(null);
    await first;
    expect(f.toasts).toEqual(['创建失败']);
    expect(f.opened).toEqual([]);
    // everything entered is kept, and the button takes taps again
    expect([p.name, p.description, p.targetId, p.canCreate]).toEqual(['包厢', '介绍', '501', true]);
  });

  it('opens the new box in its place only with an id, and stays busy while it is replaced', async () => {
    const f = services({ matches: [match(501, '甲', '乙')], streams: [17] });
    const p = await withMatch(f);
    p.setName('包厢');
    p.setDescription('介绍');
    const run = p.create();
    f.answer('30117');
    await run;
    expect(f.toasts).toEqual(['创建成功']);
    expect(f.opened).toEqual(['/live/detail?liveRoomId=30117']);
    // After a success `creating` is left true, so this call ends at the guard even though the form
    // is still complete.
    await p.create();
    expect(f.sent).toHaveLength(1);
  });

  it('a reply that lands after the page was left opens nothing', async () => {
    const f = services({ matches: [match(501, '甲', '乙')], streams: [17] });
    const p = await withMatch(f);
    p.setName('包厢');
    p.setDescription('介绍');
    const run = p.create();
    // Disposal comes between the request and its reply. The provider checks for it right after the
    // await, before both the toast and the navigation.
    p.dispose();
    f.answer('30117');
    await run;
    expect([f.toasts, f.opened]).toEqual([[], []]);
  });
});
