export { DetailRecommendVideoWidget, OverscrollArm, kPullForMore, kMoreTileFrom, type DetailRecommendVideoWidgetProps } from './DetailRecommendVideoWidget';
export { PostVideoSeriesListPage, seriesPageResult, kSeriesTitle, type PostVideoSeriesListPageProps } from './PostVideoSeriesListPage';
export { readSeriesListRoute, seriesListPage } from './seriesRoute';
