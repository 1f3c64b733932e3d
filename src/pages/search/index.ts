export { searchRoutes } from './router';
