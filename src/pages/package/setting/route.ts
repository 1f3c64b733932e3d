// The settings route, and the direct push the live room's owner bar uses so that the page can
// tell the room about a stream switch while it stays open. The pages load on first use.
import { createElement, type ComponentType } from 'react';
import { PackageSettingLauncher } from '@/router/packageSettingOpener';
import { lazyPage } from '@/router/lazyPage';
import { navigatorHandle, pageHandle } from '@/router/navigatorHandle';
import { RegisterPage, RouteConvertUtils, TransitionType, type RouteParams } from '@/router/RegisterPage';
import { LOGIN_ROUTE } from '@/router/YRRouter';
import { UserUtils } from '@/utils/session';
import type { PackageSettingProps } from './PackageSetting';

const PackageSettingPage: ComponentType<PackageSettingProps> = lazyPage(() => import('./PackageSetting'));

export const kPackageSettingPath = '/package/setting';

export function packageSettingProps(params: RouteParams): PackageSettingProps {
  return { compartmentId: RouteConvertUtils.first(params, 'packageId', '') };
}

export const packageSettingPage = new RegisterPage(
  kPackageSettingPath,
  (params) => createElement(PackageSettingPage, packageSettingProps(params)),
  TransitionType.native,
  { needLogin: true },
);

/** Pushes the settings of box `packageId` with `onAction`; a guest signs in first, as the route asks. */
export async function openPackageSetting(packageId: string, onAction: (action: unknown) => void): Promise<unknown> {
  if (!UserUtils.isLogin) {
    const signedIn = await navigatorHandle.open(LOGIN_ROUTE).catch(() => undefined);
    if (signedIn !== true || !UserUtils.isLogin) return undefined;
  }
  return pageHandle.push(() => createElement(PackageSettingPage, { compartmentId: packageId, onAction }), {
    name: `${kPackageSettingPath}?packageId=${encodeURIComponent(packageId)}`,
  });
}

PackageSettingLauncher.register(openPackageSetting);
