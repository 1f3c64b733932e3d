export { packagePages } from './router';
