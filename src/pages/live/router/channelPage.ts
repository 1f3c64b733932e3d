// The live list as a channel of the home tab: its code loads alone when the tab first shows, and
// the app hands it to the home feature at start.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { LiveListContentPageProps } from '../list/LiveListContentPage';

export const LiveListContentPage: ComponentType<LiveListContentPageProps> = lazyPage(() => import('../list/LiveListContentPage'));
