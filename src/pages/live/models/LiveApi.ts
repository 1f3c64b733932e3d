// Paths of the live feature; the method belongs to each request.
export const LiveApi = {
  /** box room record, POST */
  compartmentDetail: '/compartment/detail',
  /** anchor room record, GET */
  liveQueryAnchorLiveDetail: '/live/queryAnchorLiveDetail',
  /** rooms on air, GET */
  liveRecommendedAnchorList: '/live/recommendedAnchorList',
  /** anchors not on air, GET */
  liveNoBroadcastingAnchorList: '/live/noBroadcastingAnchorList',
  leagueRecommendListQuery: '/league/recommend/list/query',
  liveHomePageHotLiveScheduleList: '/live/homePage/recommendScheduleList',
} as const;

/** The live room states the server sends. */
export const LiveStatus = {
  broadcasting: 'BROADCASTING',
  noBroadcast: 'NO_BROADCAST',
  finish: 'FINISH',
} as const;
