// The post route list. Pages that are still being built open a placeholder.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, TransitionType, type RouteParams } from '@/router/RegisterPage';
import { placeholderRoute } from '@/router/placeholder/placeholderRoute';

const PostListRoute: ComponentType<{ params: RouteParams }> = lazyPage(() => import('../list/PostListRoute'));

export const postPages: RegisterPage[] = [
  placeholderRoute('/content/lady'),
  placeholderRoute('/content/post'),
  placeholderRoute('/series/list'),
  new RegisterPage('/content/post/list', (params) => createElement(PostListRoute, { params }), TransitionType.native),
  placeholderRoute('/content/video/list'),
];
