export { dataPages } from './router';
