import { lazy, type ComponentType } from 'react';

/** The match tab of the main screen; a placeholder until the match feature lands. */
export const MatchPage: ComponentType = lazy(() => import('./MatchTabPlaceholder'));
