export { packageCreatePage } from './route';
