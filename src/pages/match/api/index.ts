export { MatchApi } from './MatchApi';
export { MatchDetailApi, MatchPlainPaths } from '@/api/MatchPaths';
export { MatchRequest, leagueListQuery, liveSourcesQuery, UnreadableReply, type MatchPageReply, type OperateType } from './MatchRequest';
export { matchKeys } from './matchKeys';
