// Server paths of a match that more than one feature requests: the match detail's tabs and the
// analysis screens read the same records.

/** Paths the tabs of the match detail page request; the analysis screens read them too. */
export const MatchDetailApi = {
  footballScheduleDetailLive: '/football/schedule/detailLive/v2',
  footballScheduleBattleReport: '/football/schedule/battleReport',
  footballScheduleLineupDetail: '/football/schedule/lineupDetail/v2',
  footballScheduleStanding: '/football/schedule/standing/v2',
  footballScheduleInjuryInfo: '/football/schedule/injuryInfo',
  footballScheduleAnalysis: '/football/schedule/analysis',
  footballScheduleTeamStrengthAnaly: '/football/schedule/teamStrengthAnaly',
  footballScheduleTeamTechincComparision: '/football/schedule/teamTechincComparision',
  matchOddsList: '/odds/list',
  matchOddsDetail: '/odds/detail',
  quizSupportInfo: '/quiz/supportInfo',
  quizSupport: '/quiz/support',
  matchDiscussMsgHistory: '/message/list',
} as const;

/** Paths the match feature requests as plain texts. */
export const MatchPlainPaths = {
  competitionTabs: '/football/schedule/getCompetitionTabs',
  focusSchedule: '/user/operate/focus-schedule',
  /** the viewing box's match picker; owned by the box feature's path table */
  compartmentPageScheduleList: '/compartment/pageScheduleList',
  /** the hot strip of the 热门 list; owned by the live feature's path table */
  leagueRecommendListQuery: '/league/recommend/list/query',
} as const;
