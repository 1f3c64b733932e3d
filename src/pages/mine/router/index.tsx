// The me route list: the profile, social and certification pages, the wallet pages reached from
// the me tab, the in-app web page and the box chat. Wallet pages that are still being built open
// a placeholder.
import type { ComponentType, ReactNode } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType, type RouteParams } from '@/router/RegisterPage';
import { walletMinePages } from '@/pages/wallet';
import { webViewUrlParam } from '@/webview/webViewUrl';
import { certificationFlowOf } from '../models/enums';
import { devPageRoutes } from '../dev/devTools';

/** A lazily loaded page that its module exports by name. */
function lazyNamed<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  // `lazyPage` is given loaders that yield a `default` export, so the picked component is wrapped
  // as one: for `MinePostPage` the module becomes `{ default: m.MinePostPage }`. The type
  // parameters keep the page's props checked where it is rendered below.
  return lazyPage(() => load().then((m) => ({ default: pick(m) })));
}

/**
 * The lazy components are made once, at module level. One created inside a route's build function
 * would be a new component type on every build, and React would remount the page and lose its
 * state. Each `import()` sits in an arrow function, so listing a page here does not load its code.
 */
const WebViewPage = lazyPage(() => import('@/webview/WebViewPage'));
const StompMessageRoutePage = lazyPage(() => import('@/stomp_manager/pages/StompMessageRoutePage'));
const MineCollectionPage = lazyNamed(() => import('../lists/MineCollectionPage'), (m) => m.MineCollectionPage);
/**
 * Comes from the same module as the collection page, so once either is loaded the other needs no
 * further download. The about and contact pages, and the fans and focus pages, are paired in the
 * same way.
 */
const MineCollecSeriesDetailPage = lazyNamed(() => import('../lists/MineCollectionPage'), (m) => m.MineCollecSeriesDetailPage);
const MinePostPage = lazyNamed(() => import('../lists/MinePostPage'), (m) => m.MinePostPage);
const UserInfoPage = lazyPage(() => import('../profile/UserInfoPage'));
const UpdateUserSign = lazyPage(() => import('../profile/UpdateUserSign'));
const UpdateUserName = lazyNamed(() => import('../profile/UpdateUserName'), (m) => m.UpdateUserName);
const MineSettingPage = lazyNamed(() => import('../settings/MineSettingPage'), (m) => m.MineSettingPage);
const MineAboutPage = lazyNamed(() => import('../settings/MineAboutPage'), (m) => m.MineAboutPage);
const MineContactPage = lazyNamed(() => import('../settings/MineAboutPage'), (m) => m.MineContactPage);
const UserForum = lazyNamed(() => import('../lists/UserForum'), (m) => m.UserForum);
const OfficialCommunityPage = lazyNamed(() => import('../lists/OfficialCommunityPage'), (m) => m.OfficialCommunityPage);
const MineFansPage = lazyNamed(() => import('../lists/FollowListPages'), (m) => m.MineFansPage);
const MineFocusPage = lazyNamed(() => import('../lists/FollowListPages'), (m) => m.MineFocusPage);
const PersonalPage = lazyPage(() => import('../PersonalPage'));
const CertificationListPage = lazyNamed(() => import('../certification/CertificationListPage'), (m) => m.CertificationListPage);
const CertificationPage = lazyPage(() => import('../certification/CertificationPage'));
const CertificationStatusPage = lazyPage(() => import('../certification/CertificationStatusPage'));
const CertificationProtocolPage = lazyPage(() => import('../certification/CertificationProtocolPage'));

/**
 * One object shared by the routes that need a session, so changing it in place would change all of
 * them.
 */
const login = { needLogin: true };
/**
 * The status and flow routes both go through this, so they read `type` from the route in the same
 * way.
 */
const flow = (p: RouteParams) => certificationFlowOf(RouteConvertUtils.first(p, 'type', ''));
/**
 * A page needs a login unless its route passes `false`, so leaving the argument out gives the
 * stricter rule. `/webview` and `/chat` are built directly instead and state their own options.
 */
const page = (path: string, build: (p: RouteParams) => ReactNode, needLogin = true) =>
  new RegisterPage(path, build, TransitionType.native, needLogin ? login : {});

/**
 * The `walletMinePages` entries are ready-made routes looked up by path, so each key must match
 * one there, and their login rule is set there too. The build functions read their parameters when
 * a page is opened, with fallbacks such as `DYNAMIC` for `tabType` and 0 for `id`.
 * `devPageRoutes()` runs once, while this module loads, and its routes go last.
 */
export const minePages: RegisterPage[] = [
  page('/mine/collection', () => <MineCollectionPage />),
  page('/mine/post', () => <MinePostPage />),
  page('/mine/userInfo', () => <UserInfoPage />),
  page('/mine/updateUserSign', () => <UpdateUserSign />),
  walletMinePages['/mine/balance'],
  page('/mine/forum', () => <UserForum />),
  page('/mine/officialCommunity', () => <OfficialCommunityPage />, false),
  walletMinePages['/mine/hxrecord'],
  page('/mine/fans', () => <MineFansPage />),
  page('/mine/focus', () => <MineFocusPage />),
  new RegisterPage('/webview', (p) => <WebViewPage url={webViewUrlParam(RouteConvertUtils.first(p, 'url', ''))} />, TransitionType.native),
  new RegisterPage('/chat', (p) => <StompMessageRoutePage packageId={RouteConvertUtils.first(p, 'packageId', '')} />, TransitionType.native, login),
  page('/personal', (p) => <PersonalPage userId={RouteConvertUtils.first(p, 'userId', '')} tabType={RouteConvertUtils.first(p, 'tabType', 'DYNAMIC')} />, false),
  page('/mine/certification/list', () => <CertificationListPage />),
  page('/mine/certification/guide', () => <CertificationPage />),
  page('/mine/certification/status', (p) => <CertificationStatusPage type={flow(p)} />),
  page('/mine/certification/flow', (p) => <CertificationProtocolPage type={flow(p)} />),
  walletMinePages['/pay/paysuccess'],
  walletMinePages['/mine/sorin'],
  walletMinePages['/mine/billflow'],
  walletMinePages['/mine/payRecord'],
  page('/mine/collect/seriesdetail', (p) => <MineCollecSeriesDetailPage id={RouteConvertUtils.firstInt(p, 'id', 0)} />),
  page('/mine/updateUserName', () => <UpdateUserName />),
  page('/mine/setting', () => <MineSettingPage />, false),
  page('/mine/setting/contact', () => <MineContactPage />, false),
  page('/mine/setting/about', () => <MineAboutPage />, false),
  walletMinePages['/mine/coupon'],
  ...devPageRoutes(),
];
