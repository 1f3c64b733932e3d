// A battle report inside the post pager: the match's report card under a plain bar. The card
// opens the match on its events; back hands the opener the post's id.
import { useEffect } from 'react';
import { statusBar } from '@/platform/statusBar';
import { PageRouter } from '@/router/PageRouter';
import { useRouteActions, useRouteAware } from '@/router/routeHooks';
import { WhiteMatchBattleReportCell } from '@/widgets/match';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { YRTopBar } from '@/widgets/topbar';
import css from './PostListPage.module.css';

export type BattleReportPost = Pick<PostItemVM, 'id' | 'scheduleId' | 'schedule'>;

/** The match detail on its second tab, events sub-tab. */
export function battleReportMatchRoute(scheduleId: number | null | undefined): string {
  return '/match/detail?scheduleId=' + String(scheduleId ?? 0) + '&activedTab=1&eventTab=1';
}

export function PostDetailBattleReportPage({ vm }: { vm: BattleReportPost }) {
  const { pop } = useRouteActions();
  useEffect(() => {
    void statusBar.setLight(false);
  }, []);
  useRouteAware({ didPopNext: () => void statusBar.setLight(false) });
  return (
    <div className={css.report} data-testid="post-detail-battle-report" data-content-id={vm.id}>
      <YRTopBar hasLine leftAction={() => pop([vm.id])} />
      <div className={css.reportBody} data-testid="battle-report-body">
        <div style={{ height: 15 }} />
        <WhiteMatchBattleReportCell
          vm={vm.schedule}
          topMargin={0}
          onTap={() => void PageRouter.router.navigateTo(battleReportMatchRoute(vm.scheduleId)).catch(() => undefined)}
        />
      </div>
    </div>
  );
}

export default PostDetailBattleReportPage;
