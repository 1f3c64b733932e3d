export { MatchApi, MatchDetailApi, MatchPlainPaths } from './MatchApi';
export { MatchRequest, leagueListQuery, liveSourcesQuery, UnreadableReply, type MatchPageReply, type OperateType } from './MatchRequest';
export { matchKeys } from './matchKeys';
