/*
 * Drives PackageSettingProvider without a page, with mocked navigation on one side and the fake
 * box server on the other. opened() signs in, starts the provider and waits for the first record;
 * a test then calls handle() or gridAction() and looks at the requests sent, the navigation calls,
 * the toasts and the record shown. Because opened() has already caused one read, a details() count
 * of 1 means the action read nothing and 2 means it read the box once more. The server and the
 * toast list are made anew before each test.
 */
import { MatchItemVM } from '@/model/MatchItemVM';
import { queryClient } from '@/network';
import { packageKeys } from '../api';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { GridItemType, PackageItemAction, PackageItemType } from '../models';
import { PackageSettingProvider, type PackageSettingNavigation } from './PackageSettingProvider';
import { MEMBER, OWNER, boxJson, fakeBoxServer, signIn, type FakeBoxServer } from './testBox';

function match(scheduleId: number): MatchItemVM {
  const m = new MatchItemVM();
  m.scheduleId = scheduleId;
  return m;
}

/**
 * The defaults walk the switch and exit flows to their end: match 123, stream 8 and a confirmed
 * dissolve. The members and rename pages return undefined, which stands for leaving them without a
 * change. The casts widen the mocks' result types beyond the one value given here.
 */
function fakeNav(over: Partial<PackageSettingNavigation> = {}) {
  return {
    pickMatch: vi.fn(async () => match(123) as MatchItemVM | undefined),
    pickStream: vi.fn(async (_t: string) => 8 as number | undefined),
    openMembers: vi.fn(async (_id: string) => undefined as unknown),
    openRename: vi.fn(async () => undefined as string | undefined),
    openShare: vi.fn(async () => undefined as unknown),
    confirmDissolve: vi.fn(async () => true),
    toMainScreen: vi.fn(),
    ...over,
  } satisfies PackageSettingNavigation;
}

let server: FakeBoxServer;
let toasts: string[];

beforeEach(() => {
  freshRun();
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  server = fakeBoxServer();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Nothing is mounted, so start() is called by hand. The wait ends when a record is in, which makes
 * this helper unfit for a first read that fails; such a test builds its own provider and waits for
 * loadState.
 */
async function opened(userId: number, nav = fakeNav(), onAction?: (a: PackageItemAction) => void, id = '30001') {
  signIn(userId);
  const p = new PackageSettingProvider(id, nav, { onAction });
  p.start();
  await vi.waitFor(() => expect(p.vm).not.toBeNull());
  return { p, nav };
}

const details = () => server.of('/compartment/detail').length;

describe('PackageSettingProvider', () => {
  it('reads the box once when it starts, with the id as text', async () => {
    await opened(OWNER);
    expect(server.of('/compartment/detail')).toEqual([{ compartmentId: '30001' }]);
  });

  // A reply that arrives but lacks its creator counts as a failure just like a refusal: loadState
  // becomes 'error' and vm stays null. The empty id is still sent, and there is one request, not a
  // series of retries.
  it.each([
    ['a refused read', () => server.refuse.set('/compartment/detail', '包厢不存在')],
    ['a record without its owner', () => (server.box = boxJson({ creator: undefined }))],
  ])('%s leaves nothing to show', async (_n, arrange) => {
    arrange();
    signIn(MEMBER);
    const p = new PackageSettingProvider('', fakeNav());
    p.start();
    await vi.waitFor(() => expect(p.loadState).toBe('error'));
    expect(details()).toBe(1);
    expect(p.vm).toBeNull();
    expect(server.of('/compartment/detail')).toEqual([{ compartmentId: '' }]);
  });

  it('shows only the latest read when an earlier one answers late', async () => {
    const { p } = await opened(OWNER);
    // Holding the path keeps both replies open at once. Waiting for count 2 before the box is
    // renamed, and for 3 before the release, fixes the order in which the two reads reach the
    // server.
    server.hold.add('/compartment/detail');
    const first = p.reload();
    await vi.waitFor(() => expect(details()).toBe(2));
    server.box = boxJson({ name: '新名字' });
    const second = p.reload();
    await vi.waitFor(() => expect(details()).toBe(3));
    server.release(true);
    await Promise.all([first, second]);
    expect(p.vm?.model.name).toBe('新名字');
  });

  describe('switching the match and stream', () => {
    it('sends the box, the picked stream and the match; then tells the room and reads the box again', async () => {
      const onAction = vi.fn();
      const { p, nav } = await opened(OWNER, fakeNav(), onAction);
      // The box is changed before the switch, so the new title can come only from the second read
      // and not from the match picked. The picker's 123 goes to pickStream as text and to the
      // server as a number.
      server.box = boxJson({ extra: { homeName: '利物浦', awayName: '切尔西' } });
      await p.handle(PackageItemAction.switchVideo);
      expect(nav.pickStream).toHaveBeenCalledWith('123');
      expect(server.of('/compartment/toggleResource')).toEqual([{ compartmentId: '30001', resourceId: 8, targetId: 123 }]);
      expect(onAction).toHaveBeenCalledExactlyOnceWith(PackageItemAction.switchVideo);
      expect(details()).toBe(2);
      expect(p.vm?.items[0]).toMatchObject({ type: PackageItemType.switchVideo, title: '利物浦 vs 切尔西' });
    });

    // Without onAction nobody outside is told, so the provider's own second read is what brings
    // the new title in.
    it('opened by route (no callback) still shows the new match', async () => {
      const { p } = await opened(OWNER);
      server.box = boxJson({ extra: { homeName: '利物浦', awayName: '切尔西' } });
      await p.handle(PackageItemAction.switchVideo);
      expect(details()).toBe(2);
      expect(p.vm?.items[0]).toMatchObject({ title: '利物浦 vs 切尔西' });
    });

    // A scheduleId of 0 counts as none and becomes -1 in both places: '-1' for the stream picker
    // and targetId -1 in the request.
    it('a match without a schedule id asks for the streams of -1 and switches to target -1', async () => {
      const { p, nav } = await opened(OWNER, fakeNav({ pickMatch: vi.fn(async () => match(0)) }));
      await p.handle(PackageItemAction.switchVideo);
      expect(nav.pickStream).toHaveBeenCalledWith('-1');
      expect(server.of('/compartment/toggleResource')).toEqual([{ compartmentId: '30001', resourceId: 8, targetId: -1 }]);
    });

    // undefined from either picker ends the flow before the request. In the second case a match
    // was already chosen, and it is dropped along with the rest.
    it.each([
      ['leaving the match picker', { pickMatch: vi.fn(async () => undefined) }],
      ['leaving the stream picker', { pickStream: vi.fn(async () => undefined) }],
    ])('%s sends nothing and keeps the box as it was', async (_n, over) => {
      const onAction = vi.fn();
      const { p } = await opened(OWNER, fakeNav(over), onAction);
      await p.handle(PackageItemAction.switchVideo);
      expect(server.of('/compartment/toggleResource')).toEqual([]);
      expect(onAction).not.toHaveBeenCalled();
      expect(details()).toBe(1);
    });

    // The refusal ends the flow after the request but before the callback and the second read, so
    // the room is not told of a switch that did not happen.
    it('a refusal shows the server’s message and changes nothing', async () => {
      server.refuse.set('/compartment/toggleResource', '只有厢主可以切换比赛');
      const onAction = vi.fn();
      const { p } = await opened(OWNER, fakeNav(), onAction);
      await p.handle(PackageItemAction.switchVideo);
      expect(toasts).toEqual(['只有厢主可以切换比赛']);
      expect(onAction).not.toHaveBeenCalled();
      expect(details()).toBe(1);
    });

    // The page has no switch row for a member, yet the provider checks for itself, so calling the
    // action directly does not open the picker.
    it('a member cannot start it', async () => {
      const { p, nav } = await opened(MEMBER);
      await p.handle(PackageItemAction.switchVideo);
      expect(nav.pickMatch).not.toHaveBeenCalled();
    });
  });

  describe('members page and renaming', () => {
    // The members page closes with true after a removal and gives undefined on the way back. That
    // result decides on the second read: true makes 2 reads in total, undefined leaves the 1 from
    // opening.
    it.each([
      ['查看更多 after a removal', PackageItemAction.more, true, 2],
      ['the remove cell after a removal', PackageItemAction.delete, true, 2],
      ['查看更多 left with the back button', PackageItemAction.more, undefined, 1],
      ['the remove cell left with the back button', PackageItemAction.delete, undefined, 1],
    ] as const)('%s: %s reads', async (_n, action, result, reads) => {
      const nav = fakeNav({ openMembers: vi.fn(async () => result) });
      const { p } = await opened(OWNER, nav);
      await p.handle(action);
      expect(nav.openMembers).toHaveBeenCalledWith('30001');
      expect(details()).toBe(reads);
    });

    it('the grid cells become the page actions', async () => {
      const nav = fakeNav();
      const { p } = await opened(OWNER, nav);
      await p.gridAction(GridItemType.delete);
      expect(nav.openMembers).toHaveBeenCalledTimes(1);
      // A tap on a person's avatar has no action behind it. Coming after the delete cell, it must
      // leave the openMembers count at 1.
      await p.gridAction(GridItemType.user);
      expect(nav.openMembers).toHaveBeenCalledTimes(1);
      expect(nav.openShare).not.toHaveBeenCalled();
      await p.gridAction(GridItemType.add);
      expect(server.of('/share/getShareInfo')).toEqual([{ shareType: 'COMPARTMENT_INVITE_MEMBER', id: '30001' }]);
      expect(nav.openShare).toHaveBeenCalledTimes(1);
      // Comparing the whole argument list with a one-element array also checks that openShare gets
      // a single argument.
      expect(vi.mocked(nav.openShare).mock.calls[0]).toEqual([expect.objectContaining({ title: '鹭岛看球团' })]);
    });

    // A refusal carries the server's own text, which is shown as it is. A dropped connection has
    // no such text, so the fixed 分享失败 takes its place.
    it.each([
      ['a refusal', (s: FakeBoxServer) => s.refuse.set('/share/getShareInfo', '分享信息获取失败'), ['分享信息获取失败']],
      ['a dropped connection', (s: FakeBoxServer) => s.down.add('/share/getShareInfo'), ['分享失败']],
    ])('a failed share (%s) opens no sheet and says why', async (_n, fail, said) => {
      fail(server);
      const nav = fakeNav();
      const { p } = await opened(MEMBER, nav);
      await p.handle(PackageItemAction.add);
      expect(nav.openShare).not.toHaveBeenCalled();
      expect(toasts).toEqual(said);
    });

    // The fake server's box keeps its old name here, so the test relies on counts: a returned name
    // leads to a second read and one callback, undefined to neither.
    it.each([
      ['a new name reads the box again and tells the room', '新名字', 2, [PackageItemAction.changePackageName]],
      ['a cancelled rename does neither', undefined, 1, []],
    ])('%s', async (_n, name, reads, told) => {
      const nav = fakeNav({ openRename: vi.fn(async () => name) });
      const onAction = vi.fn();
      const { p } = await opened(OWNER, nav, onAction);
      await p.handle(PackageItemAction.changePackageName);
      expect(nav.openRename).toHaveBeenCalledWith(expect.objectContaining({ isOwner: true }));
      expect(details()).toBe(reads);
      expect(onAction.mock.calls.map((c) => c[0])).toEqual(told);
    });

    it('a member cannot open the rename page', async () => {
      const { p, nav } = await opened(MEMBER);
      await p.handle(PackageItemAction.changePackageName);
      expect(nav.openRename).not.toHaveBeenCalled();
    });
  });

  describe('leaving the box', () => {
    // The two numbers are how often the question is asked and how often the box is quit. The main
    // screen follows the quit count, so a cancelled dissolve gives 1 question, 0 requests and no
    // navigation. The member's answer of true is not consulted, as his question count is 0.
    it.each([
      ['the owner who confirms dissolves it', OWNER, true, 1, 1],
      ['the owner who cancels keeps it', OWNER, false, 1, 0],
      ['a member leaves at once, without a question', MEMBER, true, 0, 1],
    ])('%s', async (_n, who, answer, questions, quits) => {
      const nav = fakeNav({ confirmDissolve: vi.fn(async () => answer) });
      const { p } = await opened(who, nav);
      await p.handle(PackageItemAction.exit);
      expect(nav.confirmDissolve).toHaveBeenCalledTimes(questions);
      expect(server.of('/compartment/quit')).toEqual(quits ? [{ compartmentId: '30001' }] : []);
      expect(nav.toMainScreen).toHaveBeenCalledTimes(quits);
    });

    it('a refused exit stays on the page with the server’s message', async () => {
      server.refuse.set('/compartment/quit', '你不是该包厢成员');
      const { p, nav } = await opened(MEMBER);
      await p.handle(PackageItemAction.exit);
      expect(toasts).toEqual(['你不是该包厢成员']);
      expect(nav.toMainScreen).not.toHaveBeenCalled();
    });

    it('a second tap while the exit runs sends nothing more', async () => {
      const { p } = await opened(MEMBER);
      // The held reply keeps the first exit running while the second tap comes in. The count is
      // checked again after the release, since a second request that was merely queued would show
      // up then.
      server.hold.add('/compartment/quit');
      const first = p.handle(PackageItemAction.exit);
      const second = p.handle(PackageItemAction.exit);
      await vi.waitFor(() => expect(server.of('/compartment/quit')).toHaveLength(1));
      server.release();
      await Promise.all([first, second]);
      expect(server.of('/compartment/quit')).toHaveLength(1);
    });
  });
});

// Invalidation uses the start of the key, without user or box id, and still reaches the record
// this provider watches. The second half drops the connection, so the new name has to survive a
// read that brings nothing, with loadState still 'ready'.
it('a change that invalidates the box\'s record reads it again; a failed re-read keeps the record shown', async () => {
  const { p } = await opened(MEMBER);
  expect(p.vm?.model.name).toBe('鹭岛看球团');
  server.box = boxJson({ name: '鹭岛夜话' });
  await queryClient.invalidateQueries({ queryKey: ['box', 'setting'] });
  await vi.waitFor(() => expect(p.vm?.model.name).toBe('鹭岛夜话'));
  server.down.add('/compartment/detail');
  await queryClient.invalidateQueries({ queryKey: ['box', 'setting'] });
  await vi.waitFor(() => expect(details()).toBeGreaterThanOrEqual(3));
  // Seeing the request arrive is not enough, as the failure may not have been handled yet. An idle
  // fetchStatus means the read is over, so the last check looks at the state after the failure and
  // not during it.
  await vi.waitFor(() => expect(queryClient.getQueryState(packageKeys.setting(MEMBER, '30001'))?.fetchStatus).toBe('idle'));
  expect([p.vm?.model.name, p.loadState]).toEqual(['鹭岛夜话', 'ready']);
  p.dispose();
});
