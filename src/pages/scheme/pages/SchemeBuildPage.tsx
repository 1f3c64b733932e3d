// "方案创建": pick the matches and odds of a plan by company, play type, league and day.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { PageRouter } from '@/router';
import { pageHandle } from '@/router/navigatorHandle';
import { useRouteActions } from '@/router/routeHooks';
import { SimpleNavBar } from '@/router/StyleUtils';
import { DateUtils } from '@/utils/DateUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, Button, useSafeArea } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { RefreshVList } from '@/widgets/refresh/RefreshVList';
import { HXToast } from '@/widgets/toast';
import { showSchemeConfirmDialog } from '../dialog/SchemeConfirmDialog';
import { SchemePlanDetails, kCompanyDisplays, type SchemeBuildItemModel } from '../models/SchemeModels';
import { ROW_PITCH, SchemeBuildProvider } from '../providers/SchemeBuildProvider';
import { SchemeBuildItemWidget } from '../widgets/SchemeBuildItemWidget';
import { Tap } from '@/widgets/common/Tap';
import styles from './SchemeBuild.module.css';

/**
 * `selectPlanDetails` and `selectOrigins` seed the provider with an earlier selection, or are null
 * for a new one. `onClose` takes the place of the route's pop and receives undefined on back, or a
 * two-element array on confirm: the rebuilt plan data, then the origins.
 */
export interface SchemeBuildPageProps {
  company: string | null;
  type: string | null;
  selectPlanDetails: SchemePlanDetails[] | null;
  selectOrigins: SchemeBuildItemModel[] | null;
  isPage?: boolean;
  onClose?: (result?: unknown) => void;
}

/**
 * The play or league panel over the list. Taps change only the local drafts `play` and `league`;
 * `vm` hears of them when the confirm button is pressed, so folding the panel away drops them. The
 * page keys this widget by filter type and league count, so switching panels or getting a league
 * list of another length mounts it anew, with drafts read again from `vm`.
 */
function SchemeFilterWidget({ vm }: { vm: SchemeBuildProvider }) {
  const [play, setPlay] = useState(vm.typeIndex);
  const [league, setLeague] = useState(vm.selectLeague);
  const isPlay = vm.filterType === 0;
  const pill = (on: boolean) => ({ background: on ? 'var(--c-orange-tint)' : 'var(--c-fill)', color: on ? 'var(--c-orange)' : 'var(--c-text2)' });
  // Leagues are lit by `cid` rather than index, so entries sharing a `cid` light up together. An
  // index outside the list gives undefined instead of throwing.
  const chosenCid = vm.leagueVMList[league]?.cid;
  return (
    <div className={styles.filter} data-testid="scheme-filter">
      {/* the dimmed list under the panel folds it away: its own target beside the panel */}
      <Tap className={styles.filterFold} label={isPlay ? '收起玩法' : '收起赛事'} onClick={() => vm.changeFilterViewDisplayStatus(vm.filterType)} />
      <div className={styles.panel}>
        <div className={styles.panelTitle}>{isPlay ? '玩法' : '赛事'}</div>
        <div className={styles.panelGrid} style={{ gridTemplateColumns: `repeat(${isPlay ? 3 : 4}, minmax(0, 1fr))` }}>
          {isPlay
            ? vm.typeDisplays.map((t, i) => (
                <button key={t} type="button" className={styles.pill} style={pill(i === play)} aria-pressed={i === play} onClick={() => setPlay(i)}>
                  {t}
                </button>
              ))
            : vm.leagueVMList.map((l, i) => (
                <button key={`${l.cid}-${i}`} type="button" className={styles.pill} style={pill(l.cid === chosenCid)} aria-pressed={l.cid === chosenCid} onClick={() => setLeague(i)}>
                  {l.name}
                </button>
              ))}
        </div>
        <div className={styles.panelButtons}>
          <button
            type="button"
            style={{ color: 'var(--c-text2)' }}
            onClick={() => {
              // Goes back to the values last applied, not to the first play and league, and leaves
              // the panel open.
              setPlay(vm.typeIndex);
              setLeague(vm.selectLeague);
            }}
          >
            重置
          </button>
          <button
            type="button"
            style={{ background: 'var(--c-slate-button)', color: 'var(--c-gold)' }}
            onClick={() => {
              // Compared before the two updates hand the drafts to `vm`; afterwards the old values
              // may be gone and a real change could pass for none. Confirming an untouched panel
              // still calls `confirmeFilterInfo`, with `needRefresh` false.
              const needRefresh = play !== vm.typeIndex || league !== vm.selectLeague;
              vm.updateSelectType(play);
              vm.updateSelectLeague(league);
              vm.confirmeFilterInfo({ needRefresh });
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Rows drawn per frame: a screenful of rows with their odds grids built and laid out at once holds the page too long. */
const kRowsPerFrame = 2;
/**
 * The queue and its frame id live at module level, shared by all mounted rows, so the limit per
 * frame holds for the page as a whole. `turnFrame` is 0 when no frame is pending.
 */
const waiting: (() => void)[] = [];
let turnFrame = 0;

/**
 * Lets in the first `kRowsPerFrame` waiting rows and asks for another frame while some remain:
 * five rows take three frames, as 2, 2 and 1. Once the queue is empty `turnFrame` stays 0, which
 * tells the next row to mount that it must request a frame itself.
 */
function letRowsIn(): void {
  turnFrame = 0;
  // `splice` takes the callbacks out before they run, so a row gets its turn once.
  for (const go of waiting.splice(0, kRowsPerFrame)) go();
  if (waiting.length > 0) turnFrame = requestAnimationFrame(letRowsIn);
}

/**
 * False until the row's turn to be drawn: new rows stand empty, then fill in a few a frame, top
 * to bottom, in the order the list put them down.
 */
function useRowTurn(): boolean {
  // Kept per mounted row and never set back: a row that is unmounted and mounted again queues
  // again.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const go = () => setDrawn(true);
    waiting.push(go);
    // Only the first row of a batch requests a frame; the rest find the id set and just wait in
    // the queue.
    if (turnFrame === 0) turnFrame = requestAnimationFrame(letRowsIn);
    // A row scrolled away before its turn leaves the queue, so it neither uses up a place in a
    // frame nor sets state after unmounting. After its turn the lookup gives -1 and nothing is
    // removed.
    return () => {
      const i = waiting.indexOf(go);
      if (i >= 0) waiting.splice(i, 1);
    };
  }, []);
  return drawn;
}

/** what an empty row is given in place of a selection (it reads none of it) */
const kNoSelection = new SchemePlanDetails();

/**
 * `vm` is one long-lived object whose fields change, so `memo` cannot see a new company or type
 * through it. `kind` carries both as a string for that comparison, though the row does not read
 * it.
 */
interface BuildRowProps {
  row: SchemeBuildItemModel;
  vm: SchemeBuildProvider;
  /** company and type: a change draws every row again */
  kind: string;
  /** the match's entry in the selection, if chosen */
  selected: SchemePlanDetails | undefined;
}

/** One match row; drawn again only when its row, its selection or the company or type changes. */
const BuildRow = memo(function BuildRow(props: BuildRowProps) {
  // The hook sits in this outer component so that the empty row skips everything `DrawnRow` sets
  // up, including the blank selection.
  const drawn = useRowTurn();
  // an empty row of the same size until then
  return drawn ? <DrawnRow {...props} /> : <SchemeBuildItemWidget vm={null} type={props.vm.type} isJZ={props.vm.isJZ} selectVM={kNoSelection} />;
});

/**
 * The filled row: connects the item widget's callbacks to the provider, the dialog and the routes.
 * Inline picks and dialog edits both end in `updateSelectBuildItem`, so the provider has one way
 * in for changes.
 */
function DrawnRow({ row, vm, selected }: BuildRowProps) {
  // Stands in for the selection while the match is not chosen. Memoised on `row`, so redraws keep
  // handing the widget the same object.
  const blank = useMemo(() => SchemePlanDetails.fromResult(row), [row]);
  const selection = selected ?? blank;
  return (
    <SchemeBuildItemWidget
      vm={row}
      type={vm.type}
      isJZ={vm.isJZ}
      selectVM={selection}
      onChanged={(s, r) => vm.updateSelectBuildItem(s, r)}
      onSelectMore={() => {
        // The dialog opens for all plays ('MIX') whatever the current type. A close without a
        // result leaves the selection as it was.
        void showSchemeConfirmDialog(row, selection, 'MIX').then((edited) => {
          if (edited) vm.updateSelectBuildItem(edited, row);
        });
      }}
      onTap={() => void PageRouter.router.navigateTo(`/match/detail?scheduleId=${encodeURIComponent(String(row.scheduleId))}&activedTab=5`).catch(() => undefined)}
      onLive={() => {
        // Read once into a constant, so the check still holds when the import resolves later. A
        // row without a live entry ignores the tap.
        const live = row.footballScheduleLive;
        // the live pages load on the first tap, not with the builder
        if (live)
          void import('@/pages/live').then(({ LiveDetailPage }) =>
            pageHandle.push(() => <LiveDetailPage liveRoomId={String(live.liveRoomId)} roomType={1} />, { name: '/live/detail' }),
          );
      }}
    />
  );
}

/**
 * Binds the provider to the list, the filters and the bottom bar. The provider holds the state;
 * the page keeps only the scroll element and the running scroll motion, in refs because changing
 * them needs no redraw.
 */
export function SchemeBuildPage({ company, type, selectPlanDetails, selectOrigins, onClose }: SchemeBuildPageProps) {
  const { pop } = useRouteActions();
  const close = onClose ?? pop;
  const vm = useNotifier(useProvider(() => new SchemeBuildProvider(type, company, selectPlanDetails, selectOrigins)));
  const safe = useSafeArea();
  const scroller = useRef<HTMLElement | null>(null);
  const motion = useRef<Tween | null>(null);

  // The provider decides when to scroll but has no element, so the page lends it these two
  // functions. With no list attached, as while loading or empty, both leave the scroll position
  // alone.
  useEffect(() => {
    vm.jumpTo = (offset) => {
      // A motion still running would write its own `scrollTop` on its next step and undo the jump.
      motion.current?.stop();
      if (scroller.current) scroller.current.scrollTop = offset;
    };
    vm.animateTo = (offset) => {
      // The motion starts from the current offset, so one that interrupts another carries on from
      // where the list stands.
      const el = scroller.current;
      if (!el) return;
      motion.current?.stop();
      motion.current = tween(el.scrollTop, offset, 200, Curves.ease, (v) => (el.scrollTop = v));
      // Catches a rejection of `done`, so that a motion that does not finish raises no unhandled
      // rejection.
      motion.current.done.catch(() => undefined);
    };
    // Stops the motion on unmount, before it can go on writing to an element that has left the
    // page.
    return () => motion.current?.stop();
  }, [vm]);

  const attach = useCallback(
    (el: HTMLElement | null) => {
      scroller.current = el;
      // Reports each scroll offset to the provider. The callback is memoised on `vm`, since a new
      // one per render could be attached again and add a second listener to the same element.
      // Passive, so scrolling need not wait for the handler.
      el?.addEventListener('scroll', () => vm.onScroll(el.scrollTop), { passive: true });
    },
    [vm],
  );

  // the rows read the selection through `selectionOf`: a notification redraws only the rows whose
  // selection changed (or all of them when the company or type did)
  const rowKind = `${vm.company}__${vm.type}`;
  // `BuildRow` compares `selected` by reference, so a row redraws only if `selectionOf` returns
  // another object: an entry edited in place would keep its old look.
  const itemContent = useCallback(
    (_i: number, row: SchemeBuildItemModel) => (
      <BuildRow row={row} vm={vm} kind={rowKind} selected={vm.selectionOf(row.scheduleId)} />
    ),
    // every notification hands the rows the current selection
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vm, rowKind, vm.version],
  );

  // One flag covers both panels and `filterType` tells which is meant, 0 for plays and 1 for
  // leagues, so at most one arrow points up.
  const playOpen = vm.isDisplayFilter && vm.filterType === 0;
  const leagueOpen = vm.isDisplayFilter && vm.filterType === 1;
  // Falls back to the all-leagues label both before the leagues arrive and when the index has no
  // entry.
  const leagueName = vm.leagueVMList.length === 0 ? '全部赛事' : vm.leagueVMList[vm.selectLeague]?.name ?? '全部赛事';
  const selectedDay = vm.dayInfos[vm.dayIndex]?.date ?? null;

  // Order matters: an error wins even over rows already loaded, and the placeholder shows only
  // while there are no rows, so a reload keeps the present list on screen.
  let body;
  // The microtask puts the refresh after the code of the tap that asked for it.
  if (vm.isError) body = <ErrorCustomWidget onRefresh={() => queueMicrotask(() => vm.refreshData())} />;
  else if (vm.matchList.length === 0 && vm.isLoading) body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded />;
  else if (vm.matchList.length === 0) body = <EmptyWidget icon="images/img_bisai_k.png" text="暂无比赛" insets={{ top: 80 }} />;
  else
    body = (
      <RefreshVList<SchemeBuildItemModel>
        key={rowKind}
        controller={vm.refreshController}
        data={vm.matchList}
        itemContent={itemContent}
        computeItemKey={(_i, r) => `${rowKind}__${r.scheduleId}`}
        bgColor="var(--c-fill)"
        scrollerRef={attach}
        // every row has the one height, so nothing waits on a measure to place the rows
        itemSize={ROW_PITCH}
        style={{ height: '100%' }}
      />
    );

  // Counts the whole selection, not just the matches of the day or league in view.
  const count = vm.selectPlanDetails.length;
  return (
    <div className={styles.page} data-testid="scheme-build">
      <SimpleNavBar title="方案创建" onBack={() => close(undefined)} />
      <div className={styles.header}>
        {kCompanyDisplays.map((name, i) => {
          const on = i === vm.companyIndex;
          return (
            <button key={name} type="button" className={styles.company} aria-pressed={on} style={{ background: on ? 'var(--c-slate-button)' : 'var(--c-fill)', color: on ? 'var(--c-gold)' : 'var(--c-text3)' }} onClick={() => vm.updateSelectCompany(i)}>
              {name}
            </button>
          );
        })}
        <button
          type="button"
          className={styles.trigger}
          style={{ color: 'var(--c-orange)' }}
          onClick={() => (vm.companyIndex === 1 ? HXToast.show('北单无法切换玩法～') : vm.changeFilterViewDisplayStatus(0))}
        >
          {vm.companyIndex === 1 ? '胜平负' : vm.typeDisplays[vm.typeIndex]}
          <AssetImage path={playOpen ? 'images/ic_gengduo_xqu.png' : 'images/ic_gengduo_xqd.png'} width={10} height={10} />
        </button>
        <button type="button" className={styles.trigger} style={{ color: vm.leagueVMList.length === 0 || vm.selectLeague === 0 ? 'var(--c-orange)' : 'var(--c-sub)' }} onClick={() => vm.changeFilterViewDisplayStatus(1)}>
          {leagueName}
          <AssetImage path={leagueOpen ? 'images/ic_gengduo_xqu.png' : 'images/ic_gengduo_xqd.png'} width={10} height={10} />
        </button>
      </div>
      <div className={styles.area}>
        {vm.dayInfos.length > 0 ? (
          <>
            <div className={styles.days}>
              {vm.dayInfos.map((d, i) => {
                const date = d.date;
                // The day is matched by date rather than index, so an entry without a date never
                // lights up, even when picked; it shows its raw `day` text instead.
                const on = date !== null && selectedDay !== null && DateUtils.isCompareDay(date, selectedDay);
                const c = on ? 'var(--c-orange)' : 'var(--c-text)';
                return (
                  <button key={d.day} type="button" className={styles.day} aria-pressed={on} onClick={() => vm.updateSelectDate(i)}>
                    <span style={{ color: c }}>{date ? DateUtils.formatDate(date, ['mm', '-', 'dd']) : d.day}</span>
                    <span style={{ color: c }}>{date ? DateUtils.weekdayStr(date) : ''}</span>
                  </button>
                );
              })}
            </div>
            <div className={styles.dayBar} data-testid="day-bar">
              {`${vm.currentDay} ${vm.companyIndex === 1 && vm.currentIssueNum !== '' ? `第${vm.currentIssueNum}期` : ''}`}
            </div>
          </>
        ) : null}
        <div className={styles.list}>
          {body}
          {vm.isDisplayFilter ? <SchemeFilterWidget key={`${vm.filterType}-${vm.leagueVMList.length}`} vm={vm} /> : null}
        </div>
      </div>
      <div className={styles.bottom} style={{ paddingBottom: safe.bottom }}>
        <button type="button" className={styles.clear} onClick={() => vm.clearAllSelectedPlan()}>
          <AssetImage path="images/ic_shanchu_d.png" width={18} height={18} />
          清空
        </button>
        <span className={styles.vline} />
        <div className={styles.count} data-testid="selected-count">
          已选<span style={{ color: count >= 1 ? 'var(--c-primary)' : 'var(--c-text)' }}>{count}</span>场
          <small>页面指数仅供参考，请以出票指数为准</small>
        </div>
        <Button
          width={120}
          height={34}
          radius={17}
          normalColor="var(--c-slate-button)"
          normalText="确认选择"
          normalTextColor="var(--c-gold)"
          fontSize={14}
          onPressed={() => {
            // An empty selection keeps the page open with a toast. Otherwise the order of the pair
            // is part of the contract: plan data first, origins second.
            if (count === 0) HXToast.show('请选择比赛');
            else close([vm.rebuildConfirmSchemeData(), vm.selectOrigins]);
          }}
        />
      </div>
    </div>
  );
}

export default SchemeBuildPage;
