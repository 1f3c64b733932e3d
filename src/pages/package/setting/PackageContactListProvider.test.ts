/*
 * Takes the members page's provider through one selection and one refetch against the fake box
 * server. It starts the provider, picks a member as the owner, swaps the server's list,
 * invalidates the members query and then compares the rows, strip letters and selection.
 */
import { queryClient } from '@/network';
import { freshRun } from '@/test/fakes';
import { packageKeys } from '../api';
import { isContactPerson, type PackageContactPersonVM } from '../models';
import { PackageContactListProvider } from './PackageContactListProvider';
import { OWNER, fakeBoxServer, member, signIn } from './testBox';

beforeEach(() => freshRun());

const names = (p: PackageContactListProvider) => p.rows.filter((r): r is PackageContactPersonVM => isContactPerson(r)).map((r) => r.name);

it('a change that invalidates the members reads them again; a member picked before stays picked', async () => {
  const server = fakeBoxServer();
  signIn(OWNER);
  const p = new PackageContactListProvider('30001', { confirm: async () => true, close: () => undefined, scrollToRow: () => undefined });
  p.start();
  await vi.waitFor(() => expect(names(p)).toEqual(['阿鹭', '阿强', '阿飞', '球叔']));
  p.isEditable = true;
  // Picking works once isEditable is set and the signed-in user matches the list's owner row;
  // otherwise the call returns without a change.
  p.updateItemSelectedStatus(p.rows.find((r): r is PackageContactPersonVM => isContactPerson(r) && r.name === '阿飞')!);
  server.memberList = { creator: member(OWNER, '阿鹭'), groupMap: { A: [member(10030, '阿强'), member(10031, '阿飞'), member(10040, '阿东')] } };
  await queryClient.invalidateQueries({ queryKey: packageKeys.members('30001') });
  await vi.waitFor(() => expect(names(p)).toEqual(['阿鹭', '阿强', '阿飞', '阿东']));
  expect(p.indexPaths).toEqual(['A']);
  // Picks are matched to the new rows by id, and isSelected is set again on the new row object.
  expect(p.selected.map((r) => [r.name, r.isSelected])).toEqual([['阿飞', true]]);
  p.dispose();
});
