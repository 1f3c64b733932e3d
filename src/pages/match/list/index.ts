export { MatchScoreWidget, type MatchScoreWidgetProps } from './MatchScoreWidget';
export { MatchInfoItemWidget, type MatchInfoItemWidgetProps } from './MatchInfoItemWidget';
export { MatchInfoSectionWidget, type MatchInfoSectionWidgetProps } from './MatchInfoSectionWidget';
export { MatchListHorizontalWidget, MatchLiveItemCard, type MatchListHorizontalWidgetProps } from './MatchListHorizontalWidget';
export { MatchListProvider, MatchMyFollowProvider } from './MatchListProvider';
