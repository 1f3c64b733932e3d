export { packageCreatePageRoute } from './route';
