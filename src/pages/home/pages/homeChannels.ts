// The 直播, 战报 and 专题 channels show the live, match and topic features' list pages. Home imports
// none of them: the app hands them to the home tab, and a channel shows nothing without them.
import { createContext, type ComponentType } from 'react';
import type { LiveListContentPageProps } from '@/pages/live';
import type { MatchReportListContentPageProps } from '@/pages/match';

export interface HomeChannels {
  LiveListContentPage: ComponentType<LiveListContentPageProps>;
  MatchReportListContentPage: ComponentType<MatchReportListContentPageProps>;
  TopicPageListContentPage: ComponentType;
}

const none = () => null;

export const HomeChannelsContext = createContext<HomeChannels>({ LiveListContentPage: none, MatchReportListContentPage: none, TopicPageListContentPage: none });
