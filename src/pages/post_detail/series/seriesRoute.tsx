// "/series/list": the series page from a link. Ids default to 0, the title comes in the app's
// byte-list encoding of Chinese text, and only "true" (any case) collects.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RouteConvertUtils, type RouteParams } from '@/router/RegisterPage';
import type { PostVideoSeriesListPageProps } from './PostVideoSeriesListPage';

const Page: ComponentType<PostVideoSeriesListPageProps> = lazyPage(() => import('./PostVideoSeriesListPage'));

export function readSeriesListRoute(params: RouteParams): PostVideoSeriesListPageProps {
  const rawTitle = RouteConvertUtils.first(params, 'title', '');
  let title = '';
  try {
    title = rawTitle === '' ? '' : RouteConvertUtils.cnParamsDecode(rawTitle);
  } catch {
    // an unreadable title shows the default one
  }
  return {
    selectId: RouteConvertUtils.firstInt(params, 'selectId', 0),
    seriesId: RouteConvertUtils.firstInt(params, 'seriesId', 0),
    title,
    isCollect: RouteConvertUtils.first(params, 'isCollect', '').toLowerCase() === 'true',
  };
}

/** The route's handler. */
export function seriesListPage(params: RouteParams) {
  return createElement(Page, readSeriesListRoute(params));
}
