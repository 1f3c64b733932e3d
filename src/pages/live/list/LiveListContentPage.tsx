// The live list: league chips on the dark bar (全部 first, the picker at the end when asked for),
// then one pull-to-refresh list of the rooms on air and, for the recommended-anchors variant under
// 全部, the anchors who are not on air. The home tab shows it as its 直播 channel.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { firstPickedId, openTraitSelectPage } from '@/pages/match';
import { navigatorHandle } from '@/router/navigatorHandle';
import { UserUtils } from '@/utils/session';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { HeaderView } from '@/widgets/common';
import { CustomWidgetPlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget, LoadStateView, type LoadState } from '@/widgets/empty';
import { IndicatorMode, RefreshController, RefreshListView } from '@/widgets/refresh';
import { TabController, YRTabBar, kYRMoreImgNight, type YRTabItemBuilder } from '@/widgets/tabbar';
import { LiveListProvider, type LiveModel } from '../models';
import { ListItemWidget, LiveAnchorItem } from './ListItemWidget';
import { liveDetailRoute, liveListRows, type LiveListRow } from './liveListRows';
import css from './LiveList.module.css';

export interface LiveListContentPageProps {
  /** 0: match live (no idle anchors); any other value: recommended anchors */
  type: number;
  /** the league picker at the end of the chip bar */
  showMore: boolean;
  /** makes the page's provider, when not its own (a fake can stand in) */
  create?: () => LiveListProvider;
}

const kNoRoomsText = '暂无主播开播';
const kApplyText = '申请主播';
const kCertificationRoute = '/mine/certification/list';
const kScrollTopMs = 200;

const chip: YRTabItemBuilder = (text, selected, _layout, _s, _n, onTap) => (
  <button
    type="button"
    role="tab"
    aria-selected={selected}
    className={css.chip}
    style={selected ? { background: 'var(--c-slate)', color: 'var(--c-gold)' } : { background: 'var(--c-dark-chip)', color: 'var(--c-sub)' }}
    onClick={onTap}
  >
    {text}
  </button>
);

function openRoom(m: LiveModel): void {
  void navigatorHandle.open(liveDetailRoute(m.liveRoomId));
}

function NoRooms({ withAnchors }: { withAnchors: boolean }) {
  const insets = withAnchors ? { top: 30, bottom: 30 } : { top: 150, bottom: 0 };
  const anchor = UserUtils.isLogin && UserUtils.shared.user.userInfo?.isAnchor === true;
  if (anchor) return <EmptyWidget icon={EmptyImages.anchor} text={kNoRoomsText} insets={insets} />;
  return <ErrorCustomWidget icon={EmptyImages.anchor} text={kNoRoomsText} buttonText={kApplyText} insets={insets} onRefresh={() => void navigatorHandle.open(kCertificationRoute)} />;
}

export function LiveListContentPage({ type, showMore, create }: LiveListContentPageProps) {
  const provider = useNotifier(useProvider(create ?? (() => new LiveListProvider())));
  const [refresh, setRefresh] = useState(() => new RefreshController());
  const scroller = useRef<HTMLElement | null>(null);
  const scrollRun = useRef<Tween | null>(null);

  // a pull reloads the rooms and lets go at once, without waiting for the replies
  useEffect(() => {
    refresh.onRefreshRequested = () => {
      provider.refreshData();
      refresh.finishRefresh();
    };
    return () => {
      refresh.onRefreshRequested = null;
    };
  }, [refresh, provider]);
  // a controller ended by StrictMode's trial unmount is replaced
  useEffect(() => {
    if (refresh.isDisposed) setRefresh(new RefreshController());
    return () => refresh.dispose();
  }, [refresh]);
  useEffect(() => () => scrollRun.current?.stop(), []);

  // one tab controller per league list, made and ended with it
  const { labelList, selectIndex } = provider;
  const [tabController, setTabController] = useState<TabController | null>(null);
  useEffect(() => {
    if (labelList.length === 0) return;
    const c = new TabController({ length: labelList.length, initialIndex: provider.selectIndex });
    setTabController(c);
    return () => c.dispose();
  }, [labelList, provider]);

  // a league chosen elsewhere (the picker) moves the chips; any change brings the list to its top
  const shownIndex = useRef(selectIndex);
  useEffect(() => {
    if (tabController && tabController.index !== selectIndex && selectIndex < tabController.length) tabController.animateTo(selectIndex);
    if (shownIndex.current === selectIndex) return;
    shownIndex.current = selectIndex;
    if (refresh.header !== IndicatorMode.inactive && refresh.header !== IndicatorMode.done) refresh.finishRefresh();
    const el = scroller.current;
    if (el && provider.ingpostList.length > 0 && el.scrollTop > 0) {
      scrollRun.current?.stop();
      scrollRun.current = tween(el.scrollTop, 0, kScrollTopMs, Curves.ease, (v) => {
        el.scrollTop = v;
      });
    }
  }, [selectIndex, tabController, refresh, provider]);

  const onMore = async () => {
    const id = firstPickedId(await openTraitSelectPage({ selectId: -1, title: '选择赛事', mode: 'GRID', params: {}, source: 'liveLeagues' }));
    if (id !== null) provider.updateSelectLeagueWithId(id);
  };

  const rows = liveListRows({
    type,
    ingpostList: provider.ingpostList,
    anchorList: provider.anchorList,
    isIngpostError: provider.isIngpostError,
    isAnchorError: provider.isAnchorError,
    isLoading: provider.isLoading,
    isLeagueError: provider.isLeagueError,
    showAnchor: provider.showAnchor,
  });

  // the whole list stands for the leagues and the rooms: with nothing else shown, their failure is the
  // screen's error; idle anchors already shown stay beside a rooms failure. Until the leagues are in
  // the screen is loading; a reload of the rooms after that keeps the list, with its skeleton row
  const anchorsShown = type !== 0 && provider.showAnchor && provider.anchorList.length > 0;
  const state: LoadState =
    provider.isLeagueError || (provider.isIngpostError && !anchorsShown) ? 'error' : provider.leagueList.length === 0 ? 'loading' : 'ready';
  const retry = useCallback(() => {
    if (provider.isLeagueError || provider.leagueList.length === 0) void provider.requestLeagueData();
    else provider.requestData();
  }, [provider]);

  const row = useCallback(
    (_i: number, r: LiveListRow) => {
      switch (r.kind) {
        case 'header':
          return (
            <div className={css.section}>
              <HeaderView title={r.title} titleColor="var(--c-text)" />
            </div>
          );
        case 'leaguesError':
          return <ErrorCustomWidget insets={{ top: 100, bottom: 20 }} onRefresh={() => void provider.requestLeagueData()} />;
        case 'roomsError':
          return <ErrorCustomWidget insets={{ top: 100, bottom: 20 }} onRefresh={() => provider.requestData()} />;
        case 'skeleton':
          return (
            <div className={css.section}>
              <CustomWidgetPlaceholderWidget insets={{ left: 5, right: 5 }} />
            </div>
          );
        case 'noRooms':
          return <NoRooms withAnchors={r.withAnchors} />;
        case 'rooms':
          return (
            <div className={r.first ? css.gridRow : `${css.gridRow} ${css.gridGap}`}>
              {r.rooms.map((m, i) => (
                <ListItemWidget key={`${m.liveRoomId}-${i}`} model={m} onTap={openRoom} />
              ))}
            </div>
          );
        case 'anchorsError':
          return <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={() => provider.requestAnchorListData()} />;
        case 'anchor':
          return (
            <div className={css.section}>
              <LiveAnchorItem model={r.anchor} />
            </div>
          );
      }
    },
    [provider],
  );

  return (
    <div className={css.content} data-testid="live-list-content" data-type={type}>
      {labelList.length > 0 && (
        <div className={css.bar}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <YRTabBar
              controller={tabController}
              tabs={labelList}
              select={selectIndex}
              onTap={(i) => provider.updateSelectLeague(i)}
              normalStyle={{ radius: 16, color: 'var(--c-dark-chip)', textStyle: { fontSize: 14, color: 'var(--c-sub)' } }}
              selectStyle={{ radius: 16, color: 'var(--c-slate)', textStyle: { fontSize: 14, color: 'var(--c-gold)' } }}
              itemLayout={{ padding: 16, spacing: 10, height: 32 }}
              backgroundColor="var(--c-dark)"
              hasScroll
              showIndicate={false}
              showMore={showMore}
              moreIcon={kYRMoreImgNight}
              onMore={() => void onMore()}
              itemBuilder={chip}
            />
          </div>
        </div>
      )}
      <div className={css.list}>
        <LoadStateView
          state={state}
          onRetry={retry}
          loading={
            <div className={css.section}>
              <CustomWidgetPlaceholderWidget insets={{ left: 5, right: 5 }} />
            </div>
          }
        >
          <RefreshListView<LiveListRow>
            controller={refresh}
            data={rows}
            computeItemKey={(_i, r) => r.key}
            itemContent={row}
            enableLoad={false}
            scrollerRef={(el) => (scroller.current = el)}
            bgColor="var(--c-white)"
            listHeader={<div className={css.listEnd} />}
            style={{ position: 'absolute', inset: 0 }}
          />
        </LoadStateView>
      </div>
    </div>
  );
}

export default LiveListContentPage;
