// Which page an item of the post pager gets, by its content type. A paid prediction inside the
// pager shows the dynamic page; only the "/content/post" route opens the paid page.
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '@/router/lazyPage';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { PostDetailPages } from '../router/PostDetailPageRouteLogic';
import type { BattleReportPost } from './PostDetailBattleReportPage';

const BattleReportPage = lazyPage<{ vm: BattleReportPost }>(() => import('./PostDetailBattleReportPage'));

export type PagerItemPost = Pick<PostItemVM, 'id' | 'typeString' | 'scheduleId' | 'schedule'>;

export const PostListRouteLogic = {
  routeToPage(autoPlay: boolean, initId: number, item: PagerItemPost): ReactNode {
    const contentId = String(item.id);
    switch (item.typeString) {
      case 'VIDEO':
        return createElement(PostDetailPages.Video, { contentId, initId, autoPlay });
      case 'ARTICLE':
        return createElement(PostDetailPages.Rich, { contentId });
      case 'BATTLEREPORT':
        return createElement(BattleReportPage, { vm: item });
      default:
        return createElement(PostDetailPages.Dynamic, { contentId });
    }
  },
};
