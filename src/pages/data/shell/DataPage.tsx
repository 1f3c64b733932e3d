// 数据: the 球队战绩 / 实力对比 switch over a two-page pager; both pages keep their state.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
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

/** How far a sideways drag beyond the first or last page goes before it counts. */
const kEdgeSlop = 24;

export type EdgeDirection = 'forward' | 'reverse';

/**
 * `onEdgeDrag`: a drag past the first page ('forward', towards the start) or the last ('reverse'),
 * which the host turns into a move of its own tabs.
 */
export function DataPage({ scheduleId, itemVM, onEdgeDrag }: { scheduleId: string; itemVM?: MatchItemVM | null; onEdgeDrag?: (direction: EdgeDirection) => void }) {
  // not disposed on unmount: a trial unmount would leave a dead one; its listeners go with their views
  const [controller] = useState(() => new TabController({ length: DATA_TABS.length }));
  const drag = useRef<{ id: number; x: number; y: number; done: boolean } | null>(null);
  const down = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, done: false };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.done || d.id !== e.pointerId || !onEdgeDrag) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) < kEdgeSlop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
    d.done = true;
    if (dx > 0 && controller.index === 0) onEdgeDrag('forward');
    else if (dx < 0 && controller.index === DATA_TABS.length - 1) onEdgeDrag('reverse');
  };
  const end = () => {
    drag.current = null;
  };
  return (
    <div className={css.page} data-testid="data-page" onPointerDown={down} onPointerMove={move} onPointerUp={end} onPointerCancel={end}>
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
