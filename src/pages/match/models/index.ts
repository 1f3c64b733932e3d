export {
  SceneModel,
  SceneModelFootballSchedule,
  SceneModelFootballScheduleLiveAnchorInfos,
  SceneModelFootballScheduleTextLives,
  SceneModelFootballScheduleTextLivesEventPicture,
  SceneModelScheduleEventRecords,
  SceneModelScheduleTechincData,
  SceneModelScheduleTechincDataTechinc,
  MatchReportModel,
  sceneMatchDate,
} from './SceneModel';
export {
  LineupModel,
  LineupModelTeamInfo,
  LineupModelScheduleLineup,
  LineupModelScheduleLineupList,
  LineupModelTeamLineup,
  LineupModelTeamBackup,
} from './LineupModel';
export { InjuryModel, InjuryModelItemInfo } from '@/model/InjuryModel';
export { LiveSourceVM } from './LiveSourceVM';
export {
  rowStatusLine,
  headerStatusLine,
  showsLiveButton,
  scoreDigitImages,
  ScorePresets,
  matchDetailRoute,
  rowDetailRoute,
  type StatusLine,
  type ScoreTheme,
  type ScoreStyle,
  type PlaceholderDirection,
} from './matchDisplay';
export { MatchListPager, sectionDisplayHeight, HOT_HEADER_HEIGHT, type LoadState, type MatchListSource } from './MatchListPager';
export { MatchFollowToggle } from './matchFollow';
export { FALLBACK_DETAIL_TABS, detailTabKind, startTabIndex, edgeDragTarget, canShareMatch, matchShareModel, type DetailTabKind } from './matchDetail';
export {
  eventCodeInfo,
  LEGEND_EVENT_CODES,
  SCENE_SUB_TAB_TITLES,
  sceneSubTabs,
  sceneTimeline,
  eventTeam,
  eventMinuteText,
  eventPlayerLines,
  commentaryPictureUrls,
  scenePicturePlaceholderHeight,
  sceneTotals,
  endPillScore,
  sceneShowsEnd,
  percentValue,
  techStatRows,
  sceneShowsEmpty,
  type EventCodeInfo,
  type SceneSubTab,
  type SceneTimeline,
  type TotalsCell,
  type StatRow,
} from './sceneShaping';
export {
  pitchGeometry,
  formationText,
  formationLines,
  placeStarters,
  canDrawPitch,
  canShowSubstitutes,
  coachText,
  substituteLabels,
  type PitchGeometry,
  type PlacedPlayer,
} from './lineupGeometry';
export {
  MatchPageType,
  MatchPageTypeParse,
  FOLLOW_LEAGUE_ID,
  HOT_LEAGUE_ID,
  ALL_LEAGUE_ID,
  MATCH_TAB_START_INDEX,
  matchTabLeagues,
  matchTabLabels,
  matchTabIndexOf,
} from './matchTabs';
export { SceneProvider, LineupProvider, MatchDetailProvider, type FollowOutcome } from './detailProviders';
