import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

/** The match tab of the main screen; a placeholder until the match feature lands. */
export const MatchPage: ComponentType = lazyPage(() => import('./MatchTabPlaceholder'));
