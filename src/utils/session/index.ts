export { AuthToken, UserInfo, UserModel } from './models';
export { UserUtils, UserProvider, resetUserUtilsForTest } from './UserUtils';
export { initUser, sessionRestored, type SessionRequests } from './initUser';
