// The forum feature's pages that others show: the discover tab and the recommended-circles page
// opened after a first login. Placeholders until the forum feature lands.
import { lazy, type ComponentType } from 'react';

export const ForumPage: ComponentType = lazy(() => import('./ForumTabPlaceholder'));
export const RecommandTopic: ComponentType = lazy(() => import('./RecommandTopicPlaceholder'));
