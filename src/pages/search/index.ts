export { searchRoutes } from './router';
// the kept keywords, which signing out clears
export { SearchCache } from './api/SearchCache';
