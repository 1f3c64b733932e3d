export { homePages } from './router';
export { HomePage, preloadHomePage, HomeVideoPage, HomePublishButton, HomePublishButtonView, type HomeVideoPageProps, type HomePublishButtonProps } from './router/homeTab';
export { AbstractHomeProvider, HomeFeedListView, type HomeFeedListViewProps } from './feed';
