export { HomePublishButton, HomePublishButtonView, VisibleNotifier, type HomePublishButtonProps } from './HomePublishButton';
