// The channel pages, each loaded with its own code when its tab is first shown.
import { createElement, useContext } from 'react';
import { lazyPage, preloadablePage } from '@/router/lazyPage';
import type { HomeRecommendPageProps } from '../recommend/HomeRecommendPage';
import { HomeChannelsContext } from './homeChannels';

const recommend = preloadablePage<HomeRecommendPageProps>(() => import('../recommend/HomeRecommendPage'));

export const HomeRecommendPage = recommend.Page;
export const HomeFootballPage = lazyPage(() => import('../football/HomeFootballPage'));
export const HomeVideoPage = lazyPage(() => import('../video/HomeVideoPage'));
export const HomeHWPage = lazyPage(() => import('../hw/HomeHWPage'));
/** The special-topic channel is the topic feature's page, which the app hands to the home tab. */
export function TopicPageListContentPage() {
  return createElement(useContext(HomeChannelsContext).TopicPageListContentPage);
}

/**
 * Starts fetching the code of the page most users see first while the channels load, so the feed
 * does not wait for the channel list and then for its code. The feed cache's engine is left out:
 * the feed opens its table only once its first rows are on screen.
 */
export function preloadFirstChannelPage(): void {
  recommend.preload();
}
