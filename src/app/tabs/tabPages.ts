// The five pages of the main screen's tabs, each from its feature; all but the first load
// when their tab is first shown.
import { ForumPage } from '@/pages/forum';
import { HomePage } from '@/pages/home';
import { MatchPage } from '@/pages/match';
import { MinePage } from '@/pages/mine';
import { lazyPage } from '@/router/lazyPage';
import { YRBottomBarUtils } from '@/widgets/bottom_bar';

const FourPage = lazyPage(() => import('./FourPage'));

export function registerTabPages(): void {
  YRBottomBarUtils.setPages(() => ({ home: HomePage, match: MatchPage, forum: ForumPage, four: FourPage, mine: MinePage }));
}
