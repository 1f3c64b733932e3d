import { lazy, type ComponentType } from 'react';

/** The me tab of the main screen; a placeholder until the profile feature lands. */
export const MinePage: ComponentType = lazy(() => import('./MineTabPlaceholder'));
