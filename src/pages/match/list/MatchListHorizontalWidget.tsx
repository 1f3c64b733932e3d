// The hot-match strip is a shared match widget: the home tab's live strip is the same one.
export { MatchListHorizontalWidget, MatchLiveItemCard, type MatchListHorizontalWidgetProps } from '@/widgets/match/MatchListHorizontalWidget';
