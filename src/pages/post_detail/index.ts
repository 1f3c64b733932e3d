export { postPages } from './router';
