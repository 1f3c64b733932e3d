export { loginPages } from './router';
export { LoginApi } from './LoginApi';
export { YRProtocolTyle } from './protocolType';
export { openProtocolPage } from './openProtocolPage';
