export { PostDetailMatchRelatedWidget, meetingDate, type PostDetailMatchRelatedWidgetProps } from './PostDetailMatchRelatedWidget';
export { MatchPredictWidget, optionLook, hitStamp, handicapText, type MatchPredictWidgetProps } from './MatchPredictWidget';
export { PostDetailRedSellWidget, countdownParts, type PostDetailRedSellWidgetProps } from './PostDetailRedSellWidget';
