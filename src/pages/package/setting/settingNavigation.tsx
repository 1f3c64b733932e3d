// How the settings page opens its pickers, pages and dialogs in the app.
import { openMatchSelectPage } from '@/pages/match';
import { PageRouter } from '@/router/PageRouter';
import { pageHandle } from '@/router/navigatorHandle';
import { showCustomDialog } from '@/widgets/dialog';
import { showSharedPage } from '@/widgets/share';
import type { PackageSettingVM } from '../models';
import { PackageContactList } from './PackageContactList';
import { kDissolveQuestion, type PackageSettingNavigation } from './PackageSettingProvider';
import { PackageUpdateName } from './PackageUpdateName';
import { openVideoSelectSourcePage } from './VideoSelectSourcePage';

/** The members page of a box; true when it removed someone. */
export function openPackageContactList(compartmentId: string): Promise<unknown> {
  return pageHandle.push((close) => <PackageContactList compartmentId={compartmentId} onClose={close} />, { name: '/package/members' });
}

/** The rename page; the new name after a rename, undefined when cancelled. */
export async function openPackageUpdateName(vm: PackageSettingVM): Promise<string | undefined> {
  const r = await pageHandle.push<unknown>((close) => <PackageUpdateName vm={vm} onClose={close} />, { name: '/package/name' });
  return typeof r === 'string' ? r : undefined;
}

export const appSettingNavigation: PackageSettingNavigation = {
  async pickMatch() {
    const r = await openMatchSelectPage('COMPARTMENT');
    return r?.[0];
  },
  pickStream: (targetId) => openVideoSelectSourcePage(targetId, ''),
  openMembers: openPackageContactList,
  openRename: openPackageUpdateName,
  openShare: showSharedPage,
  confirmDissolve: () => showCustomDialog(kDissolveQuestion),
  toMainScreen: () => PageRouter.navigator.popUntil((r) => r.name === '/'),
};
