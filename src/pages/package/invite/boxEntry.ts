// Into a box from a link inside the app (a home shortcut, a banner): the same way as from the box
// list, the user joins an open box before its room opens, so he can speak there. A guest signs in
// first. Someone outside a closed box is let into its room, which tells him how to get in.
import { PackageType } from '@/model/PackageType';
import { PackageRequest, type JoinOutcome, type JoinPackageParams } from '../api';
import type { PackageSettingVM } from '../models';

export interface BoxEntryServices {
  isLogin(): boolean;
  /** opens the login page; true once the user signed in there */
  login(): Promise<boolean>;
  detail(compartmentId: string): Promise<PackageSettingVM | null>;
  join(params: JoinPackageParams): Promise<JoinOutcome>;
}

/** Whether the box's room may open now; false when the user did not sign in or the join was refused. */
export async function enterBox(compartmentId: string, services: BoxEntryServices): Promise<boolean> {
  if (!services.isLogin()) {
    if (!(await services.login()) || !services.isLogin()) return false;
  }
  const vm = await services.detail(compartmentId);
  // a box that cannot be read: its room shows the error with 刷新
  if (!vm) return true;
  if (vm.isMember || vm.model.type !== PackageType.OPEN) return true;
  // no inviter, as from the list: an open box takes anyone; a refusal was shown by the request layer
  return (await services.join({ compartmentId, inviterId: '0' })).joined;
}

export function defaultBoxEntryServices(isLogin: () => boolean, login: () => Promise<boolean>): BoxEntryServices {
  return {
    isLogin,
    login,
    detail: (compartmentId) => PackageRequest.detailPackage({ compartmentId }),
    join: (params) => PackageRequest.joinPackage(params),
  };
}
