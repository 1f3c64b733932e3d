export { homePages } from './router';
export { HomePage, preloadHomePage, HomeVideoPage, type HomeVideoPageProps } from './router/homeTab';
