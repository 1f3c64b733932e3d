// "比赛战报": the battle report list under the dark top bar.
import { useRouteActions } from '@/router';
import { AssetImage } from '@/widgets/common';
import { YRTopBar } from '@/widgets/topbar';
import { MatchReportListContentPage } from './MatchReportListContentPage';
import css from './Report.module.css';

/**
 * Passes no `create`, so the content below builds its own provider over the real requests.
 */
export default function MatchReportListPage() {
  const { pop } = useRouteActions();
  // The bar's wrapper is positioned with z-index 1 so that its half-pixel shadow is painted over
  // the content that follows; without it the list's own background could cover the line.
  return (
    <div className={css.page} data-testid="match-report-page">
      <div style={{ boxShadow: '0 0.5px 0 var(--c-black-a50)', position: 'relative', zIndex: 1 }}>
        <YRTopBar
          bgColor="var(--c-dark2)"
          customLeft={
            <button type="button" className={css.back} aria-label="返回" onClick={() => pop()}>
              <AssetImage path="images/ic_fanhui_orange.png" width={18} height={18} />
            </button>
          }
          customCenter={<span className={css.title}>比赛战报</span>}
          title="比赛战报"
        />
      </div>
      <MatchReportListContentPage showMore light={false} />
    </div>
  );
}
