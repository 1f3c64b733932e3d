// The forum feature's pages that others show: the discover tab and the recommended-circles page
// opened after a first login. Their code loads with their first use. Neither is reached by a
// path, so the route list is empty.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { RegisterPage } from '@/router/RegisterPage';

export const forumPages: RegisterPage[] = [];

export const ForumPage: ComponentType = lazyPage(() => import('../ForumPage'));
export const RecommandTopic: ComponentType = lazyPage(() => import('../recommand/RecommandTopic'));
