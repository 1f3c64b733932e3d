// The 直播 and 战报 channels show the live and match features' list pages. Home imports neither
// feature: the app puts the pages here at start, and a channel shows nothing until it has.
import type { ComponentType } from 'react';
import type { LiveListContentPageProps } from '@/pages/live';
import type { MatchReportListContentPageProps } from '@/pages/match';

export interface HomeChannelSlots {
  LiveListContentPage: ComponentType<LiveListContentPageProps>;
  MatchReportListContentPage: ComponentType<MatchReportListContentPageProps>;
}

const none = () => null;

export const homeChannelSlots: HomeChannelSlots = { LiveListContentPage: none, MatchReportListContentPage: none };
