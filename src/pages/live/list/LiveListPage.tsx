// "/live/list": the live list under the dark top bar, titled by its variant.
import { useEffect } from 'react';
import { statusBar } from '@/platform/statusBar';
import { useRouteActions } from '@/router/routeHooks';
import { AssetImage } from '@/widgets/common';
import { YRTopBar } from '@/widgets/topbar';
import { LiveListContentPage } from './LiveListContentPage';
import css from './LiveList.module.css';

/**
 * The value is passed unchanged to the list content, so the title and the rows follow the same
 * variant.
 */
export interface LiveListPageProps {
  /** 0: match live; any other value: recommended anchors */
  type: number;
}

/**
 * Splits on 0 exactly as the content does when it decides about idle anchors: 1 and 2 both give
 * 推荐主播.
 */
export function liveListTitle(type: number): string {
  return type === 0 ? '赛事直播' : '推荐主播';
}

export default function LiveListPage({ type }: LiveListPageProps) {
  const { pop } = useRouteActions();
  // With no dependency list this runs after every render, so the light status bar is set again
  // whenever the page redraws, not just when it first appears.
  useEffect(() => {
    void statusBar.setLight(true);
  });
  return (
    <div className={css.page} data-testid="live-list-page">
      <div className={css.topBar}>
        <YRTopBar
          bgColor="var(--c-dark)"
          customLeft={
            <button type="button" className={css.back} aria-label="返回" onClick={() => pop()}>
              <AssetImage path="images/ic_fanhui_orange.png" width={18} height={18} />
            </button>
          }
          customCenter={<span className={css.pageTitle}>{liveListTitle(type)}</span>}
          title={liveListTitle(type)}
        />
      </div>
      <LiveListContentPage type={type} showMore />
    </div>
  );
}
