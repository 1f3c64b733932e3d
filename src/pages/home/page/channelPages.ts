// The channel pages, each loaded with its own code when its tab is first shown.
import { preloadSqlEngine } from '@/platform/sqlDatabase';
import { lazyPage } from '@/router/lazyPage';

const loadRecommend = () => import('../recommend/HomeRecommendPage');

export const HomeRecommendPage = lazyPage(loadRecommend);
export const HomeFootballPage = lazyPage(() => import('../football/HomeFootballPage'));
export const HomeVideoPage = lazyPage(() => import('../video/HomeVideoPage'));
export const HomeHWPage = lazyPage(() => import('../hw/HomeHWPage'));
export const TopicPageListContentPage = lazyPage(() => import('@/pages/topic/list/TopicPageListContentPage'));

/**
 * Starts fetching the code of the page most users see first and the feed cache's engine while
 * the channels load, so the feed does not wait for the channel list and then for them.
 */
export function preloadFirstChannelPage(): void {
  loadRecommend().catch(() => undefined);
  // the feed's cache opens before its first request
  preloadSqlEngine();
}
