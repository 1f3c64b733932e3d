// 数据: the 球队战绩 / 实力对比 switch over a two-page pager; both pages keep their state.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { TabController, TabPageView } from '@/widgets/tabbar';
import { MatchDataPKPage } from '../pk/MatchDataPKPage';
import { MatchDataTeamRecordPage } from '../record/MatchDataTeamRecordPage';
import css from './Shell.module.css';

export interface DataWidgetTabBarItemModel {
  index: number;
  title: string;
}

export const DATA_TABS: readonly DataWidgetTabBarItemModel[] = [
  { index: 0, title: '球队战绩' },
  { index: 1, title: '实力对比' },
];

/** The tab's selected index, redrawn when the controller moves. */
export function useControllerIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    const on = () => setIndex(controller.index);
    controller.addListener(on);
    on();
    return () => controller.removeListener(on);
  }, [controller]);
  return index;
}

function DataPageSwitchComponent({ controller }: { controller: TabController }) {
  const pill = useRef<HTMLSpanElement>(null);
  const index = useControllerIndex(controller);
  useLayoutEffect(() => {
    const place = () => {
      if (pill.current) pill.current.style.transform = `translateX(${controller.animationValue * 100}%)`;
    };
    place();
    controller.addAnimationListener(place);
    return () => controller.removeAnimationListener(place);
  }, [controller]);
  return (
    <div className={css.switchWrap}>
      <div className={css.track} role="tablist">
        <span ref={pill} className={css.pill} />
        {DATA_TABS.map((t) => (
          <button key={t.index} type="button" role="tab" aria-selected={index === t.index} className={index === t.index ? `${css.tab} ${css.tabOn}` : css.tab} onClick={() => controller.animateTo(t.index)}>
            {t.title}
          </button>
        ))}
      </div>
    </div>
  );
}

export function DataPage({ scheduleId, itemVM }: { scheduleId: string; itemVM?: MatchItemVM | null }) {
  // not disposed on unmount: a trial unmount would leave a dead one; its listeners go with their views
  const [controller] = useState(() => new TabController({ length: DATA_TABS.length }));
  return (
    <div className={css.page} data-testid="data-page">
      <DataPageSwitchComponent controller={controller} />
      <TabPageView controller={controller} className={css.pager}>
        {DATA_TABS.map((t) => (
          <div key={t.index} className={css.scroll} data-testid={`data-sub-${t.index}`}>
            {t.index === 0 ? <MatchDataTeamRecordPage scheduleId={scheduleId} itemVM={itemVM} /> : <MatchDataPKPage scheduleId={scheduleId} itemVM={itemVM} />}
          </div>
        ))}
      </TabPageView>
    </div>
  );
}
