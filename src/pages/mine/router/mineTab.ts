import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

/** The me tab of the main screen, loaded when the tab is first shown. */
export const MinePage: ComponentType = lazyPage(() => import('../MinePage'));
