// The tab bar under a circle's header: it follows the header as it collapses and stays pinned
// below the top bar once it has; the selected label is medium, marked in the accent colour.
import type { YRTabItem } from '@/widgets/tabbar';
import { YRIndicatePos, YRIndicateSize, YRTabBar, type TabController } from '@/widgets/tabbar';
import css from '../GroupPage.module.css';

export const kPinnedTabBarHeight = 44;

export function PinnedTabBar({ controller, tabs, top, testId }: { controller: TabController; tabs: readonly YRTabItem[]; top: number; testId?: string }) {
  return (
    <div className={css.tabBar} style={{ top, height: kPinnedTabBarHeight }} data-testid={testId}>
      <YRTabBar
        controller={controller}
        tabs={tabs}
        select={controller.index}
        normalStyle={{ textStyle: { fontSize: 15, color: 'var(--c-text2)' } }}
        selectStyle={{ textStyle: { fontSize: 15, fontWeight: 500, color: 'var(--c-text)' } }}
        itemLayout={{ padding: 14, spacing: 0 }}
        hasScroll
        showIndicate
        indicatePos={YRIndicatePos.bottom}
        indicateSize={YRIndicateSize.equal}
        indicatorColor="var(--c-orange)"
        leftMargin={4}
      />
    </div>
  );
}
