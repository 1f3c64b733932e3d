// The analysis pages other features host, in one chunk loaded with the first of them.
export { SupportPage } from './support/SupportPage';
export { MatchDiscussPage } from './discuss/MatchDiscussPage';
export { DataPage } from './shell/DataPage';
export { MatchIndexWidget } from './odds/MatchIndexWidget';
export { MatchExportsPage } from './experts/MatchExportsPage';
export { MatchDataTeamRecordPage } from './record/MatchDataTeamRecordPage';
export { MatchDataPKPage } from './pk/MatchDataPKPage';
