export { loginPages } from './router';
export { LoginApi } from './api/LoginApi';
// the signed-in number the login page offers again; signing out forgets it
export { PHONE_CACHE_KEY } from './phoneCacheKey';
export { YRProtocolTyle } from './protocolType';
export { openProtocolPage } from './openProtocolPage';
