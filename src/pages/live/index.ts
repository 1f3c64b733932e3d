export { livePages } from './router';
