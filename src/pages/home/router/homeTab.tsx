// The home feature's pages that the main screen shows: the home tab, and for the video tab the
// video channel feed and the floating publish button.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

export const HomePage: ComponentType = lazyPage(() => import('../page/HomePage'));

export { HomeVideoPage, type HomeVideoPageProps } from '../video';

export { HomePublishButton, HomePublishButtonView, type HomePublishButtonProps } from '../publish';
