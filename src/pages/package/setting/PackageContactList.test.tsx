/*
 * Tests the box member list in three layers against a fake box server. The provider is first
 * driven alone, with fake dialog, close and scroll callbacks, to check rows, selection, removal
 * and failures. The component is then rendered with `onClose` and a ready answer to the question.
 * Finally the page is opened through the real navigator and dialog, to check the result its opener
 * receives. Each test starts with a new server and an empty toast list, and must sign in before
 * the list is loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { isContactPerson, type PackageContactPersonVM } from '../models';
import { PackageContactList } from './PackageContactList';
import { PackageContactListProvider, kRemoveFailed, kRemoveQuestion, type PackageContactListDeps } from './PackageContactListProvider';
import { openPackageContactList } from './settingNavigation';
import { MEMBER, OWNER, fakeBoxServer, member, signIn, type FakeBoxServer } from './testBox';

let server: FakeBoxServer;
let toasts: string[];

beforeEach(() => {
  freshRun();
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((t: string) => void toasts.push(t));
  server = fakeBoxServer();
});

// The navigator test mounts a real navigator, so the modal and page handles are cleared for the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  modalHandle.register(null);
  pageHandle.register(null);
});

/**
 * The fake dialog agrees by default; a test that needs a refusal to confirm passes its own
 * `confirm`.
 */
function deps(over: Partial<PackageContactListDeps> = {}) {
  return { confirm: vi.fn(async () => true), close: vi.fn(), scrollToRow: vi.fn(), ...over };
}

/**
 * `start` is not awaited here, so the helper polls until rows arrive. It suits only loads that
 * succeed, because a failed first load leaves the rows empty.
 */
async function loaded(userId: number, d = deps()) {
  signIn(userId);
  const p = new PackageContactListProvider('30001', d);
  p.start();
  await vi.waitFor(() => expect(p.rows.length).toBeGreaterThan(0));
  return { p, d };
}

/**
 * Looks the row up anew by name and skips headers; a misspelt name would give undefined despite
 * the `!`.
 */
const person = (p: PackageContactListProvider, name: string) => p.rows.find((r): r is PackageContactPersonVM => isContactPerson(r) && r.name === name)!;

describe('PackageContactListProvider', () => {
  it('rows: the owner group, then the letters in the server’s order; the strip has only letters', async () => {
    const { p } = await loaded(MEMBER);
    expect(server.of('/compartment/memberList')).toEqual([{ compartmentId: '30001' }]);
    expect(p.indexPaths).toEqual(['A', 'Q']);
    expect(p.isOwner).toBe(false);
    expect(p.actionTitle).toBe('管理');
  });

  it('the manage title follows the selection', async () => {
    const { p } = await loaded(OWNER);
    expect(p.isOwner).toBe(true);
    await p.actionBtnClick();
    expect([p.isEditable, p.actionTitle]).toEqual([true, '完成']);
    p.updateItemSelectedStatus(person(p, '阿强'));
    p.updateItemSelectedStatus(person(p, '阿飞'));
    p.updateItemSelectedStatus(person(p, '球叔'));
    expect(p.actionTitle).toBe('完成(3)');
    // A second tap on the same person takes the selection back, so the count falls from 3 to none
    // and the title loses its number.
    for (const n of ['阿强', '阿飞', '球叔']) p.updateItemSelectedStatus(person(p, n));
    expect(p.actionTitle).toBe('完成');
    // Pressing the button with nobody selected just leaves selection mode.
    await p.actionBtnClick();
    expect([p.isEditable, p.actionTitle]).toEqual([false, '管理']);
  });

  it('the owner cannot select himself, so his id is never sent for removal', async () => {
    const { p } = await loaded(OWNER);
    await p.actionBtnClick();
    // 阿鹭 is the owner: the call is ignored, so only 球叔 is selected and sent.
    p.updateItemSelectedStatus(person(p, '阿鹭'));
    p.updateItemSelectedStatus(person(p, '球叔'));
    expect(p.selected.map((r) => r.id)).toEqual([MEMBER]);
    await p.actionBtnClick();
    expect(server.of('/compartment/removeMember')).toEqual([{ compartmentId: '30001', memberIds: [MEMBER] }]);
  });

  it('sends the selected ids in the order they were picked, then closes with true', async () => {
    const { p, d } = await loaded(OWNER);
    await p.actionBtnClick();
    // 球叔 is in group Q and 阿强 in group A, so picking them in this order tells pick order from list
    // order.
    p.updateItemSelectedStatus(person(p, '球叔'));
    p.updateItemSelectedStatus(person(p, '阿强'));
    await p.actionBtnClick();
    expect(d.confirm).toHaveBeenCalledWith(kRemoveQuestion);
    expect(server.of('/compartment/removeMember')).toEqual([{ compartmentId: '30001', memberIds: [MEMBER, 10030] }]);
    expect(d.close).toHaveBeenCalledWith(true);
    // One list request in all: after a removal the page closes without reading the members again.
    expect(server.of('/compartment/memberList')).toHaveLength(1);
  });

  // Neither outcome may close the page or lose the selection, so the owner can try again. A
  // refusal shows two toasts, the server's message and then the general one; declining the
  // question shows none.
  it.each([
    ['取消 keeps the selection and sends nothing', false, null, 0],
    ['a refused removal shows 删除失败 and keeps the selection', true, '只有厢主可以移除成员', 1],
  ])('%s', async (_n, answer, refusal, sent) => {
    if (refusal) server.refuse.set('/compartment/removeMember', refusal);
    const { p, d } = await loaded(OWNER, deps({ confirm: vi.fn(async () => answer) }));
    await p.actionBtnClick();
    p.updateItemSelectedStatus(person(p, '阿飞'));
    await p.actionBtnClick();
    expect(server.of('/compartment/removeMember')).toHaveLength(sent);
    expect(d.close).not.toHaveBeenCalled();
    expect(toasts).toEqual(refusal ? [refusal, kRemoveFailed] : []);
    expect([p.isEditable, p.actionTitle]).toEqual([true, '完成(1)']);
  });

  it('a member cannot enter selection mode or select anyone', async () => {
    const { p } = await loaded(MEMBER);
    await p.actionBtnClick();
    expect(p.isEditable).toBe(false);
    // Selecting is tried directly as well, because the provider must ignore it outside selection
    // mode and not rely on the rows being untappable.
    p.updateItemSelectedStatus(person(p, '阿飞'));
    expect(p.selected).toEqual([]);
  });

  // Each entry holds a name, a way to break the server and the toasts expected. Only the refusal
  // has a message to show; a list without a creator counts as failed even though it has members.
  const failures: [string, (s: FakeBoxServer) => void, string[]][] = [
    ['a refusal', (s) => s.refuse.set('/compartment/memberList', '包厢不存在'), ['包厢不存在']],
    ['a dropped connection', (s) => s.down.add('/compartment/memberList'), []],
    ['a list without its owner', (s) => (s.memberList = { groupMap: { Q: [member(MEMBER, '球叔')] } }), []],
  ];

  it.each(failures)('%s is an error, not an empty list; 刷新 reads again', async (_n, fail, shown) => {
    fail(server);
    signIn(OWNER);
    const p = new PackageContactListProvider('30001', deps());
    p.start();
    await vi.waitFor(() => expect(p.loadState).toBe('error'));
    expect([p.rows, p.indexPaths, p.isOwner, toasts]).toEqual([[], [], false, shown]);
    server.refuse.clear();
    server.down.clear();
    // With no letter groups the good answer still gives two rows, the owner's header and the
    // owner.
    server.memberList = { creator: member(OWNER, '阿鹭'), groupMap: {} };
    p.retry();
    // The state must change to loading within the `retry` call itself, before any answer arrives.
    expect(p.loadState).toBe('loading');
    await vi.waitFor(() => expect(p.loadState).toBe('ready'));
    expect([p.rows.length, p.isOwner]).toEqual([2, true]);
  });

  // The error state is for a list that has nothing to show; once rows exist, a failed reload
  // leaves both them and the ready state alone.
  it('a failed reload keeps the rows shown', async () => {
    const { p } = await loaded(OWNER);
    server.down.add('/compartment/memberList');
    await p.requestContactMembers();
    expect([p.loadState, p.indexPaths]).toEqual(['ready', ['A', 'Q']]);
  });

  it('a letter brings its header row to the top', async () => {
    const { p, d } = await loaded(MEMBER);
    p.scrollToSection('Q');
    // Headers count as rows: 0 is the owner header, 1 the owner, 2 the A header, 3 and 4 its two
    // people, and 5 the Q header.
    expect(d.scrollToRow).toHaveBeenCalledWith(5);
  });
});

describe('PackageContactList', () => {
  // Returns the `onClose` mock once people are on screen, so a test can act on the rows at once.
  async function show(userId: number) {
    signIn(userId);
    const onClose = vi.fn();
    render(<PackageContactList compartmentId="30001" onClose={onClose} confirm={async () => true} />);
    await waitFor(() => expect(screen.getAllByTestId('contact-person').length).toBeGreaterThan(0));
    return onClose;
  }

  it('headers count groups of two or more; the owner header never counts', async () => {
    await show(MEMBER);
    const headers = [...document.querySelectorAll('[data-section]')].map((h) => h.textContent);
    expect(headers).toEqual(['厢主', 'A（2）', 'Q']);
    expect(screen.getByTestId('contact-index').textContent).toBe('AQ');
    // The header is a div, so the span selector finds the tag on the owner's own row.
    expect(screen.getByText('厢主', { selector: 'span' })).toBeInTheDocument();
  });

  it('a member sees no manage button and taps on rows do nothing', async () => {
    await show(MEMBER);
    expect(screen.queryByTestId('contact-action')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('in selection mode every member has a check mark but the owner has none and cannot be picked', async () => {
    await show(OWNER);
    fireEvent.click(screen.getByTestId('contact-action'));
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(['阿强', '阿飞', '球叔']);
    // The owner's row comes first among the people. The click on it below must change nothing,
    // which the final count of 1 confirms.
    const owner = screen.getAllByTestId('contact-person')[0]!;
    expect(owner.querySelector('img[src*="ic_weixuan_sc"]')).toBeNull();
    fireEvent.click(owner);
    fireEvent.click(screen.getByRole('checkbox', { name: '阿飞' }));
    expect(screen.getByRole('checkbox', { name: '阿飞' }).querySelector('img')?.getAttribute('src')).toContain('ic_xuanze_bx');
    expect(screen.getByTestId('contact-action').textContent).toBe('完成(1)');
  });

  it('a failed list shows the error; 刷新 brings the rows', async () => {
    server.down.add('/compartment/memberList');
    signIn(OWNER);
    render(<PackageContactList compartmentId="30001" onClose={vi.fn()} confirm={async () => true} />);
    fireEvent.click(await screen.findByRole('button', { name: '刷新' }));
    // The manage button depends on `isOwner`, which stays false until a list has loaded, even for
    // the real owner.
    expect(screen.queryByTestId('contact-action')).toBeNull();
    server.down.clear();
    expect(await screen.findByTestId('contact-rows')).toBeInTheDocument();
    expect(screen.getByTestId('contact-action').textContent).toBe('管理');
  });

  it('removing closes the page with true', async () => {
    const onClose = await show(OWNER);
    fireEvent.click(screen.getByTestId('contact-action'));
    fireEvent.click(screen.getByRole('checkbox', { name: '球叔' }));
    fireEvent.click(screen.getByTestId('contact-action'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  describe('in the app', () => {
    beforeEach(() => {
      // Transitions are cut to zero so pages and dialogs settle at once. The setting is static and
      // shared, so `afterEach` puts it back to 300.
      NavigatorState.transitionMs = 0;
      resetPageRouterForTest();
    });
    afterEach(() => {
      resetPageRouterForTest();
      NavigatorState.transitionMs = 300;
    });

    it('asks "确定删除群成员?" and closes with true; the back button closes without a result', async () => {
      signIn(OWNER);
      server.memberList = { creator: member(OWNER, '阿鹭'), groupMap: { Q: [member(MEMBER, '球叔')] } };
      render(<NavigatorView navigator={PageRouter.createNavigator(() => <p>main</p>)} />);
      let result: Promise<unknown> = Promise.resolve();
      // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
      // result that only comes when the page closes.
      act(() => void (result = openPackageContactList('30001')));
      fireEvent.click(await screen.findByTestId('contact-action'));
      fireEvent.click(screen.getByRole('checkbox', { name: '球叔' }));
      fireEvent.click(screen.getByTestId('contact-action'));
      expect((await screen.findByTestId('custom-dialog-text')).textContent).toBe(kRemoveQuestion);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await act(() => expect(result).resolves.toBe(true));

      // The same variable now holds the second opening; going back resolves it with undefined,
      // which the opener can tell from the true of a removal.
      act(() => void (result = openPackageContactList('30001')));
      fireEvent.click(await screen.findByRole('button', { name: '返回' }));
      await act(() => expect(result).resolves.toBeUndefined());
    });
  });
});
