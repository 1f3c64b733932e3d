// The viewing-box route list.
import type { RegisterPage } from '@/router/RegisterPage';
import { packageCreatePage } from '../create';
import { registerPackageInvite } from '../invite';
import { packageSettingPage } from '../setting/route';
import { packageCreatePageRoute, packageDetailPage, packageHomePage, packageInfoUpdateRoute, packageTeamPositionRoute } from '@/pages/new_package';

export const packagePages: RegisterPage[] = [
  packageSettingPage,
  packageCreatePage,
  packageCreatePageRoute,
  packageHomePage,
  packageDetailPage,
  packageInfoUpdateRoute,
  packageTeamPositionRoute,
];

// the shell shows this feature's invitation for incoming box links
registerPackageInvite();
