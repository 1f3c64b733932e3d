// The lottery-plan route list.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { SchemeConfirmPageProps } from '../pages/SchemeConfirmPage';

/**
 * The page sits behind a dynamic import, so its module loads separately from the route list; the
 * props import above is type-only and does not pull it in.
 */
const SchemeConfirmRoute: ComponentType<SchemeConfirmPageProps> = lazyPage(() => import('../pages/SchemeConfirmPage'));
const SchemeDetailRoute: ComponentType<{ id: string }> = lazyPage(() => import('../pages/SchemeDetailPage'));

/**
 * SchemeConfirmProvider navigates to `/scheme/detail?id=…` after publishing, so that path and the
 * `id` parameter must change there too.
 */
export const schemePages: RegisterPage[] = [
  new RegisterPage(
    '/scheme/confirm',
    (params) => createElement(SchemeConfirmRoute, { result: RouteConvertUtils.first(params, 'result', ''), origins: RouteConvertUtils.first(params, 'origins', '') }),
    TransitionType.native,
  ),
  new RegisterPage('/scheme/detail', (params) => createElement(SchemeDetailRoute, { id: RouteConvertUtils.first(params, 'id', '') }), TransitionType.native),
];
