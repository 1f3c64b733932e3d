// The home route list: the posts of one tag and the hot news page.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { TagListPageProps } from '../taglist/TagListPage';

/**
 * The dynamic import keeps the page's code out of this module; the static import above brings in
 * only a type.
 */
const TagListPage: ComponentType<TagListPageProps> = lazyPage(() => import('../taglist/TagListPage'));
const HotNewsPage: ComponentType = lazyPage(() => import('../hotnews/HotNewsPage'));

/**
 * The route test compares these paths in order. A missing title reaches the tag page as empty
 * text, which its `??` default does not replace.
 */
export const homePages: RegisterPage[] = [
  new RegisterPage(
    '/post/taglist',
    (params) => createElement(TagListPage, { title: RouteConvertUtils.first(params, 'title', ''), tagId: RouteConvertUtils.first(params, 'tagId', '') }),
    TransitionType.native,
  ),
  new RegisterPage('/hotnews/list', () => createElement(HotNewsPage), TransitionType.native),
];
