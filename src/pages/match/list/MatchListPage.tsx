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
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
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
  return sections.filter((s) => !s.isRecommendSection || (s.recommendMatches?.length ?? 0) > 0);
}

function SectionList({ provider, follow }: { provider: MatchListProvider; follow: boolean }) {
  const pager = provider.pager;
  const scroller = useRef<HTMLElement | null>(null);
  const motion = useRef<Tween | null>(null);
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

  // earlier matches were put in front: stay on the row that was at the top
  useLayoutEffect(() => {
    const offset = pager.takeHeldOffset();
    const el = scroller.current;
    if (offset === null || !el) return;
    motion.current?.stop();
    el.scrollTop = offset;
    // the virtual list places rows it has not measured yet by estimate; once they are drawn the
    // computed heights are exact, so the same offset is set again
    requestAnimationFrame(() => (el.scrollTop = offset));
  });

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
      <div className={styles.followEmpty}>
        <EmptyWidget icon={EmptyImages.match} text="暂未关注比赛" insets={{ bottom: 20 }} />
      </div>
    ) : null;

  return (
    <RefreshListView<MatchSectionVM>
      controller={provider.refreshController}
      data={data}
      itemContent={itemContent}
      computeItemKey={(_i, s) => (s.isRecommendSection ? '#hot' : s.title)}
      bgColor="#F9F9F9"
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
    body = pager.isFirstLoading ? (
      <CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded />
    ) : (
      <EmptyWidget icon={EmptyImages.match} text="暂无比赛" insets={{ top: 50, bottom: 20 }} bgColor="#FFFFFF" />
    );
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
