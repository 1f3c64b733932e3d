// The special topic pages, each loaded when first shown.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { TopicPageProps } from '../detail/TopicPage';

export const TopicPage: ComponentType<TopicPageProps> = lazyPage(() => import('../detail/TopicPage'));
export const TopicPageListPage: ComponentType = lazyPage(() => import('../list/TopicPageListPage'));
