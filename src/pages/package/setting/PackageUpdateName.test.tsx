/*
 * Drives the rename page through its field and two buttons against a fake box server, with toasts
 * collected in a list instead of shown. Each test renders the page for the owner's box, types,
 * presses, and then reads three things: the requests the server got, the toasts in order, and what
 * `onClose` received. The server and the toast list are made afresh before each test, so the exact
 * counts below hold only for the test at hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { PackageSettingModel, PackageSettingVM } from '../models';
import { PackageUpdateName, kRenameDone, kRenameFailed } from './PackageUpdateName';
import { OWNER, boxJson, fakeBoxServer, nothingHappensWithin, signIn, type FakeBoxServer } from './testBox';
import { resolved } from '@/test/tokens';

let server: FakeBoxServer;
let toasts: string[];

beforeEach(() => {
  freshRun();
  signIn(OWNER);
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((t: string) => void toasts.push(t));
  server = fakeBoxServer();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds the view model from the fake server's own box JSON, so the starting name and the id 30001
 * come from there. Returning the `onClose` spy lets a test see the result without a router,
 * because the page pops its route only when no `onClose` is given.
 */
function show() {
  const vm = PackageSettingVM.fromModel(PackageSettingModel.fromJson(boxJson()), () => OWNER);
  const onClose = vi.fn();
  render(<PackageUpdateName vm={vm} onClose={onClose} />);
  return onClose;
}

const field = () => screen.getByRole('textbox', { name: '包厢名称' }) as HTMLInputElement;
const done = () => screen.getByRole('button', { name: '完成' }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('PackageUpdateName', () => {
  it('opens focused on the current name, with 完成 disabled', () => {
    show();
    expect(field().value).toBe('鹭岛看球团');
    expect(document.activeElement).toBe(field());
    expect(done().disabled).toBe(true);
    expect(resolved(done().style.color)).toBe('rgb(94, 101, 126)');
  });

  // The page compares the text untrimmed with the starting name and with the empty string. Three
  // spaces differ from both, so 完成 is enabled for them.
  it.each([
    ['a new name', '鹭岛球迷会', false],
    ['an emptied field', '', true],
    ['the old name typed back', '鹭岛看球团', true],
    ['spaces only', '   ', false],
  ])('%s: 完成 disabled is %s', (_n, text, disabled) => {
    show();
    // React ignores a change event that leaves the value as it was. Typing x first makes the old
    // name typed back a real change rather than no event at all.
    type('x');
    type(text);
    expect(done().disabled).toBe(disabled);
  });

  it('sends the name as typed with the box id as a number, then closes with it', async () => {
    const onClose = show();
    type(' 鹭岛 球迷会 ');
    fireEvent.click(done());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(' 鹭岛 球迷会 '));
    // The spaces at both ends and in the middle must survive, and `toEqual` tells the number 30001
    // from the text '30001'.
    expect(server.of('/compartment/modify')).toEqual([{ name: ' 鹭岛 球迷会 ', compartmentId: 30001 }]);
    expect(toasts).toEqual([kRenameDone]);
  });

  it('presses while the rename runs send nothing more', async () => {
    // Holding the reply keeps the provider's `busy` true for as long as the test needs.
    server.hold.add('/compartment/modify');
    const onClose = show();
    type('鹭岛球迷会');
    fireEvent.click(done());
    await waitFor(() => expect(server.of('/compartment/modify')).toHaveLength(1));
    // 完成 stays enabled during the request, since `disabled` depends on the text alone. These
    // clicks therefore do reach `save`, where `rename` answers null and neither a toast nor a
    // close follows.
    for (let i = 0; i < 4; i++) fireEvent.click(done());
    await act(() => nothingHappensWithin());
    expect(server.of('/compartment/modify')).toHaveLength(1);
    server.release();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([kRenameDone]);
  });

  it('a refusal shows the server’s message and 修改失败; the page and the text stay', async () => {
    server.refuse.set('/compartment/modify', '只有厢主可以修改包厢');
    const onClose = show();
    type('鹭岛球迷会');
    fireEvent.click(done());
    // The order matters: the server's own message comes while the request is failing, and the page
    // adds its toast only after `rename` has returned false.
    await waitFor(() => expect(toasts).toEqual(['只有厢主可以修改包厢', kRenameFailed]));
    expect(onClose).not.toHaveBeenCalled();
    expect(field().value).toBe('鹭岛球迷会');
  });

  it('取消 closes without a result and sends nothing', () => {
    const onClose = show();
    type('鹭岛球迷会');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // 取消 passes undefined even though a new name was typed, so the opener can tell a cancel from a
    // rename.
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(server.of('/compartment/modify')).toEqual([]);
  });
});
