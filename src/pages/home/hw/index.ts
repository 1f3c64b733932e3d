// The picture-grid channel's page (lazy, a route split of its own).
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { HomeHWPageProps } from './HomeHWPage';

export const HomeHWPage: ComponentType<HomeHWPageProps> = lazyPage(() => import('./HomeHWPage'));
export type { HomeHWPageProps };
