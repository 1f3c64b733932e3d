export { VideoSeriesListWidget, VideoSeriesDetailItemWidget, type VideoSeriesListWidgetProps, type VideoSeriesDetailItemWidgetProps } from './VideoSeriesListWidget';
export {
  VideoSeriesListDialog,
  VideoSeriesCollectButton,
  type VideoSeriesListDialogProps,
  type VideoSeriesCollectButtonProps,
  type ShowVideoSeriesListOptions,
} from './VideoSeriesListDialog';
export { VideoSeriesItemModel } from './VideoSeriesItemModel';
export { VideoSeriesListItemWidget, seriesDetailRoute } from './VideoSeriesListItemWidget';
export {
  VideoSeriesListState,
  fetchSeriesPage,
  seriesRowsOf,
  SERIES_VIDEOS_PATH,
  SERIES_PAGE_SIZE,
  type SeriesVideoRow,
  type SeriesPageFetch,
} from './VideoSeriesListState';
export { playerSeriesList, toPanelSeriesRow } from './playerSeriesList';
export { useSeriesCollect } from './useSeriesCollect';
