// The video channel: its page (lazy, a route split of its own) and its view model.
import { lazyPage } from '@/router/lazyPage';
import type { ComponentType } from 'react';
import type { HomeVideoPageProps } from './HomeVideoPage';

export const HomeVideoPage: ComponentType<HomeVideoPageProps> = lazyPage(() => import('./HomeVideoPage'));
export type { HomeVideoPageProps };
