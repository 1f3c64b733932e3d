export {
  RefreshController,
  IndicatorMode,
  FooterResult,
  kRefreshExtent,
  kRefreshTrigger,
  kRefreshFinishedMs,
} from './RefreshController';
export { CustomRefreshHeader, CustomRefreshFooter, EmptyFooter, kNoMoreText, kLoadFailedText, kRefreshFailedText, type IndicatorState, type FooterProps } from './indicators';
export { RefreshAnimation, kRefreshAnimationAsset } from './RefreshAnimation';
export { RefreshListView, type RefreshListViewProps } from './RefreshListView';
export { ListRefreshProvider, type PageRequest, type PageParams } from './ListRefreshProvider';
export { ListRefreshWidget, type ListRefreshWidgetProps, type ListRefreshWidgetHandle } from './ListRefreshWidget';
export { endRefresh, endNextPage, showPages, type PagedRows } from './pagedRows';
