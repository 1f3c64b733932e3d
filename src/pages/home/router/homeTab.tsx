// The home feature's pages that the main screen shows: the home tab, and for the video tab the
// video channel feed and the floating publish button.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import { sessionRestored } from '@/utils/session/initUser';
import { prefetchUserChannels } from '../channel/firstChannels';

const loadHomePage = () => import('../page/HomePage');

export const HomePage: ComponentType = lazyPage(loadHomePage);

/** Starts fetching the home tab's code before the main screen first draws it. */
export function preloadHomePage(): void {
  loadHomePage().catch(() => undefined);
  prefetchUserChannels(sessionRestored);
}

export { HomeVideoPage, type HomeVideoPageProps } from '../video';

export { HomePublishButton, HomePublishButtonView, type HomePublishButtonProps } from '../publish';
