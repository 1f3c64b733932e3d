// "/live/list?type=…": 0 (or absent, or not a number) is the match-live variant.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import type { LiveListPageProps } from './LiveListPage';

/**
 * The page's module loads through the dynamic import, when the loader is called; the props import
 * above is type-only and is erased, so it does not load the page early.
 */
const LiveListPage: ComponentType<LiveListPageProps> = lazyPage(() => import('./LiveListPage'));

export const liveListPage = new RegisterPage('/live/list', (params) => createElement(LiveListPage, { type: RouteConvertUtils.firstInt(params, 'type', 0) }), TransitionType.native);
