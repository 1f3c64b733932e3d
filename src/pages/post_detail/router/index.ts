// The post route list: the single-post routes, the series page and the two pagers.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType, type RouteParams } from '@/router/RegisterPage';
import { seriesListRoute } from '../series/seriesRoute';
import { PostDetailPageRouteLogic } from './PostDetailPageRouteLogic';

export { PostDetailPageRouteLogic, PostDetailPages, PostDetailType, type PostDetailPageProps, type PostDetailVideoPageProps } from './PostDetailPageRouteLogic';

const PostListRoute: ComponentType<{ params: RouteParams }> = lazyPage(() => import('../list/PostListRoute'));
const VideoListRoute: ComponentType<{ params: RouteParams }> = lazyPage(() => import('../list/VideoListRoute'));

/** "/content/post" and "/content/lady": the detail page of the post's content type. */
function detailPage(params: RouteParams) {
  // an id that is no whole number opens the missing-detail state of post 0, never a NaN id
  const given = RouteConvertUtils.first(params, 'contentId', '0').trim();
  const contentId = /^\d+$/.test(given) ? given : '0';
  const contentType = RouteConvertUtils.first(params, 'contentType', '');
  return PostDetailPageRouteLogic.routeToPage(contentId, PostDetailPageRouteLogic.getPostDetailTypeFromString(contentType));
}

export const postPages: RegisterPage[] = [
  new RegisterPage('/content/lady', detailPage, TransitionType.native),
  new RegisterPage('/content/post', detailPage, TransitionType.native),
  seriesListRoute.entry,
  new RegisterPage('/content/post/list', (params) => createElement(PostListRoute, { params }), TransitionType.native),
  new RegisterPage('/content/video/list', (params) => createElement(VideoListRoute, { params }), TransitionType.native),
];
