export { loginPages } from './router';
export { LoginApi } from './api/LoginApi';
export { YRProtocolTyle } from './protocolType';
export { openProtocolPage } from './openProtocolPage';
