export { AbstractHomeProvider, afterNextFrame, type FeedRound, defaultHomeFeedRequest, kHomeFeedPageSize, kHomeTabScrollMs, type HomeFeedRequest, type HomeFeedRequestOptions } from './AbstractHomeProvider';
export { HomeFeedListView, type HomeFeedListViewProps } from './HomeFeedListView';
export { useFeedScrollStatus, kScrollEndFallbackMs } from './useFeedScrollStatus';
