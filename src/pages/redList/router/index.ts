// The expert's red-list tab as a page of its own, for links to an expert's record.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';

const Route: ComponentType<{ userId: string }> = lazyPage(() => import('./ExpertRedListRoutePage'));

export const redListPages: RegisterPage[] = [
  new RegisterPage('/redList/expert', (params) => createElement(Route, { userId: RouteConvertUtils.first(params, 'userId', '') }), TransitionType.native),
];
