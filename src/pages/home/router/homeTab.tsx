// The home feature's pages that the main screen shows: the home tab, and for the video tab the
// video channel feed.
import { createElement, useEffect, useState } from 'react';
import { preloadablePage } from '@/router/lazyPage';
import { sessionRestored } from '@/utils/session/initUser';
import { prefetchUserChannels } from '../channel/firstChannels';
import { HomeChannelsContext, type HomeChannels } from '../pages/homeChannels';

const home = preloadablePage(() => import('../pages/HomePage'));

export type { HomeChannels } from '../pages/homeChannels';

/**
 * The home tab. The main screen's first draw leaves it out, and it is drawn as soon as its code
 * is in, in a render of its own: the bar shows sooner, and the tab is neither held back nor
 * sliced up the way React reveals suspended content. `channels` are the other features' channel
 * pages, which the app hands in.
 */
export function HomePage({ channels }: { channels: HomeChannels }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    // a failed fetch draws it too: the lazy page then fails with its retry
    const draw = () => live && setDrawn(true);
    home.ready().then(draw, draw);
    return () => {
      live = false;
    };
  }, []);
  return drawn ? createElement(HomeChannelsContext.Provider, { value: channels }, createElement(home.Page)) : null;
}

/** Starts fetching the home tab's code before the main screen first draws it. */
export function preloadHomePage(): void {
  home.preload();
  prefetchUserChannels(sessionRestored);
}

export { HomeVideoPage, type HomeVideoPageProps } from '../video';
