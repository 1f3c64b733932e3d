/*
 * Checks the table of me pages from three sides: the order and transition of its entries, the
 * props a handler makes from a link's parameters, and the page a guest or a signed-in user lands
 * on. The first two read the table directly, without a navigator. The last defines the whole table
 * on the shared PageRouter and navigates for real, so session and router are set up anew before
 * each of those cases.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRouter, resetPageRouterForTest } from '@/router';
import { RegisterPage, TransitionType, type RouteParams } from '@/router/RegisterPage';
import { freshRun } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { AuthToken, UserInfo } from '@/utils/session/models';
import { CertificationFlow } from '../models/enums';
import { minePages } from './index';

/**
 * Calls the handler and reads the props off the element it returns; nothing is rendered, so the
 * page itself is not mounted. A path that is not in the table makes `find` return undefined, and
 * the call then throws and fails the case.
 */
const props = (path: string, params: RouteParams) => (minePages.find((r) => r.path === path)!.handler(params) as ReactElement).props as Record<string, unknown>;

describe('me routes', () => {
  it('registers every me page in order, sliding in', () => {
    // Only the first 22 entries are compared: a page appended after them passes, while one
    // inserted, removed or moved among them fails.
    expect(minePages.slice(0, 22).map((r) => r.path)).toEqual([
      '/mine/collection', '/mine/post', '/mine/userInfo', '/mine/updateUserSign', '/mine/balance', '/mine/forum', '/mine/officialCommunity',
      '/mine/hxrecord', '/mine/fans', '/mine/focus', '/webview', '/chat', '/personal', '/mine/certification/list', '/mine/certification/guide',
      '/mine/certification/status', '/mine/certification/flow', '/pay/paysuccess', '/mine/sorin', '/mine/billflow', '/mine/payRecord',
      '/mine/collect/seriesdetail',
    ]);
    expect(minePages.every((r) => r.transitionType === TransitionType.native)).toBe(true);
  });

  // A parameter arrives as a list and its first value counts: ['12', '13'] gives '12'. The
  // certification type matches in either case, and an unknown one gives undefined. A series id
  // that is absent or not a number becomes 0.
  it.each<[string, RouteParams, Record<string, unknown>]>([
    ['/personal', {}, { userId: '', tabType: 'DYNAMIC' }],
    ['/personal', { userId: ['12', '13'], tabType: ['VIDEO'] }, { userId: '12', tabType: 'VIDEO' }],
    ['/mine/certification/status', { type: ['anchor'] }, { type: CertificationFlow.ANCHOR }],
    ['/mine/certification/status', { type: ['ANCHOR'] }, { type: CertificationFlow.ANCHOR }],
    ['/mine/certification/status', { type: ['expert'] }, { type: undefined }],
    ['/mine/certification/flow', {}, { type: undefined }],
    ['/mine/certification/flow', { type: ['certification'] }, { type: CertificationFlow.Certification }],
    ['/mine/collect/seriesdetail', {}, { id: 0 }],
    ['/mine/collect/seriesdetail', { id: ['301'] }, { id: 301 }],
    ['/mine/collect/seriesdetail', { id: ['abc'] }, { id: 0 }],
  ])('%s with %j', (path, params, expected) => {
    // toEqual treats an undefined property like an absent one, so `{ type: undefined }` also
    // accepts props without a type.
    expect(props(path, params)).toEqual(expected);
  });

  describe('opened as a guest, also from a link', () => {
    beforeEach(() => {
      freshRun();
      NavigatorState.transitionMs = 0;
      resetPageRouterForTest();
      PageRouter.createNavigator(() => null);
      for (const r of minePages) PageRouter.router.define(r);
      // The guest cases expect '/login' on top, so that path gets a page of its own here beside
      // the me pages.
      PageRouter.router.define(new RegisterPage('/login', () => null, TransitionType.inFromBottom));
    });

    const guarded = ['/mine/userInfo', '/mine/updateUserSign', '/mine/forum', '/mine/fans', '/mine/focus', '/mine/post', '/mine/collection',
      '/mine/collect/seriesdetail?id=301', '/mine/certification/list', '/mine/certification/guide', '/mine/certification/status?type=ANCHOR',
      '/mine/certification/flow?type=PROFESSIONAL'];

    it.each(guarded)('%s sends the guest to the login page first', (route) => {
      // The promise is not awaited and the top page is read in the same tick, so the redirect has
      // to happen synchronously inside navigateTo.
      void PageRouter.router.navigateTo(route);
      expect(PageRouter.navigator.top?.path).toBe('/login');
    });

    it.each(['/personal?userId=10002', '/mine/officialCommunity'])('%s opens for a guest too', (route) => {
      void PageRouter.router.navigateTo(route);
      // The navigator's `path` carries no query, so the expected route is cut at the "?".
      expect(PageRouter.navigator.top?.path).toBe(route.split('?')[0]);
    });

    it('a signed-in user reaches the page itself', () => {
      // The user is set after beforeEach has defined the routes, so the guard must look at the
      // session when navigating, not when the route is defined.
      UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 7 }), AuthToken.fromJson({ token: 't', expireDate: '' }));
      void PageRouter.router.navigateTo('/mine/fans');
      expect(PageRouter.navigator.top?.path).toBe('/mine/fans');
    });
  });
});
