// The five pages of the main screen's tabs, each from its feature; all but the first load
// when their tab is first shown.
import { ForumPage } from '@/pages/forum/router';
import { HomePage } from '@/pages/home/router/homeTab';
import { MatchPage } from '@/pages/match/router/matchTab';
import { MinePage } from '@/pages/mine/router/mineTab';
import { lazyPage } from '@/router/lazyPage';
import { YRBottomBarUtils } from '@/widgets/bottom_bar';

const FourPage = lazyPage(() => import('./FourPage'));

export function registerTabPages(): void {
  YRBottomBarUtils.setPages(() => ({ home: HomePage, match: MatchPage, forum: ForumPage, four: FourPage, mine: MinePage }));
}
