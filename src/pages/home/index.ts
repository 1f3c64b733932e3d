export { homePages } from './router';
export { HomePage, HomeVideoPage, HomePublishButton, HomePublishButtonView, type HomeVideoPageProps, type HomePublishButtonProps } from './router/homeTab';
