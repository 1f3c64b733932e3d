export { registerPackageInvite } from './registerPackageInvite';
