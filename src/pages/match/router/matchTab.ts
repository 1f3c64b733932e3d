import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

/** The match tab of the main screen. */
export const MatchPage: ComponentType = lazyPage(() => import('../tab/MatchPage'));
