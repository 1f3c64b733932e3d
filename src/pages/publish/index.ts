export { publishPages } from './router';
