export { J, JsonReadError, readOne, readList, asMap, isMap, onBadRecord, type JsonMap } from './json';
export { matchStatusInfo, type MatchStatusInfo } from './matchStatus';
export { MatchItemVM, MatchItemTeamVM, minuteText, parseDateTime } from './MatchItemVM';
export { MatchSectionVM } from './MatchSectionVM';
export { RecommendMatchModel } from './RecommendMatchModel';
export { ContentDetailModel } from './ContentDetailModel';
export { PostItemModel, PostListModel, PostTopItemVM, TagModel, SeriesModel, ContentType, type ContentTypeName, type PostRowTypes, type PostRow } from './PostItemModel';
export { ImgVM, VideoVM } from './MediaVM';
export { LabelVM } from './LabelVM';
export { ChannelModel } from './ChannelModel';
export { GroupItemVM, SubjectVM } from './GroupItemVM';
export { ActivityVM, ActivityInfoVM, activitiesOfTypes, subjectsFromIcons, type ActivityType } from './ActivityVM';
export { LiveTheme, ThemeStyle } from './LiveTheme';
export { MatchPredictModel } from './MatchPredictModel';
export {
  LotteryOptionsInfo,
  LotteryOptionsRqspf,
  LotteryOptionsRqspfOptions,
  LotteryAdditionInfo,
  LotteryAdditionInfoRqspf,
  LotteryFootballScheduleInfo,
  LotteryUserInfo,
  HitRecordModel,
  type PlayCode,
} from './Lottery';
export { ShareModel, defaultShareThumbnail, type ShareType, type ShareModelInit, type WXShareMessage } from './ShareModel';
export { FollowInfoModel } from './FollowInfoModel';
export { DataModelMatchesItem } from './DataModelMatchesItem';
export { LeagueModel } from './LeagueModel';
export { TopicListClassifyModel } from './TopicListClassifyModel';
export { TopicListVM } from './TopicListVM';
export { ForumItem } from './ForumItem';
