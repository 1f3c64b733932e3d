import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

export { topicPages } from './router';

/** The special-topic channel page of the home tab (categories and topic cards), put in its slot by the app. */
export const TopicPageListContentPage: ComponentType = lazyPage(() => import('./list/TopicPageListContentPage'));
