// The viewing-box route list.
import type { RegisterPage } from '@/router/RegisterPage';
import { packageCreatePage } from '../create';
import { registerPackageInvite } from '../invite';
import { packageSettingPage } from '../setting/route';
import { newPackagePages } from '@/pages/new_package';

export const packagePages: RegisterPage[] = [
  packageSettingPage,
  packageCreatePage,
  // the sample box screens
  ...newPackagePages,
];

// the shell shows this feature's invitation for incoming box links
registerPackageInvite();
