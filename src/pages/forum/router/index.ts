// The forum feature's pages that others show: the discover tab and the recommended-circles page
// opened after a first login. Placeholders until the forum feature lands.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

export const ForumPage: ComponentType = lazyPage(() => import('./ForumTabPlaceholder'));
export const RecommandTopic: ComponentType = lazyPage(() => import('./RecommandTopicPlaceholder'));
