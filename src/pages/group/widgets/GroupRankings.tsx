// The 球队 and 球员 tabs (a statistic chosen in the left column ranks the teams or players) and
// the 射手榜 tab (goals, with the penalties among them). Twenty rows a page, pull to refresh.
import { useCallback, useContext, useDeferredValue, useRef, type ReactNode } from 'react';
import { PageRouter } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, dw } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { RefreshListView } from '@/widgets/refresh';
import type { GroupPlayerModel, GroupTeamModel } from '../models/GroupRankModels';
import { countGap, GroupPlayerProvider, GroupShooterProvider, GroupTeamProvider, type GroupRankProvider } from '../providers/GroupRankProvider';
import { GroupEmpty } from './GroupEmpty';
import { InnerScrollView, InsetSpacer, ShrinkContext, useInnerScroll, useInnerScroller } from './nestedScroll';
import css from './GroupData.module.css';

/**
 * The three tabs share RankList and differ in provider, row renderer and column heads. A provider
 * holds the rows, the statistics and the refresh controller; Categories writes the picked
 * statistic to it, and RankList, subscribed to the same provider, draws the resulting rows. The
 * statistics column is a sibling of the list rather than part of it, so this width is used twice:
 * for the column itself and as the left margin that keeps rows, heads and the empty view clear of
 * it.
 */
const kCategoryWidth = 80;
/** A rank row's height and the column heads' above the rows (GroupData.module.css). */
const kRankRowHeight = 52;
/**
 * Enters the estimate of how many rows fill the first screen, as the row height does, so a change
 * in the stylesheet has to be repeated here.
 */
const kRankHeadHeight = 36;
const teamHolder = <AssetImage path="images/img_qiudui_x.webp" width={24} height={24} />;
const photoHolder = <AssetImage path="images/ic_touxiang_x.png" width={28} height={28} />;

/** A server picture address, with the resource host in front of a relative one. */
const picture = (path: string | undefined) => ImagePathUtils.shared.imagePath(path ?? '');

/**
 * Subscribes to the provider itself, so a new selection or newly loaded statistics redraw the
 * column. Its top is inset - shrink: as the header folds by some pixels, the column moves up by
 * the same number and stays under it.
 */
function Categories<T>({ provider, onPick }: { provider: GroupRankProvider<T>; onPick?: () => void }) {
  useNotifier(provider);
  const { inset } = useInnerScroll();
  const shrink = useContext(ShrinkContext);
  return (
    <div className={css.categories} style={{ top: inset - shrink, width: kCategoryWidth }} data-testid="rank-categories">
      {provider.categories.length === 0 ? (
        <span className={css.categoryLoading}>加载中....</span>
      ) : (
        provider.categories.map((c, i) => {
          const on = i === provider.selectIndex;
          return (
            <button key={c.technic} type="button" className={css.category} aria-pressed={on} onClick={() => {
                // onPick runs before the provider switches, so the list has already been scrolled
                // back when the new statistic is requested. It also runs for a tap on the
                // statistic already chosen.
                onPick?.();
                provider.updateCurrentSelectedCategory(i);
              }}>
              <span className={css.marker} style={{ background: on ? 'var(--c-primary)' : 'transparent' }} />
              <span style={{ color: on ? 'var(--c-text)' : 'var(--c-text3)', fontWeight: on ? 600 : 400 }}>{c.title}</span>
            </button>
          );
        })
      )}
    </div>
  );
}

interface RankListProps<T> {
  provider: GroupRankProvider<T>;
  scrollKey: string;
  /**
   * Goes into the list's own header, so it scrolls away with the rows.
   */
  head: ReactNode;
  /**
   * Should keep its identity between renders: itemContent is rebuilt whenever it changes. The tabs
   * here wrap it in useCallback.
   */
  row: (row: T, index: number) => ReactNode;
  /** the list stands right of the statistics column */
  withCategories: boolean;
  /** nothing to rank shows the data tabs' empty view */
  emptyView?: boolean;
  /** also given the list's scrolling element */
  scrollerRef?: (el: HTMLElement | null) => void;
}

/**
 * There are two outcomes. With no rows, and either a failure or emptyView set, a plain scroll view
 * holds the error, loading or empty state. Otherwise the refreshable list is drawn, even with zero
 * rows, so a statistics tab keeps its column heads and pull to refresh while it waits.
 */
function RankList<T>({ provider, scrollKey, head, row, withCategories, emptyView = false, scrollerRef }: RankListProps<T>) {
  useNotifier(provider);
  const { inset, ref: register } = useInnerScroller(scrollKey);
  // The scroller has two takers, the page's nested scrolling and, if given, the tab. Memoizing the
  // combined callback keeps it the same function until one of them changes.
  const ref = useCallback(
    (el: HTMLElement | null) => {
      register(el);
      scrollerRef?.(el);
    },
    [register, scrollerRef],
  );
  const left = withCategories ? kCategoryWidth : 0;
  // The margin is set on each row instead of on the list, so the scrolling element itself still
  // spans the full width.
  const itemContent = useCallback((i: number, r: T) => <div style={{ marginLeft: left }}>{row(r, i)}</div>, [row, left]);
  // the first page's rows are built in a render of their own, in slices, and the list is made
  // anew with the rows of its first screen: a list left to find them itself measures and adds
  // them in one long frame
  const rows = useDeferredValue(provider.rows);
  // Taken from the deferred rows, not from provider.rows, so the list's key, its initial count and
  // loading further pages all switch in the render that really has rows to draw.
  const filled = rows.length > 0;
  // Reads the provider's current rows, not the deferred ones, so a list that has just been emptied
  // gets here at once. A failure is tested before loading and wins if both are set.
  if (provider.rows.length === 0 && (emptyView || provider.failed)) {
    return (
      <InnerScrollView scrollKey={scrollKey}>
        <div style={{ marginLeft: left }}>
          <LoadStateView state={provider.failed ? 'error' : provider.loading ? 'loading' : 'ready'} onRetry={() => provider.refreshController.callRefresh()} loading={null}>
            <GroupEmpty />
          </LoadStateView>
        </div>
      </InnerScrollView>
    );
  }
  // The key change from 'none' to 'rows' makes React mount a new list, which is when the initial
  // count matters. For a window 800 high and an inset of 200 it is ceil((800 - 200 - 36) / 52) =
  // ceil(10.85) = 11 rows. Loading more stays off until rows are shown.
  return (
    <RefreshListView<T>
      key={filled ? 'rows' : 'none'}
      controller={provider.refreshController}
      data={rows}
      initialItemCount={filled ? Math.ceil((window.innerHeight - inset - kRankHeadHeight) / kRankRowHeight) : undefined}
      itemContent={itemContent}
      bgColor="var(--c-white)"
      headerInset={inset}
      listHeader={
        <>
          <InsetSpacer />
          <div style={{ marginLeft: left }}>{head}</div>
        </>
      }
      enableLoad={filled}
      scrollerRef={ref}
      style={{ position: 'absolute', inset: 0 }}
      className={withCategories ? css.besideCategories : undefined}
    />
  );
}

export function GroupTeams({ leagueId, teamId, create }: { leagueId: number; teamId: number; create?: () => GroupTeamProvider }) {
  const provider = useProvider(create ?? (() => new GroupTeamProvider(leagueId, teamId)));
  // The empty dependency list holds because the row uses just its arguments and module constants.
  // A prop or state value read in here would go stale unless it is added to the list.
  const row = useCallback(
    (r: GroupTeamModel, i: number) => {
      // A missing count becomes an empty string. The same text is passed to countGap, which sizes
      // the spacer after the number, so the gap follows what is displayed.
      const total = String(r.count ?? '');
      // A team without an id navigates with teamId=0. The catch keeps a rejected navigation from
      // surfacing as an unhandled promise rejection.
      return (
        <button type="button" className={css.rankRow} data-testid="team-rank-row" onClick={() => void PageRouter.router.navigateTo(`/group/home?teamId=${r.teamId ?? 0}`).catch(() => undefined)}>
          <span className={css.rRank}>{i + 1}</span>
          <NetImage src={picture(r.teamLogo)} width={24} height={24} fit="contain" fadeMs={0} placeholder={teamHolder} error={teamHolder} />
          <span className={css.rName}>{r.teamName ?? ''}</span>
          <span className={css.rCount}>{total}</span>
          <span style={{ width: dw(countGap(total)), flex: 'none' }} />
        </button>
      );
    },
    [],
  );
  return (
    <div className={css.tabFill} data-testid="group-teams">
      <RankList provider={provider} scrollKey="Tab球队" withCategories row={row} head={<RankHead cells={['排名', '球队']} right={['总计']} />} />
      <Categories provider={provider} />
    </div>
  );
}

/**
 * The first two cells use the rows' own rank and name classes, so they line up with the columns
 * below. The labels in `right` double as React keys and must differ from one another.
 */
function RankHead({ cells, right }: { cells: string[]; right: string[] }) {
  return (
    <div className={css.rankHead}>
      <span className={css.rRank}>{cells[0]}</span>
      <span className={css.rName}>{cells[1]}</span>
      {right.map((t) => (
        <span key={t} className={css.rHeadRight}>
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * RankList reports its scrolling element through setScroller, and Categories calls toTop on a
 * pick, so the two siblings work together through the ref held here.
 */
export function GroupPlayers({ leagueId, teamId, create }: { leagueId: number; teamId: number; create?: () => GroupPlayerProvider }) {
  const provider = useProvider(create ?? (() => new GroupPlayerProvider(leagueId, teamId)));
  // A ref rather than state, so a list that mounts or goes away does not cause another render;
  // toTop reads whichever element is current.
  const scroller = useRef<HTMLElement | null>(null);
  const setScroller = useCallback((el: HTMLElement | null) => {
    scroller.current = el;
  }, []);
  const shrink = useContext(ShrinkContext);
  // another statistic starts at the top of the ranking, the header as it is
  const toTop = useCallback(() => {
    const el = scroller.current;
    // With shrink at 88, a list scrolled to 900 goes back to 88, not to 0, while one at 40 is left
    // alone. The null check covers a pick made while no list is mounted.
    if (el && el.scrollTop > shrink) el.scrollTop = shrink;
  }, [shrink]);
  const row = useCallback(
    (r: GroupPlayerModel, i: number) => (
      <div className={css.rankRow} data-testid="player-rank-row">
        <span className={css.rRank}>{i + 1}</span>
        <NetImage src={picture(r.playerLogo)} width={28} height={28} radius={4} fit="cover" fadeMs={0} placeholder={photoHolder} error={photoHolder} />
        <span className={css.rName}>{r.playerName ?? ''}</span>
        <NetImage src={picture(r.teamLogo)} width={20} height={20} fit="contain" fadeMs={0} placeholder={teamHolder} error={teamHolder} />
        <span className={css.rCount}>{r.count}</span>
      </div>
    ),
    [],
  );
  return (
    <div className={css.tabFill} data-testid="group-players">
      <RankList provider={provider} scrollKey="Tab球员" withCategories row={row} head={<RankHead cells={['排名', '球员']} right={['球队', '总计']} />} scrollerRef={setScroller} />
      <Categories provider={provider} onPick={toTop} />
    </div>
  );
}

/** "12(3)": goals, and the penalties among them when there are any. */
export function goalsText(r: Pick<GroupPlayerModel, 'count' | 'penaltyGoalsCount'>): string {
  // 12 goals with 3 penalties give "12(3)"; with 0 penalties the text is just "12".
  return r.penaltyGoalsCount >= 1 ? `${r.count}(${r.penaltyGoalsCount})` : String(r.count);
}

/**
 * Without a statistics column the rows start at the left edge, and no Categories is drawn.
 * emptyView is set, so an empty ranking shows the empty view instead of column heads with nothing
 * under them.
 */
export function GroupShooterList({ leagueId, teamId, create }: { leagueId: number; teamId: number; create?: () => GroupShooterProvider }) {
  const provider = useProvider(create ?? (() => new GroupShooterProvider(leagueId, teamId)));
  const row = useCallback(
    (r: GroupPlayerModel, i: number) => (
      <div className={css.rankRow} data-testid="scorer-row">
        <span className={css.rRank}>{i + 1}</span>
        <NetImage src={picture(r.playerLogo)} width={28} height={28} radius={4} fit="cover" fadeMs={0} placeholder={photoHolder} error={photoHolder} />
        <span className={css.rName}>{r.playerName ?? ''}</span>
        <span className={css.rCount}>{goalsText(r)}</span>
      </div>
    ),
    [],
  );
  return (
    <div className={css.tabFill} data-testid="group-shooters">
      <RankList provider={provider} scrollKey="Tab射手榜" withCategories={false} emptyView row={row} head={<RankHead cells={['排名', '球员']} right={['总计(点球)']} />} />
    </div>
  );
}
