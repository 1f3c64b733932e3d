export { minePages } from './router';
export { MinePage } from './router/mineTab';
