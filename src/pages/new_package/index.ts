// The store-based box screens: the box home, the box detail and (beside them) the creation page.
export { newPackagePages } from './router';
export { packageHomePage, packageDetailPage } from './routes';
export { packageCreatePageRoute, packageInfoUpdateRoute, packageTeamPositionRoute } from './create';
