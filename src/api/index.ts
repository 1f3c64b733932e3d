export { ActionAPI, ActionUtils, FollowAPI, SharedUtils, WXChannel, FOLLOW_FAILED_TEXT, requireLogin } from './ActionUtils';
export { ReportUtils, BLOCK_TITLE, BLOCK_CONTENT, type ReportTarget } from './ReportUtils';
export { openShareSheet } from './shareSheet';
export { fetchActivities, ACTIVITY_PATH, type ActivityModule } from './ActivityAPI';
export { LabelApi } from './LabelApi';
export { ACCOUNT_BALANCE_PATH, accountKeys, addCachedHcoin, balanceQuery, fetchAccountBalance, invalidateAccount, readFreshBalance } from './AccountAPI';
