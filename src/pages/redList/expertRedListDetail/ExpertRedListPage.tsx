// The red-list tab of an expert's public page: recent record, good-at leagues, hit-rate chart,
// the company filter and the expert's red lists.
import { useCallback } from 'react';
import { ChartWidget } from '@/kits/chart';
import { PageRouter } from '@/router';
import { pageHandle } from '@/router/navigatorHandle';
import { ColorsUtil } from '@/utils/ColorsUtil';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, Tap, tapRow, useScreenSize } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget, LoadStateView } from '@/widgets/empty';
import { RefreshListView } from '@/widgets/refresh';
import { RedItemWidget } from '../recommand/RedItemWidget';
import type { RedItemVM } from '../recommand/RedItemVM';
import { ExpertDetailGoodListPage } from './ExpertDetailGoodListPage';
import { ExpertRedListProvider } from './ExpertRedListProvider';
import styles from './ExpertRedList.module.css';

/**
 * Navigation is started and not awaited. The catch keeps a failed navigation from surfacing as an
 * unhandled rejection, so the tap then simply does nothing.
 */
const open = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);
/**
 * An id of 12 gives contentId=12; a missing id leaves the parameter empty rather than writing
 * "undefined" into the route.
 */
const ladyRoute = (id: number | undefined) => `/content/lady?contentId=${encodeURIComponent(String(id ?? ''))}&contentType=PREDICTION`;

/**
 * The three sections are independent, and each appears only when its own list has at least two
 * entries. An expert with one league and five balls gets the balls alone, and an empty record
 * leaves an empty block.
 */
function RecordBlock({ vm }: { vm: ExpertRedListProvider }) {
  const balls = vm.recentReds.redBlackBalls ?? [];
  // When the record has leagues this is its own array, not a copy, and the good-leagues page sorts
  // it in place. The tap handler calls notifyListeners once that page is done, so that the pills
  // are drawn again in the new order.
  const leagues = vm.recentReds.leagues ?? [];
  const rates = vm.recentReds.hitRates ?? [];
  // Computed on each draw before any length check, so chartData has to cope with a record that has
  // no rates. Its highlight is the index of the spot whose tooltip shows from the start.
  const chart = vm.chartData();
  // A failed read replaces all three sections with a retry, so it cannot be mistaken for an expert
  // without results.
  if (vm.recentError) {
    return (
      <div className={styles.record} data-testid="expert-record">
        <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={() => void vm.requestRecentRedData()} />
      </div>
    );
  }
  return (
    <div className={styles.record} data-testid="expert-record">
      {balls.length >= 2 ? (
        <div className={styles.section}>
          <div className={styles.sectionTitle}>近期成绩</div>
          <div className={styles.balls}>
            {balls.map((b, i) => (
              <button key={`${b.id ?? i}-${i}`} type="button" className={styles.ball} style={{ background: ColorsUtil.hexColorString(b.color).css }} onClick={() => open(ladyRoute(b.id))}>
                {b.text ?? ''}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {leagues.length >= 2 ? (
        <Tap
          fill
          className={`${styles.section} ${styles.leagues}`}
          onClick={() => void pageHandle.push(() => <ExpertDetailGoodListPage leagues={leagues} />, { name: '/expert/goodLeagues', transition: 'native' }).then(() => vm.notifyListeners())}
        >
          <span className={styles.caption}>擅长联赛：</span>
          <span className={styles.pills}>
            {leagues.map((l, i) => (
              <span key={`${l.leagueId ?? i}-${i}`} className={styles.pill}>
                {l.name ?? ''}
              </span>
            ))}
          </span>
          <AssetImage path="images/ic_gengduo.png" width={10} height={10} />
        </Tap>
      ) : null}
      {rates.length >= 2 ? (
        <div className={styles.section}>
          <div className={styles.sectionTitle}>近期状态</div>
          <div className={styles.chart}>
            <ChartWidget spots={chart.spots} labels={chart.labels} showingIndicators={[chart.highlight]} hitRates={rates.map((h) => ({ rightNum: h.rightNum ?? 0, averageOdds: h.averageOdds }))} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The selection lives in the provider: a chip only reports its type and is drawn from isSelected.
 * Three chips share a line after 44 is taken off for the spacing, so a 375-wide screen gives each
 * about 110.
 */
function FilterBar({ vm }: { vm: ExpertRedListProvider }) {
  const { width } = useScreenSize();
  return (
    <div className={styles.filters} data-testid="red-company-chips">
      {vm.filterItems.map((f) => (
        <button
          key={f.type}
          type="button"
          className={styles.filter}
          aria-pressed={f.isSelected}
          style={{ width: (width - 44) / 3, background: f.isSelected ? 'var(--c-slate-button)' : 'var(--c-fill)', color: f.isSelected ? 'var(--c-gold)' : 'var(--c-text)' }}
          onClick={() => vm.filterRedItemsByType(f.type)}
        >
          {f.title}
        </button>
      ))}
    </div>
  );
}

export function ExpertRedListPage({ userId }: { userId: string }) {
  const vm = useNotifier(useProvider(() => new ExpertRedListProvider(userId)));
  const controller = vm.refreshController;
  // The empty dependency list holds because the callback uses only its arguments and module-level
  // names. Anything read from the provider here would go stale unless it is added to the list.
  const itemContent = useCallback(
    (_i: number, row: RedItemVM) => (
      // the row's own tap is a sibling of its match lines, not their ancestor
      <div className={tapRow}>
        <Tap cover label={row.title} onClick={() => open(ladyRoute(row.contentId))} />
        <RedItemWidget vm={row} onGameTap={(id) => open(`/match/detail?scheduleId=${encodeURIComponent(String(id))}&activedTab=5`)} />
        <div className={styles.hairline} />
      </div>
    ),
    [],
  );
  // The placeholder depends on the rows that pass the filter, so a filter without matches also
  // brings it up while other red lists are loaded. The record and the chips stay above it in every
  // load state, which leaves the user a way to change the filter.
  const header = (
    <>
      <RecordBlock vm={vm} />
      <FilterBar vm={vm} />
      {vm.redItemVMs.length === 0 && (
        <LoadStateView state={vm.listState} onRetry={() => void vm.refreshRedList()} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />}>
          <EmptyWidget icon={EmptyImages.content} text="暂无红单" insets={{ top: 30, bottom: 30 }} />
        </LoadStateView>
      )}
    </>
  );
  // Loading more is tied to redItems, the unfiltered list, not to the rows shown: with ten items
  // loaded and none matching the filter, further pages can still be fetched. Row keys add the
  // index so that missing or repeated content ids do not clash. Pull-to-refresh is switched off
  // for this list.
  return (
    <div className={styles.page} data-testid="expert-red-list">
      <RefreshListView<RedItemVM>
        controller={controller}
        data={vm.redItemVMs}
        itemContent={itemContent}
        computeItemKey={(i, r) => `${r.contentId ?? ''}-${i}`}
        enableRefresh={false}
        enableLoad={vm.redItems.length > 0}
        listHeader={header}
        bgColor="var(--c-bg)"
        style={{ flex: 1 }}
      />
    </div>
  );
}

export default ExpertRedListPage;
