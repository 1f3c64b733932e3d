import { lazyPage } from '@/router/lazyPage';

export { livePages } from './router';
export type { LiveListContentPageProps } from './list/LiveListContentPage';
export { LiveListContentPage } from './router/channelPage';
export type { LiveDetailPageProps } from './detail/LiveDetailPage';
/** Pushed directly by pages that open an anchor room (room type 1) without the route. */
export const LiveDetailPage = lazyPage(() => import('./detail/LiveDetailPage'));
/** How the box owner bar opens the box settings; the box feature puts its direct push here. */
export { PackageSettingLauncher, type PackageSettingOpener } from './detail/widgets/packageSettingOpener';
/** One viewing box as the box lists send it. */
export { RoomModel, PackageType, PackageTypeParse, boxHeadCount } from './models/RoomModel';
