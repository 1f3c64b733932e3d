// The routes of the store-based creation page and the two pages its team form opens; each page
// loads on first use.
import { createElement } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { FormatError, RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { PackageInfoUpdatePageProps, PackageUpdateType } from './PackageInfoUpdatePage';

const PackageCreatePage = lazyPage(() => import('./PackageCreatePage'));
const PackageInfoUpdatePage = lazyPage<PackageInfoUpdatePageProps>(() => import('./PackageInfoUpdatePage').then((m) => ({ default: m.PackageInfoUpdatePage })));
const PackageTeamPositionPage = lazyPage<object>(() => import('./PackageTeamPositionPage').then((m) => ({ default: m.PackageTeamPositionPage })));

// the enum's values, kept here so the route list does not load the editor's code
const UPDATE_TYPES: readonly string[] = ['name', 'number', 'location', 'position'] satisfies `${PackageUpdateType}`[];

function updateTypeOf(text: string): PackageUpdateType {
  if (!UPDATE_TYPES.includes(text)) throw new FormatError(`no field ${text}`);
  return text as PackageUpdateType;
}

export const packageCreatePageRoute = new RegisterPage('/package', () => createElement(PackageCreatePage), TransitionType.native);

/** "/package/infoUpdate?type=name&text=": the one-field editor of the team form. */
export const packageInfoUpdateRoute = new RegisterPage(
  '/package/infoUpdate',
  (p) => createElement(PackageInfoUpdatePage, { type: updateTypeOf(RouteConvertUtils.first(p, 'type', '')), text: RouteConvertUtils.first(p, 'text', '') }),
  TransitionType.native,
);

export const packageTeamPositionRoute = new RegisterPage('/package/teamPosition', () => createElement(PackageTeamPositionPage), TransitionType.native);
