// The match route list.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { matchDetailPage, matchReportListPage } from '../detail/routes';

/**
 * Made once at module level so that each handler call reuses the same component type; a new type
 * per call would make React remount the page.
 */
const MatchHomeRoute: ComponentType = lazyPage(() => import('../tab/MatchPage'));
const MatchFilterRoute: ComponentType<{ selectId: number }> = lazyPage(() => import('../filter/MatchFilterPage'));

/**
 * A missing or unreadable selectId reaches the filter page as 0.
 */
export const matchPages: RegisterPage[] = [
  new RegisterPage('/match/home', () => createElement(MatchHomeRoute), TransitionType.native),
  matchReportListPage,
  matchDetailPage,
  new RegisterPage('/match/filter', (params) => createElement(MatchFilterRoute, { selectId: RouteConvertUtils.firstInt(params, 'selectId', 0) }), TransitionType.native),
];
