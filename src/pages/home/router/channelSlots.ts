// The 直播, 战报 and 专题 channels show the live, match and topic features' list pages. Home imports
// none of them: the app puts the pages here at start, and a channel shows nothing until it has.
import type { ComponentType } from 'react';
import type { LiveListContentPageProps } from '@/pages/live';
import type { MatchReportListContentPageProps } from '@/pages/match';

export interface HomeChannelSlots {
  LiveListContentPage: ComponentType<LiveListContentPageProps>;
  MatchReportListContentPage: ComponentType<MatchReportListContentPageProps>;
  TopicPageListContentPage: ComponentType;
}

const none = () => null;

export const homeChannelSlots: HomeChannelSlots = { LiveListContentPage: none, MatchReportListContentPage: none, TopicPageListContentPage: none };
