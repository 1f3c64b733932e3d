// The pages inside the match tab's pager: the list of one tab in day sections, paging into the
// past (pull-down, put in front without moving the view) and the future (pull-up), and the
// followed matches.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { MatchItemVM } from '@/model/MatchItemVM';
import type { MatchSectionVM } from '@/model/MatchSectionVM';
import { Curves, tween, type Tween } from '@/kits/motion';
import { navigatorHandle } from '@/router/navigatorHandle';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { isShown } from '../models/MatchListPager';
import { rowDetailRoute } from '../models/matchDisplay';
import { MatchInfoSectionWidget } from './MatchInfoSectionWidget';
import { MatchListHorizontalWidget } from './MatchListHorizontalWidget';
import { MatchListProvider, MatchMyFollowProvider } from './MatchListProvider';
import styles from './MatchList.module.css';

const openRow = (vm: MatchItemVM) => void navigatorHandle.open(rowDetailRoute(vm));

function HotHeader({ section }: { section: MatchSectionVM }) {
  return (
    <div className={styles.hotHeader}>
      <div className={styles.hotTitle}>
        <AssetImage path="images/ic_hot.webp" width={16} height={16} />
        <span>24小时热门赛事</span>
      </div>
      <MatchListHorizontalWidget list={section.recommendMatches} padding="0 15px 0 0" />
    </div>
  );
}

/** What the list draws: the hot strip takes no room while it has no matches. */
function shownSections(sections: readonly MatchSectionVM[]): MatchSectionVM[] {
  return sections.filter(isShown);
}

/**
 * A day split around the hot strip stands twice with one title, its later part untitled; the
 * hot strip has no title at all.
 */
const sectionKey = (_i: number, s: MatchSectionVM) => (s.isRecommendSection ? '#hot' : `${s.title}#${s.showTitle ? 'titled' : 'later'}`);

/** Far above any number of earlier pages, so the first index never goes below zero. */
const FIRST_INDEX = 1_000_000;

/** The row (or the hot strip) at the top of the list and how far it stands below the list's top. */
interface Anchor {
  selector: string;
  top: number;
}

function topAnchor(scroller: HTMLElement): Anchor | null {
  const top = scroller.getBoundingClientRect().top;
  for (const el of scroller.querySelectorAll<HTMLElement>('[data-testid="hot-strip"], [data-testid="match-row"]')) {
    const r = el.getBoundingClientRect();
    if (r.bottom <= top + 1) continue;
    const id = el.dataset.scheduleId;
    const selector = id === undefined ? '[data-testid="hot-strip"]' : `[data-testid="match-row"][data-schedule-id="${CSS.escape(id)}"]`;
    return { selector, top: r.top - top };
  }
  return null;
}

/** How long the view keeps an eye on the held row while the virtual list measures what came in. */
const HOLD_FRAMES = 60;
const STABLE_FRAMES = 12;

function SectionList({ provider, follow }: { provider: MatchListProvider; follow: boolean }) {
  const pager = provider.pager;
  const scroller = useRef<HTMLElement | null>(null);
  const motion = useRef<Tween | null>(null);
  const anchor = useRef<Anchor | null>(null);
  const endHold = useRef<() => void>(() => {});
  const data = shownSections(pager.sectionList);

  // a reload starts from the top
  useEffect(() => {
    provider.scrollToTop = () => {
      const el = scroller.current;
      if (!el || el.scrollTop <= 0) return;
      motion.current?.stop();
      motion.current = tween(el.scrollTop, 0, 200, Curves.ease, (v) => (el.scrollTop = v));
      motion.current.done.catch(() => undefined);
    };
    return () => {
      motion.current?.stop();
      provider.scrollToTop = null;
    };
  }, [provider]);

  // Earlier matches are about to be put in front: the list on screen is still the old one while
  // the pager tells its listeners, so the row at the top is noted then.
  useEffect(() => {
    const note = () => {
      if (pager.hasHeldOffset && scroller.current) anchor.current = topAnchor(scroller.current);
    };
    pager.addListener(note);
    return () => pager.removeListener(note);
  }, [pager]);

  // Earlier matches were put in front: the virtual list keeps its old first section in place
  // (the first index went down by what came in front); the rows inside that section may have
  // moved (a day merged in above them, or a title handed to the day's earlier part), and the
  // list settles sizes over a few frames, so once it has measured them the noted row is put back
  // where it was until it stays there. A touch or the wheel ends the watch: the user has taken over.
  useLayoutEffect(() => {
    if (pager.takeHeldOffset() === null) return;
    const el = scroller.current;
    const held = anchor.current;
    anchor.current = null;
    if (!el || !held) return;
    motion.current?.stop();
    endHold.current();
    let frames = 0;
    let still = 0;
    let frame = 0;
    let moved = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('wheel', stop);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('pointerdown', stop);
    };
    const step = () => {
      const node = el.querySelector<HTMLElement>(held.selector);
      // the first frame only lets the virtual list measure a section that grew: scrolled away
      // before that, it would drop the section with its old height
      if (node && frames > 0) {
        const d = node.getBoundingClientRect().top - el.getBoundingClientRect().top - held.top;
        if (Math.abs(d) >= 0.5) {
          el.scrollTop += d;
          moved = d;
          still = 0;
        } else {
          moved = 0;
          still++;
        }
      } else if (!node && moved !== 0) {
        // The section that grew now starts above the top, so the virtual list made the same
        // shift for its new size and the row went out of the drawn range: take ours back.
        el.scrollTop -= moved;
        moved = 0;
        still = 0;
      }
      if (++frames < HOLD_FRAMES && still < STABLE_FRAMES) frame = requestAnimationFrame(step);
      else stop();
    };
    endHold.current = stop;
    el.addEventListener('wheel', stop, { passive: true });
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('pointerdown', stop, { passive: true });
    frame = requestAnimationFrame(step);
  });
  useEffect(() => () => endHold.current(), []);

  const onFocused = useCallback(
    (sectionIndex: number) => (scheduleId: number, itemIndex: number) => provider.onFocused(sectionIndex, itemIndex, scheduleId),
    [provider],
  );
  const itemContent = useCallback(
    (_i: number, s: MatchSectionVM) => {
      if (s.isRecommendSection) return <HotHeader section={s} />;
      const sectionIndex = provider.pager.sectionList.indexOf(s);
      return (
        <div style={{ height: s.showTitle ? s.height : s.height - 40 }}>
          <MatchInfoSectionWidget section={s} onPressed={openRow} onFocused={follow ? onFocused(sectionIndex) : null} />
        </div>
      );
    },
    // a new list of sections redraws every row
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider, follow, onFocused, provider.version],
  );
  const empty =
    follow && data.length === 0 && !pager.isFirstLoading ? (
      pager.loadFailed ? (
        // the followed matches did not come: not the same as following none
        <ErrorCustomWidget icon="images/img_shuju_k.png" text="数据加载失败，您可以刷新重试" buttonText="刷新" insets={{ top: 50, bottom: 20 }} onRefresh={() => provider.reload()} />
      ) : (
        <div className={styles.followEmpty}>
          <EmptyWidget icon={EmptyImages.match} text="暂未关注比赛" insets={{ bottom: 20 }} />
        </div>
      )
    ) : null;

  return (
    <RefreshListView<MatchSectionVM>
      controller={provider.refreshController}
      data={data}
      itemContent={itemContent}
      computeItemKey={sectionKey}
      firstItemIndex={FIRST_INDEX - pager.prependedCount}
      bgColor="var(--c-white)"
      listHeader={empty}
      // the followed list's empty state stands alone, without the footer's end line
      enableLoad={!empty}
      scrollerRef={(el) => (scroller.current = el)}
      className={styles.list}
    />
  );
}

export function MatchListPage({ id }: { id: number }) {
  const provider = useProvider(() => MatchListProvider.forLeague(id));
  const pager = provider.pager;
  let body;
  if (pager.sectionList.length === 0) {
    if (pager.isFirstLoading || (pager.loadFailed && pager.footer === 'loading')) {
      body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded />;
    } else if (pager.loadFailed) {
      // a failed load is not an empty day: it can be tried again
      body = (
        <div className={styles.failed}>
          <ErrorCustomWidget icon="images/img_shuju_k.png" text="数据加载失败，您可以刷新重试" buttonText="刷新" insets={{ top: 50, bottom: 20 }} onRefresh={() => provider.reload()} />
        </div>
      );
    } else {
      body = <EmptyWidget icon={EmptyImages.match} text="暂无比赛" insets={{ top: 50, bottom: 20 }} bgColor="var(--c-white)" />;
    }
  } else {
    body = <SectionList provider={provider} follow={false} />;
  }
  return (
    <div className={styles.page} data-testid={`match-list-${id}`}>
      {body}
    </div>
  );
}

export function MatchMyFollowPage() {
  const provider = useProvider(() => MatchMyFollowProvider.create());
  return (
    <div className={styles.page} data-testid="match-list-follow">
      <SectionList provider={provider} follow />
    </div>
  );
}
