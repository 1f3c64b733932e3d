// "/series/list": the series page from a link. Ids default to 0, the title comes in the app's
// byte-list encoding of Chinese text, and only "true" (any case) collects.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { argRoute, RouteConvertUtils, type RouteParams } from '@/router/RegisterPage';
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

/** The route string of the series page, the title in the byte-list encoding. */
export function seriesListQuery(p: { selectId: number; seriesId: number; title: string; isCollect: boolean }): string {
  const title = p.title === '' ? '' : encodeURIComponent(RouteConvertUtils.cnParamsEncode(p.title));
  return `/series/list?selectId=${p.selectId}&seriesId=${p.seriesId}&title=${title}&isCollect=${p.isCollect}`;
}

/** The route; a video page that opens it hands over how a collect change reaches it. */
export const seriesListRoute = argRoute<{ onCollect: (isCollect: boolean) => void }>('/series/list', (params, arg) =>
  createElement(Page, { ...readSeriesListRoute(params), onCollect: arg?.onCollect }),
);
