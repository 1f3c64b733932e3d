// The home feature's pages that the main screen shows: the home tab, and for the video tab the
// video channel feed and the floating publish button. Placeholders until the home feature lands.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

export const HomePage: ComponentType = lazyPage(() => import('./HomeTabPlaceholder'));

export interface HomeVideoPageProps {
  channelId: number;
  cacheKeyPrefix: string;
  /** false while the list scrolls, true when a scroll has ended */
  onScrollStatus: (resting: boolean) => void;
}

export const HomeVideoPage: ComponentType<HomeVideoPageProps> = lazyPage(() => import('./HomeVideoPlaceholder'));

export interface HomePublishButtonProps {
  /** the button shows only while this is true; it starts hidden */
  visible: boolean;
}

/** Hidden in its placeholder form: publishing arrives with its own feature. */
export function HomePublishButton(_props: HomePublishButtonProps) {
  return null;
}
