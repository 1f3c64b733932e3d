// Where one feature shows another's screens without importing it (the match detail's analysis
// tabs are the data feature's, the home tab's 直播, 战报 and 专题 channels the live, match and topic
// lists),
// the app fills the slot at start.
import { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage } from '@/pages/data';
import { homeChannelSlots } from '@/pages/home/router/channelSlots';
import { LiveListContentPage } from '@/pages/live/router/channelPage';
import { analysisPages } from '@/pages/match/router/analysisPages';
import { MatchReportListContentPage } from '@/pages/match/router/reportChannel';
import { TopicPageListContentPage } from '@/pages/topic';

export function fillFeatureSlots(): void {
  Object.assign(analysisPages, { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage });
  Object.assign(homeChannelSlots, { LiveListContentPage, MatchReportListContentPage, TopicPageListContentPage });
}
