// The 赛程 tab: the circle's matches in sections, a league's by round (with a strip naming the
// round at the top of the view), a team's by day. Push up for later matches, pull down for
// earlier ones; what was on top stays on top when earlier matches come in.
import { memo, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MatchItemVM } from '@/model/MatchItemVM';
import type { MatchSectionVM } from '@/model/MatchSectionVM';
import { MatchInfoSectionWidget } from '@/pages/match';
import { PageRouter } from '@/router';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { GroupScheduleProvider } from '../providers/GroupScheduleProvider';
import { InnerScrollView, ShrinkContext, useInnerScroller } from './nestedScroll';
import css from './GroupData.module.css';

const kTitleStripHeight = 36;
/** far above any number of earlier pages, so the first index never goes below zero */
const FIRST_INDEX = 1_000_000;
const HOLD_FRAMES = 40;

const openMatch = (vm: MatchItemVM) => void PageRouter.router.navigateTo(`/match/detail?scheduleId=${vm.scheduleId}`).catch(() => undefined);

export interface GroupScheduleProps {
  leagueId: number;
  teamId: number;
  /** moves the page's inner list to an offset */
  onScrollTo?: (offset: number) => void;
  create?: () => GroupScheduleProvider;
}

/** The league's round strip: "联赛" and the round at the top of the view. */
export function GroupScheduleTitle({ title, top }: { title: string; top: number }) {
  if (title.trim() === '') return null;
  return (
    <div className={css.roundStrip} style={{ top, height: kTitleStripHeight }} data-testid="schedule-round">
      <span className={css.roundPill}>
        {`联赛${title}`}
        <AssetImage path="images/ic_fanhui_bottom.png" width={10} height={10} />
      </span>
    </div>
  );
}

/**
 * One section as a list item, kept as it is while the list re-renders around it: the list reports
 * its range on every measure and the round strip follows, which must not rebuild the rows.
 * `version` is the provider's: a new list of sections draws every section afresh.
 */
const ScheduleSection = memo(function ScheduleSection({ section: s }: { section: MatchSectionVM; version: number }) {
  return (
    <div style={{ height: s.showTitle ? s.height : s.height - 40 }}>
      <MatchInfoSectionWidget section={s} onPressed={openMatch} />
    </div>
  );
});

const sectionKey = (_i: number, s: MatchSectionVM) => `${s.title}#${s.showTitle ? 't' : 'u'}`;

/** How many sections from the top cover `height` pixels (at least one), from their known heights. */
export function sectionsToFill(sections: readonly MatchSectionVM[], height: number): number {
  let n = 0;
  for (let h = 0; n < sections.length && (n === 0 || h < height); n++) h += sections[n].showTitle ? sections[n].height : sections[n].height - 40;
  return n;
}

interface Anchor {
  id: string;
  top: number;
}

function topRow(scroller: HTMLElement, below: number): Anchor | null {
  const top = scroller.getBoundingClientRect().top + below;
  for (const el of scroller.querySelectorAll<HTMLElement>('[data-testid="match-row"]')) {
    const r = el.getBoundingClientRect();
    if (r.bottom <= top + 1) continue;
    return { id: el.dataset.scheduleId ?? '', top: r.top - top };
  }
  return null;
}

export function GroupSchedule({ leagueId, teamId, create }: GroupScheduleProps) {
  const provider = useNotifier(useProvider(create ?? (() => new GroupScheduleProvider(leagueId, teamId))));
  const strip = provider.isTeam ? 0 : kTitleStripHeight;
  const { inset, pinned, ref } = useInnerScroller('Tab赛程');
  const shrink = useContext(ShrinkContext);
  const scroller = useRef<HTMLElement | null>(null);
  const anchor = useRef<Anchor | null>(null);
  const endHold = useRef<() => void>(() => {});
  const [topIndex, setTopIndex] = useState(0);
  const setScroller = useCallback(
    (el: HTMLElement | null) => {
      scroller.current = el;
      ref(el);
    },
    [ref],
  );

  // earlier matches are about to go in front: the row on top is noted while the old list still shows
  useEffect(() => {
    const note = () => {
      if (provider.lastHeldOffset !== null && scroller.current) anchor.current = topRow(scroller.current, pinned + strip);
    };
    provider.addListener(note);
    return () => provider.removeListener(note);
  }, [provider, pinned, strip]);

  // and once the list has them, the noted row is put back where it was while the list settles
  useLayoutEffect(() => {
    if (provider.lastHeldOffset === null) return;
    provider.lastHeldOffset = null;
    const el = scroller.current;
    const held = anchor.current;
    anchor.current = null;
    if (!el || !held) return;
    let frames = 0;
    let frame = 0;
    endHold.current();
    const stop = () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('wheel', stop);
    };
    endHold.current = stop;
    const step = () => {
      const node = el.querySelector<HTMLElement>(`[data-testid="match-row"][data-schedule-id="${CSS.escape(held.id)}"]`);
      if (node && frames > 0) {
        const d = node.getBoundingClientRect().top - (el.getBoundingClientRect().top + pinned + strip) - held.top;
        if (Math.abs(d) >= 0.5) el.scrollTop += d;
      }
      if (++frames < HOLD_FRAMES) frame = requestAnimationFrame(step);
      else stop();
    };
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    frame = requestAnimationFrame(step);
    // not ended by the renders that follow (the list reports its range): only by the user, or the next hold
  });
  useEffect(() => () => endHold.current(), []);

  const version = provider.version;
  const itemContent = useCallback((_i: number, s: MatchSectionVM) => <ScheduleSection section={s} version={version} />, [version]);
  const firstIndex = FIRST_INDEX - provider.prependedCount;
  const rangeChanged = useCallback((r: { startIndex: number }) => setTopIndex(Math.max(0, r.startIndex - firstIndex)), [firstIndex]);
  const sections = provider.sections;
  const title = sections[Math.max(0, Math.min(sections.length - 1, topIndex))]?.title ?? '';

  // the list and its first rows are built in a render of their own, in slices, once the first
  // page is in: the loading view stays up until then
  const listReady = useDeferredValue(sections.length > 0, false);
  if (sections.length === 0 || !listReady) {
    return (
      <InnerScrollView scrollKey="Tab赛程" elementRef={setScroller}>
        <LoadStateView
          state={provider.loading || sections.length > 0 ? 'loading' : provider.failed ? 'error' : 'ready'}
          onRetry={() => void provider.refreshData()}
          loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={4} isExpanded={false} />}
        >
          <EmptyWidget icon={EmptyImages.match} text="暂无比赛" insets={{ top: 40, bottom: 20 }} bgColor="var(--c-white)" />
        </LoadStateView>
      </InnerScrollView>
    );
  }
  return (
    <div className={css.tabFill} data-testid="group-schedule">
      <RefreshListView<MatchSectionVM>
        controller={provider.refreshController}
        data={sections}
        itemContent={itemContent}
        computeItemKey={sectionKey}
        firstItemIndex={firstIndex}
        // the rows of the first screen go into the list's first build, which runs in slices: a
        // list left to find them itself measures and adds them in one more long frame
        initialItemCount={sectionsToFill(sections, window.innerHeight - inset - strip)}
        bgColor="var(--c-fill)"
        headerInset={inset + strip}
        listHeader={<div style={{ height: inset + strip }} aria-hidden />}
        scrollerRef={setScroller}
        rangeChanged={rangeChanged}
        style={{ position: 'absolute', inset: 0 }}
      />
      {!provider.isTeam && <GroupScheduleTitle title={title} top={inset - shrink} />}
    </div>
  );
}
