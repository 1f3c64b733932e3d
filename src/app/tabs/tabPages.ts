// The five pages of the main screen's tabs, each from its feature; all but the first load
// when their tab is first shown.
import { createElement } from 'react';
import { ForumPage } from '@/pages/forum/router';
import { HomePage, type HomeChannels } from '@/pages/home/router/homeTab';
import { LiveListContentPage } from '@/pages/live/router/channelPage';
import { MatchPage } from '@/pages/match/router/matchTab';
import { MatchReportListContentPage } from '@/pages/match/router/reportChannel';
import { TopicPageListContentPage } from '@/pages/topic';
import { MinePage } from '@/pages/mine/router/mineTab';
import { lazyPage } from '@/router/lazyPage';
import { YRBottomBarUtils } from '@/widgets/bottom_bar';

const FourPage = lazyPage(() => import('./FourPage'));

// the home tab's 直播, 战报 and 专题 channels are the live, match and topic features' list pages
const homeChannels: HomeChannels = { LiveListContentPage, MatchReportListContentPage, TopicPageListContentPage };
const Home = () => createElement(HomePage, { channels: homeChannels });

export function registerTabPages(): void {
  YRBottomBarUtils.setPages(() => ({ home: Home, match: MatchPage, forum: ForumPage, four: FourPage, mine: MinePage }));
}
