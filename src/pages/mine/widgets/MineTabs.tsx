// A row of tab titles over one page per tab, one controller shared by both: a sideways swipe of
// the pages turns the tab and its title lights with it, a tapped title moves the pages. A tab's
// page is built when it is first shown and then kept, so its list keeps its rows and scroll
// position.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TabController, TabPageView } from '@/widgets/tabbar';
import css from './MinePages.module.css';

export interface MineTabsProps {
  titles: readonly string[];
  initialIndex?: number;
  page: (index: number) => ReactNode;
  testId?: string;
}

function TabStrip({ titles, controller, testId }: { titles: readonly string[]; controller: TabController; testId?: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    controller.addAnimationListener(redraw);
    controller.addListener(redraw);
    return () => {
      controller.removeAnimationListener(redraw);
      controller.removeListener(redraw);
    };
  }, [controller]);
  // the title nearest the pages' position is lit, so it follows the finger
  const selected = Math.round(controller.animationValue);
  useEffect(() => {
    const el = bar.current?.children[selected] as HTMLElement | undefined;
    // a lit title past the edge of the strip is brought in
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div ref={bar} className={css.tabBar} role="tablist" data-testid={testId}>
      {titles.map((t, i) => (
        <button key={t} type="button" role="tab" aria-selected={i === selected} className={`${css.tab} ${i === selected ? css.tabOn : ''}`} onClick={() => controller.animateTo(i)}>
          {t}
        </button>
      ))}
    </div>
  );
}

export function MineTabs({ titles, initialIndex = 0, page, testId }: MineTabsProps) {
  const [controller] = useState(() => new TabController({ length: titles.length, initialIndex }));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <>
      <TabStrip titles={titles} controller={controller} testId={testId} />
      <TabPageView controller={controller} className={css.tabPages}>
        {titles.map((t, i) => (
          <div key={t} className={css.tabPage} data-testid="mine-tab-page" data-tab={t}>
            {page(i)}
          </div>
        ))}
      </TabPageView>
    </>
  );
}
