// The match tab (also "/match/home"): the league tab bar on the dark band and one list per tab.
import { useEffect } from 'react';
import { statusBar } from '@/platform/statusBar';
import { useProvider } from '@/utils/useNotifier';
import { useSafeArea } from '@/widgets/common';
import { CustomPagePlaceholderWidget } from '@/widgets/empty';
import { kYRMoreImgNight, TabPageView, YRTabBar } from '@/widgets/tabbar';
import { MatchListPage, MatchMyFollowPage } from '../list/MatchListPage';
import { MatchPageType, MatchPageTypeParse } from '../models/matchTabs';
import { firstPickedId, openTraitSelectPage } from '../select/openTraitSelectPage';
import { MatchProvider } from './MatchProvider';
import styles from './MatchTab.module.css';

/** Opens the league picker; a pick selects that league's tab. */
async function pickLeague(provider: MatchProvider): Promise<void> {
  // Leaving the picker without a choice gives undefined, and an empty list is possible too;
  // firstPickedId turns both into null.
  const id = firstPickedId(
    await openTraitSelectPage({ selectId: provider.selectedId, title: '选择赛事', mode: 'GRID', params: {}, source: 'matchPageLeagues' }),
  );
  // The test is against null, not truthiness, because 0 is a real id: the 全部 tab carries it.
  if (id !== null) provider.updateSelectTabWithId(id);
}

/**
 * Until the provider has both tabs and a controller, the pager area shows a placeholder. After
 * that the bar and the pager share the one controller, so a tap on the bar and a swipe of the
 * pages move the same selection.
 */
export default function MatchPage() {
  const provider = useProvider(() => new MatchProvider());
  const { top } = useSafeArea();
  // There is no dependency list, so the light status bar is asked for again after each render and
  // not just on mount.
  useEffect(() => {
    void statusBar.setLight(true);
  });
  const { tabs, tabController } = provider;
  return (
    <div className={styles.page} data-testid="tab-page-match">
      <div className={styles.band} style={{ height: top }} />
      <div className={styles.bar}>
        <YRTabBar
          controller={tabController}
          tabs={tabs}
          select={provider.selectIndex}
          onTap={(i) => provider.updateSelectTab(i)}
          normalStyle={{ textStyle: { fontSize: 16, color: 'var(--c-white)' } }}
          selectStyle={{ textStyle: { fontSize: 20, fontWeight: 500, color: 'var(--c-gold)' } }}
          itemLayout={{ padding: 12, spacing: 0 }}
          backgroundColor="var(--c-dark)"
          hasScroll
          showIndicate={false}
          leftMargin={0}
          showMore
          moreIcon={kYRMoreImgNight}
          onMore={() => void pickLeague(provider)}
        />
      </div>
      <div className={styles.pager}>
        {tabs.length === 0 || !tabController ? (
          <div className={styles.skeleton}>
            <CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded />
          </div>
        ) : (
          <TabPageView controller={tabController} className={styles.pages}>
            {tabs.map((tab, i) => {
              // Each tab must give one child, in the order of the bar, for page and tab indexes to
              // agree. The keys join index and cid, so the first three pages keep theirs when the
              // server's leagues are added behind them.
              const kind = MatchPageTypeParse.enumFor(tab.type);
              if (kind === MatchPageType.follow) return <MatchMyFollowPage key={`${i}:${tab.cid}`} />;
              if (kind === MatchPageType.match) return <MatchListPage key={`${i}:${tab.cid}`} id={tab.cid} />;
              // A type that is neither follow nor match still fills its slot, which keeps later
              // pages under their own tabs.
              return <div key={`${i}:${tab.cid}`} />;
            })}
          </TabPageView>
        )}
      </div>
    </div>
  );
}
