// The routes of the match detail page and of the battle report list; both pages load on first use.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType, type RouteParams } from '@/router/RegisterPage';
import type { MatchDetailPageProps } from './MatchDetailPage';

/**
 * lazyPage takes a module with a default export, so the named MatchDetailPage is wrapped as one.
 * The report list's module is passed on as it is.
 */
const MatchDetailPage: ComponentType<MatchDetailPageProps> = lazyPage(() => import('./MatchDetailPage').then((m) => ({ default: m.MatchDetailPage })));
const MatchReportListPage: ComponentType = lazyPage(() => import('../report/MatchReportListPage'));

/**
 * Turns the route's text parameters into typed props. Missing values fall back to an empty
 * schedule id and to tab 0 for both tabs; an id of ' 123 ' becomes '123'.
 */
export function detailPageProps(params: RouteParams): MatchDetailPageProps {
  return {
    scheduleId: RouteConvertUtils.first(params, 'scheduleId', '').trim(),
    activedTab: RouteConvertUtils.firstInt(params, 'activedTab', 0),
    eventTab: RouteConvertUtils.firstInt(params, 'eventTab', 0),
  };
}

export const matchDetailPage = new RegisterPage('/match/detail', (params) => createElement(MatchDetailPage, detailPageProps(params)), TransitionType.native);
export const matchReportListPage = new RegisterPage('/match/list/report', () => createElement(MatchReportListPage), TransitionType.native);
