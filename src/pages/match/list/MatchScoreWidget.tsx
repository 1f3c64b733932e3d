// The digit score is a shared match widget: the home tab's live strip draws it too.
export { MatchScoreWidget, type MatchScoreWidgetProps } from '@/widgets/match/MatchScoreWidget';
