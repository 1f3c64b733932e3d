export { schemePages } from './router';
