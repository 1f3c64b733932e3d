export { YRPostListCache } from './YRPostListCache';
export { YRSQLManager, quoteIdent, type CacheRow } from './YRSQLManager';
