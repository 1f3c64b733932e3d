// The search route list.
import { createElement, type ComponentType } from 'react';
import { RegisterPage, TransitionType } from '@/router/RegisterPage';
import { lazyPage } from '@/router/lazyPage';

const SearchPage: ComponentType = lazyPage(() => import('../SearchPage'));

export const searchRoutes: RegisterPage[] = [new RegisterPage('/search', () => createElement(SearchPage), TransitionType.native)];
