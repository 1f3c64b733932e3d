// The sample box screens' route list, in the order the box feature registers it: creation, the
// box home and detail, and the creation's two sub-pages.
import type { RegisterPage } from '@/router/RegisterPage';
import { packageCreatePageRoute, packageInfoUpdateRoute, packageTeamPositionRoute } from '../create';
import { packageDetailPage, packageHomePage } from '../routes';

export const newPackagePages: RegisterPage[] = [packageCreatePageRoute, packageHomePage, packageDetailPage, packageInfoUpdateRoute, packageTeamPositionRoute];
