// The more-results pages, loaded when first opened.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { SearchMorePageProps } from './SearchMorePage';

/**
 * Each page loads the same module and passes one named export on as `default`. Importing without
 * the `then` would give the player page for all three, since that is the module's default.
 */
export const SearchPlayerPage: ComponentType<SearchMorePageProps> = lazyPage(() => import('./SearchMorePage').then((m) => ({ default: m.SearchPlayerPage })));
export const SearchTeamPage: ComponentType<SearchMorePageProps> = lazyPage(() => import('./SearchMorePage').then((m) => ({ default: m.SearchTeamPage })));
export const SearchTopicPage: ComponentType<SearchMorePageProps> = lazyPage(() => import('./SearchMorePage').then((m) => ({ default: m.SearchTopicPage })));
