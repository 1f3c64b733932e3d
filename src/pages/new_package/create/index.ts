export { packageCreatePageRoute, packageInfoUpdateRoute, packageTeamPositionRoute } from './route';
