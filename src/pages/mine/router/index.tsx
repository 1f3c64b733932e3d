// The me route list: the profile, social and wallet pages reached from the me tab, the in-app
// web page and the box chat. Pages that are still being built open a placeholder.
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';
import { webViewUrlParam } from '@/webview/webViewUrl';

const WebViewPage = lazyPage(() => import('@/webview/WebViewPage'));
const StompMessageRoutePage = lazyPage(() => import('@/stomp_manager/pages/StompMessageRoutePage'));

const login = { needLogin: true };

export const minePages: RegisterPage[] = [
  placeholderRoute('/mine/collection', login),
  placeholderRoute('/mine/post', login),
  placeholderRoute('/mine/userInfo', login),
  placeholderRoute('/mine/updateUserSign', login),
  placeholderRoute('/mine/forum', login),
  placeholderRoute('/mine/officialCommunity'),
  placeholderRoute('/mine/fans', login),
  placeholderRoute('/mine/focus', login),
  new RegisterPage('/webview', (p) => <WebViewPage url={webViewUrlParam(RouteConvertUtils.first(p, 'url', ''))} />, TransitionType.native),
  new RegisterPage('/chat', (p) => <StompMessageRoutePage packageId={RouteConvertUtils.first(p, 'packageId', '')} />, TransitionType.native, login),
  placeholderRoute('/personal'),
  placeholderRoute('/mine/certification/list', login),
  placeholderRoute('/mine/certification/guide', login),
  placeholderRoute('/mine/certification/status', login),
  placeholderRoute('/mine/certification/flow', login),
  placeholderRoute('/mine/collect/seriesdetail', login),
];
