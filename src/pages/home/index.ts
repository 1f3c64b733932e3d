export { homePages } from './router';
export { HomePage, HomeVideoPage, HomePublishButton, type HomeVideoPageProps, type HomePublishButtonProps } from './router/homeTab';
