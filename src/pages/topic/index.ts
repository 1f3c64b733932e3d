import type { ComponentType } from 'react';
import { topicChannel } from '@/pages/home';
import { lazyPage } from '@/router/lazyPage';

export { topicPages } from './router';

/** The special-topic channel page of the home tab (categories and topic cards). */
export const TopicPageListContentPage: ComponentType = lazyPage(() => import('./list/TopicPageListContentPage'));

// the home tab shows it as its special-topic channel without importing this feature
topicChannel.Page = TopicPageListContentPage;
