export { homePages } from './router';
export { HomePage, preloadHomePage, HomeVideoPage, HomePublishButton, HomePublishButtonView, type HomeVideoPageProps, type HomePublishButtonProps } from './router/homeTab';
// the base of the cached feeds and their list, for the circle feeds
export { AbstractHomeProvider, HomeFeedListView, type FeedRound, type HomeFeedListViewProps } from './feed';
