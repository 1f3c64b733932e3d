// The battle reports by league: pill tabs led by 全部, then the reports grouped by day. The match
// page shows it dark with the league picker; the home channel light, without it.
import { useCallback, useEffect, useRef } from 'react';
import type { MatchSectionVM } from '@/model/MatchSectionVM';
import { PageRouter } from '@/router';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { HorizontalLine, SectionIDTitleHeaderWidget } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { WhiteMatchBattleReportCell } from '@/widgets/match';
import { RefreshListView } from '@/widgets/refresh';
import { YRTabBar, kYRMoreImgDay, kYRMoreImgGray, type YRTabItemBuilder } from '@/widgets/tabbar';
import { matchDetailRoute } from '../models';
import { MatchReportListProvider } from './MatchReportListProvider';
import { pickReportLeague } from './pickReportLeague';
import css from './Report.module.css';

/**
 * The two flags work independently: `light` picks the colours and the icon, `showMore` decides
 * whether the bar offers the picker.
 */
export interface MatchReportListContentPageProps {
  /** the league picker button at the end of the tab bar */
  showMore: boolean;
  /** the white tab bar of the home channel instead of the dark one */
  light: boolean;
  /** makes the page's provider, when not its own (a fake can stand in) */
  create?: () => MatchReportListProvider;
}

/**
 * Both the tab bar's own styles and the custom tab buttons read from the chosen set, so a colour
 * changed here reaches both.
 */
const LOOKS = {
  light: {
    bar: 'var(--c-white)',
    selected: { background: 'var(--c-slate-button)', color: 'var(--c-gold)', fontWeight: 400 },
    normal: { background: 'var(--c-fill)', color: 'var(--c-text3)', fontWeight: 400 },
    more: kYRMoreImgDay,
  },
  dark: {
    bar: 'var(--c-dark2)',
    selected: { background: 'var(--c-slate)', color: 'var(--c-gold)', fontWeight: 500 },
    normal: { background: 'transparent', color: 'var(--c-sub)', fontWeight: 400 },
    more: kYRMoreImgGray,
  },
} as const;

/** The route a report opens: the match on its scene tab, at the full timeline. */
export function reportDetailRoute(scheduleId: number): string {
  // Schedule 123 gives /match/detail?scheduleId=123&activedTab=1&eventTab=1.
  return matchDetailRoute(scheduleId, 1, 1);
}

/**
 * One day of reports. The first cell has no top margin and the later ones have 10, so the gap
 * falls between cells and not under the title.
 */
function ReportSection({ section }: { section: MatchSectionVM }) {
  return (
    <div data-testid="report-section">
      <SectionIDTitleHeaderWidget title={section.title} style={{ fontSize: 13, color: 'var(--c-text)' }} barColor="var(--c-primary)" />
      {section.items.map((vm, i) => (
        <WhiteMatchBattleReportCell
          key={String(vm.id)}
          vm={vm}
          topMargin={i === 0 ? 0 : 10}
          onTap={() => void PageRouter.router.navigateTo(reportDetailRoute(vm.scheduleId))}
        />
      ))}
      <div className={css.sectionEnd} />
    </div>
  );
}

export function MatchReportListContentPage({ showMore, light, create }: MatchReportListContentPageProps) {
  const provider = useNotifier(useProvider(create ?? (() => new MatchReportListProvider())));
  const look = light ? LOOKS.light : LOOKS.dark;
  // Holds the list's scrolling element, set through `scrollerRef`; until a list has been drawn it
  // is null and scrolling does nothing.
  const scroller = useRef<HTMLElement | null>(null);

  // The provider calls this when the league changes while rows are shown, since it has no access
  // to the DOM itself. The cleanup takes the callback back so that the provider does not hold on
  // to an unmounted page.
  useEffect(() => {
    provider.scrollToTop = () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    return () => {
      provider.scrollToTop = null;
    };
  }, [provider]);

  // Memoised on `look`, so the builder stays the same function across the provider's notifications
  // and changes only with the colour set.
  const item: YRTabItemBuilder = useCallback(
    (text, selected, _layout, _s, _n, onTap) => {
      const state = selected ? look.selected : look.normal;
      return (
        <button type="button" role="tab" aria-selected={selected} className={css.tab} style={state} onClick={onTap}>
          {text}
        </button>
      );
    },
    [look],
  );

  // A null id leaves the selection alone. The check is against null and not for truthiness because
  // 0 is a real id here: the provider gives it to 全部. An id outside the provider's leagues is
  // ignored there.
  const onMore = async () => {
    const id = await pickReportLeague();
    if (id !== null) provider.updateSelectLeagueWithId(id);
  };

  // The order of the branches matters. An error hides even rows already loaded, while loading
  // counts only with an empty list, so the old rows stay on screen while another league is being
  // read.
  const list = provider.matchList;
  let body;
  if (provider.isError) {
    // The retry asks for the leagues again, not just the reports, so a success rebuilds the bar
    // and returns to 全部.
    body = <ErrorCustomWidget icon="images/img_shuju_k.png" text="数据加载失败，您可以刷新重试" buttonText="刷新" onRefresh={() => provider.requestData()} />;
  } else if (list.length === 0 && provider.isLoading) {
    body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded />;
  } else if (list.length === 0) {
    body = <EmptyWidget icon="images/img_bisai_k.png" text="暂无比赛" insets={{ top: 100, bottom: 20 }} bgColor="var(--c-white)" />;
  } else {
    // Sections are keyed by day title, which relies on the provider having joined the parts of one
    // day; two sections with the same title would share a key.
    body = (
      <RefreshListView<MatchSectionVM>
        controller={provider.refreshController}
        data={list}
        computeItemKey={(_i, s) => s.title}
        itemContent={(_i, s) => <ReportSection section={s} />}
        scrollerRef={(el) => (scroller.current = el)}
        bgColor="var(--c-white)"
        isLight={light}
        style={{ position: 'absolute', inset: 0 }}
      />
    );
  }

  // The bar waits for the labels, which come with the league list, and goes away in the error
  // state.
  return (
    <div className={css.content} data-testid="report-list">
      {!provider.isError && provider.labels.length > 0 && (
        <div className={css.bar} style={{ background: look.bar }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <YRTabBar
              controller={provider.tabController}
              tabs={provider.labels}
              select={provider.selectLeague}
              onTap={(i) => provider.updateSelectLeague(i)}
              normalStyle={{ radius: 16, color: look.normal.background, textStyle: { fontSize: 14, color: look.normal.color } }}
              selectStyle={{ radius: 16, color: look.selected.background, textStyle: { fontSize: 14, color: look.selected.color, fontWeight: look.selected.fontWeight } }}
              itemLayout={{ padding: 16, spacing: 10, height: 32 }}
              backgroundColor={look.bar}
              hasScroll
              showIndicate={false}
              showMore={showMore}
              moreIcon={look.more}
              onMore={() => void onMore()}
              itemBuilder={item}
            />
          </div>
        </div>
      )}
      <HorizontalLine />
      <div className={css.list}>{body}</div>
    </div>
  );
}

export default MatchReportListContentPage;
