export { AuthToken, UserInfo, UserModel } from './models';
export { UserUtils, UserProvider } from './UserUtils';
export { initUser, sessionRestored } from './initUser';
