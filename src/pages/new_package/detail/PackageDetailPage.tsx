// The store-based box detail: a collapsing video header, the pinned tab header, and a body that
// slides between the box side (聊天, 活动, 看直播) and the match data side. The floating switch
// changes sides. The page knows no box and no match: it plays a sample clip.
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Curves, tween } from '@/kits/motion';
import { SmallVideoOverLay, YRPlayerManager, videoKeyOf } from '@/kits/player';
import { LineupDetailPage, ScenePage } from '@/pages/match';
import { MatchDataPKPage, MatchDataTeamRecordPage, MatchIndexWidget } from '@/pages/data';
import { statusBar } from '@/platform/statusBar';
import { PageHeading } from '@/router/PageHeading';
import { PageRouter } from '@/router/PageRouter';
import { useSafeArea, useScreenSize } from '@/widgets/common/screen';
import { TabController, TabPageView } from '@/widgets/tabbar';
import {
  createPackageDetailStore,
  PackageDetailStatusBarStyleAction,
  PackageDetailSwitchType,
  packageDetailSwitchLabel,
  StatusBarStyle,
  StoreProvider,
  useStore,
  useStoreSelector,
  type PackageDetailAction,
  type PackageDetailState,
  type PackageDetailStore,
} from '../store';
import { packageSampleVideoUrl } from '../sample';
import { PackageActivityPage } from './PackageActivityPage';
import { PackageChatPage } from './PackageChatPage';
import { PackageDetailColumnComponent } from './PackageDetailColumnComponent';
import { PackageDetailHelpComponent } from './PackageDetailHelpComponent';
import { PACKAGE_DETAIL_PLAYER_KEY, PackageDetailVideoComponent } from './PackageDetailVideoComponent';
import css from './Detail.module.css';

export const kBoxTabs = ['聊天', '活动', '看直播'] as const;
export const kDataTabs = ['实况', '阵容', '战绩', '实力', '指数'] as const;
/** the side change of the body */
export const kSwitchMs = 300;
/** beyond this much scrolling (plus the status bar) the video goes to the small window */
export const kSmallWindowScroll = 210;

/** The tab header's height: the box side's bar is the taller one. */
export function categoryHeight(value: PackageDetailSwitchType): number {
  return value === PackageDetailSwitchType.package ? 30 : 68;
}

const pickStyle = (s: PackageDetailState) => s.statusBarStyle;
const pickSwitch = (s: PackageDetailState) => s.switchValue;
const noop = () => {};

function close(): void {
  PageRouter.navigator.pop();
}

/** The status bar follows the store; leaving the page gives back the style it found. */
function StatusBarFollower() {
  const style = useStoreSelector(pickStyle);
  const [lightBefore] = useState(() => statusBar.isLight());
  useEffect(() => () => void statusBar.setLight(lightBefore), [lightBefore]);
  useEffect(() => {
    void statusBar.setLight(style === StatusBarStyle.light);
  }, [style]);
  return <span hidden data-testid="package-detail-status-bar" data-style={style} />;
}

/** The pinned header of the two tab bars; built afresh at each side change. */
function CategoryHeader({ top, width, offset, boxTabs, dataTabs }: { top: number; width: number; offset: number; boxTabs: TabController; dataTabs: TabController }) {
  const value = useStoreSelector(pickSwitch);
  return (
    <div key={packageDetailSwitchLabel(value)} className={css.category} style={{ top, height: categoryHeight(value) }} data-testid="package-detail-category" data-switch={value}>
      <div className={css.categoryStrip} style={{ width: width * 2, transform: `translateX(${-offset}px)` }} data-testid="package-detail-category-strip">
        <PackageDetailColumnComponent titles={kBoxTabs} controller={boxTabs} width={width} />
        <PackageDetailColumnComponent titles={kDataTabs} controller={dataTabs} width={width} />
      </div>
    </div>
  );
}

/** One page of a `FlowPager`: it reports its height whenever that changes. */
function FlowPage({ index, onSize, children }: { index: number; onSize: (index: number, height: number) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    onSize(index, el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => onSize(index, el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [index, onSize]);
  return (
    <div ref={ref} className={css.flowPage}>
      {children}
    </div>
  );
}

/**
 * A pager whose pages lie in the page's own scroll: it is as high as the page it shows, so the
 * whole detail scrolls as one and the video header folds first.
 */
function FlowPager({ controller, children, testId }: { controller: TabController; children: ReactNode[]; testId: string }) {
  const heights = useRef(new Map<number, number>());
  const [height, setHeight] = useState<number | undefined>(undefined);
  const update = useCallback(() => setHeight(heights.current.get(controller.index)), [controller]);
  const onSize = useCallback(
    (index: number, h: number) => {
      heights.current.set(index, h);
      if (index === controller.index) update();
    },
    [controller, update],
  );
  useEffect(() => {
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller, update]);
  return (
    <div className={css.flowPager} style={{ height }} data-testid={testId}>
      <TabPageView controller={controller}>
        {children.map((c, i) => (
          <FlowPage key={i} index={i} onSize={onSize}>
            {c}
          </FlowPage>
        ))}
      </TabPageView>
    </div>
  );
}

/**
 * The page's own tab controller. Not disposed on unmount: a trial unmount would leave a dead
 * one behind, and the bar and pager that listen to it remove their listeners themselves.
 */
function useTabController(length: number): TabController {
  const [controller] = useState(() => new TabController({ length }));
  return controller;
}

function DetailBody() {
  const store = useStore<PackageDetailState, PackageDetailAction>() as PackageDetailStore;
  const safe = useSafeArea();
  const { width, height } = useScreenSize();
  const top = safe.top;
  const outMaxExtend = 193 + top;
  const outMinExtend = 44 + top;
  const [url] = useState(packageSampleVideoUrl);
  const boxTabs = useTabController(kBoxTabs.length);
  const dataTabs = useTabController(kDataTabs.length);
  const outer = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const bodyOffset = useRef(0);
  const [side, setSide] = useState<'box' | 'data'>('box');
  // while the body slides both sides show; at rest only the shown one is laid out
  const [sliding, setSliding] = useState(false);
  // where each side rests, from the width of now: a turn of the phone moves it along
  const restOffset = side === 'data' ? width : 0;
  // the data pages ask the server for a match; they are built when that side is first shown
  const [dataBuilt, setDataBuilt] = useState(false);
  const ownWindow = useRef(false);

  const onSwitch = useCallback((x: number) => {
    // the new header bar opens at the matching tab bar; the body slides there
    const toData = x > 0;
    if (toData) setDataBuilt(true);
    setSide(toData ? 'data' : 'box');
    setSliding(true);
  }, []);

  // the slide runs from wherever the body is to the rest of the side now shown
  useLayoutEffect(() => {
    if (!sliding) {
      bodyOffset.current = restOffset;
      return;
    }
    const el = body.current;
    const move = (v: number) => {
      bodyOffset.current = v;
      if (el) el.style.transform = `translateX(${-v}px)`;
    };
    move(bodyOffset.current);
    const t = tween(bodyOffset.current, restOffset, kSwitchMs, Curves.ease, move);
    t.done.then(
      () => setSliding(false),
      () => {},
    );
    return () => t.stop();
  }, [sliding, restOffset]);

  // past the threshold the clip moves to the small window and the status bar turns dark
  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollTop > kSmallWindowScroll + top) {
        if (!SmallVideoOverLay.isShown) {
          SmallVideoOverLay.show(SmallVideoOverLay.rebuildSmallWindowVideo(url, noop, noop, videoKeyOf({ preKey: PACKAGE_DETAIL_PLAYER_KEY, url })));
          ownWindow.current = SmallVideoOverLay.isShown;
        }
        store.dispatch(new PackageDetailStatusBarStyleAction(StatusBarStyle.dark));
      } else {
        if (ownWindow.current) SmallVideoOverLay.remove();
        ownWindow.current = false;
        store.dispatch(new PackageDetailStatusBarStyleAction(StatusBarStyle.light));
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [store, top, url]);

  // leaving the page takes its small window and its clip with it
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    const key = videoKeyOf({ preKey: PACKAGE_DETAIL_PLAYER_KEY, url });
    return () => {
      onScreen.current = false;
      if (ownWindow.current) SmallVideoOverLay.remove();
      ownWindow.current = false;
      // a trial unmount is followed at once by the mount again: only a page that stays gone
      // lets its clip go
      void Promise.resolve().then(() => {
        const player = YRPlayerManager.instance();
        if (!onScreen.current && player.playerInfo.key === key) void player.onRelease();
      });
    };
  }, [url]);

  // what fills the screen under the folded header and each side's tab header
  const fillBox = Math.max(0, height - outMinExtend - categoryHeight(PackageDetailSwitchType.date) - safe.bottom);
  const fillData = Math.max(0, height - outMinExtend - categoryHeight(PackageDetailSwitchType.package) - safe.bottom);
  // the chat fits under the open header, so its input bar lies on screen from the start
  const fillChat = Math.max(0, height - outMaxExtend - categoryHeight(PackageDetailSwitchType.date) - safe.bottom);

  // the side out of sight keeps its pages and their state but adds nothing to the scroll
  const paneClass = (of: 'box' | 'data') => (sliding || side === of ? css.pane : `${css.pane} ${css.paneAway}`);

  return (
    <div className={css.page} data-testid="package-detail-page" data-side={side} data-sliding={sliding}>
      <PageHeading title="包厢详情" visuallyHidden />
      <StatusBarFollower />
      <div ref={outer} className={css.outer} data-testid="package-detail-scroll" style={{ paddingBottom: safe.bottom }}>
        <PackageDetailVideoComponent outMaxExtend={outMaxExtend} outMinExtend={outMinExtend} topInset={top} screenWidth={width} url={url} outer={outer} onClose={close} />
        <CategoryHeader top={outMinExtend} width={width} offset={restOffset} boxTabs={boxTabs} dataTabs={dataTabs} />
        <div className={css.bodyFrame}>
          <div ref={body} className={css.bodyStrip} style={{ width: width * 2, transform: sliding ? undefined : `translateX(${-restOffset}px)` }} data-testid="package-detail-body">
            <div className={paneClass('box')} style={{ width }} data-testid="package-detail-box-side" aria-hidden={side !== 'box'} inert={side !== 'box'}>
              <FlowPager controller={boxTabs} testId="package-box-pager">
                {[
                  <div key="chat" className={css.fixedPage} style={{ height: fillChat }} data-testid="package-chat-panel">
                    <PackageChatPage />
                  </div>,
                  <PackageActivityPage key="activity" />,
                  <div key="live" className={css.fixedPage} style={{ height: fillBox }} data-testid="package-live-panel" />,
                ]}
              </FlowPager>
            </div>
            <div className={paneClass('data')} style={{ width }} data-testid="package-detail-data-side" aria-hidden={side !== 'data'} inert={side !== 'data'}>
              {dataBuilt && (
                <FlowPager controller={dataTabs} testId="package-data-pager">
                  {[
                    <DataPage key="scene" height={fillData}>
                      <ScenePage scheduleId="" matchDate={null} eventTab={0} />
                    </DataPage>,
                    <DataPage key="lineup" height={fillData}>
                      <LineupDetailPage />
                    </DataPage>,
                    // the sample box knows no match: these pages ask for nothing and show their empty states
                    <DataPage key="record" height={fillData}>
                      <MatchDataTeamRecordPage scheduleId="" />
                    </DataPage>,
                    <DataPage key="pk" height={fillData}>
                      <MatchDataPKPage scheduleId="" />
                    </DataPage>,
                    <DataPage key="index" height={fillData}>
                      <MatchIndexWidget height={fillData} />
                    </DataPage>,
                  ]}
                </FlowPager>
              )}
            </div>
          </div>
        </div>
      </div>
      <PackageDetailHelpComponent onChanged={onSwitch} screenWidth={width} />
    </div>
  );
}

function DataPage({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className={css.fixedPage} style={{ minHeight: height }}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

export function PackageDetailPage() {
  // a store starts nothing, so making it during the first render is safe
  const [store] = useState(createPackageDetailStore);
  return (
    <StoreProvider store={store}>
      <DetailBody />
    </StoreProvider>
  );
}

export default PackageDetailPage;
