export { groupPages } from './router';
