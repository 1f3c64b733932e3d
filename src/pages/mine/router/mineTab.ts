import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

/** The me tab of the main screen; a placeholder until the profile feature lands. */
export const MinePage: ComponentType = lazyPage(() => import('./MineTabPlaceholder'));
