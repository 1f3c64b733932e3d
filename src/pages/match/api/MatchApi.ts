// Server paths of the match feature.

/** Paths of the match tab, its lists, pickers and the detail page's own requests. */
export const MatchApi = {
  footballScheduleLeagueList: '/football/schedule/leagueList',
  footballScheduleList: '/football/schedule/list',
  footballScheduleMyFocus: '/football/schedule/myFocus',
  footballScheduleDetail: '/football/schedule/detail',
  footballScheduleBattleReportLeagueList: '/football/schedule/battleReportLeagueList',
  footballHomePageScheduleBattleReports: '/football/homePage/scheduleBattleReports',
  footballHomeLiveLeagueList: '/football/home/live/leagueList',
  redListPageScheduleList: '/redList/pageScheduleList',
  matchLiveSelectLiveSource: '/live/selectLiveSource',
} as const;
