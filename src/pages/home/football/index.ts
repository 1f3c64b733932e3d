// The football channel's page (lazy, a route split of its own).
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { HomeFootballPageProps } from './HomeFootballPage';

export const HomeFootballPage: ComponentType<HomeFootballPageProps> = lazyPage(() => import('./HomeFootballPage'));
export type { HomeFootballPageProps };
