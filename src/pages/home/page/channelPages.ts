// The channel pages, each loaded with its own code when its tab is first shown.
import { createElement, useState, type ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { HomeRecommendPageProps } from '../recommend/HomeRecommendPage';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A channel page whose code can be fetched before it is first drawn. Drawn after its code has
 * arrived, it is drawn at once, with no placeholder first and no wait for the reveal of one.
 */
function preloadablePage<P extends object>(load: Loader<P>): { Page: ComponentType<P>; preload: () => void } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // a failed fetch is tried again by the next drawing or preload
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazyPage(loadOnce);
  function Page(props: P) {
    // one kind of element for the life of a page, so it never mounts twice
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Page, preload: () => void loadOnce().catch(() => undefined) };
}

const recommend = preloadablePage<HomeRecommendPageProps>(() => import('../recommend/HomeRecommendPage'));

export const HomeRecommendPage = recommend.Page;
export const HomeFootballPage = lazyPage(() => import('../football/HomeFootballPage'));
export const HomeVideoPage = lazyPage(() => import('../video/HomeVideoPage'));
export const HomeHWPage = lazyPage(() => import('../hw/HomeHWPage'));
export const TopicPageListContentPage = lazyPage(() => import('@/pages/topic/list/TopicPageListContentPage'));

/**
 * Starts fetching the code of the page most users see first while the channels load, so the feed
 * does not wait for the channel list and then for its code. The feed cache's engine is left out:
 * the feed opens its table only once its first rows are on screen.
 */
export function preloadFirstChannelPage(): void {
  recommend.preload();
}
