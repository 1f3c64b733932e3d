// The forum feature's pages that others show: the discover tab and the recommended-circles page
// opened after a first login. Their code loads with their first use.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

export const ForumPage: ComponentType = lazyPage(() => import('../ForumPage'));
export const RecommandTopic: ComponentType = lazyPage(() => import('../recommand/RecommandTopic'));
