// "/group/fans": a player's fan circle. A header with the player's photo, name, description, club,
// fans and value that collapses into a 50-high bar, the pinned 动态 / 视频 tabs with the circle's
// posts, and a publish button that steps aside while a list scrolls.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HomeFeedListView } from '@/widgets/feed/HomeFeedListView';
import { HomePublishButton, HomePublishButtonView } from '@/widgets/publish/HomePublishButton';
import { PageRouter, useRouteActions } from '@/router';
import { UserUtils } from '@/utils/session';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { PageHeading } from '@/router/PageHeading';
import { SimpleNavBar } from '@/router/StyleUtils';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { TabController, TabPageView } from '@/widgets/tabbar';
import { kPinnedTabBarHeight, PinnedTabBar } from '../widgets/PinnedTabBar';
import header from '../widgets/GroupPageHeader.module.css';
import { InnerScrollContext, InsetSpacer, useInnerScroller, useNestedScroll } from '../widgets/nestedScroll';
import { GroupPlayerFansPostProvider, type PlayerPostType } from './GroupPlayerFansPostProvider';
import { GroupPlayerFansProvider, type GroupPlayerFansProviderDelegate } from './GroupPlayerFansProvider';
import type { GroupPlayerFansDetailVM } from './GroupPlayerFansDetailModel';
import css from './GroupPlayerFansPage.module.css';

/**
 * Height of the folded bar without the status bar, which is added wherever the bar is drawn. It is
 * also the collapse distance over which the bar's background goes from clear to solid.
 */
export const kFansBarHeight = 50;
export const kFansHeaderHeight = 200;
const kTabBarHeight = kPinnedTabBarHeight;
/**
 * The order is shared by position: index 0 must stay the DYNAMIC page and index 1 the VIDEO page
 * in the TabPageView below, and the scroller names are picked from the same index.
 */
const kLabels = ['动态', '视频'];

export interface GroupPlayerFansPageProps {
  groupId: string;
  create?: (delegate: GroupPlayerFansProviderDelegate) => GroupPlayerFansProvider;
}

/**
 * FansHeader only reports these taps; the page's onAction decides what each one does, including
 * the sign-in check.
 */
export enum GroupPlayerFansAppBarAction {
  Focus = 'Focus',
  Club = 'Club',
  Package = 'Package',
}

/** The header's drawing for a status bar `t` and a collapse `s`. */
export function fansHeaderGeometry(t: number, s: number): { height: number; infoTop: number; alpha: number; collapsed: boolean } {
  // With t = 20 and s = 40 the height is max(70, 160) = 160, infoTop is 30, alpha is 40 / 50 * 255
  // = 204 and the title is still 球员圈. At s = 130 the height reaches its floor of 70, infoTop is
  // -60, alpha is clamped to 255 and collapsed is true. At exactly s = 50 the bar is already
  // opaque but collapsed is still false, because the test is strict.
  return {
    height: Math.max(kFansBarHeight + t, kFansHeaderHeight - s),
    infoTop: kFansBarHeight + t - s,
    alpha: Math.trunc(Math.min(255, Math.max(0, (s / kFansBarHeight) * 255))),
    collapsed: s > kFansBarHeight,
  };
}

/**
 * Draws from its props alone: s moves the info block up under the bar, while the background image
 * keeps its full height and is not squeezed as the header shrinks.
 */
function FansHeader({ vm, t, s, onAction }: { vm: GroupPlayerFansDetailVM; t: number; s: number; onAction: (a: GroupPlayerFansAppBarAction) => void }) {
  const { pop } = useRouteActions();
  const g = fansHeaderGeometry(t, s);
  // One element serves three cases: no headLink at all, a photo still loading, and a photo that
  // failed to load.
  const holder = <AssetImage path="images/mine_user_icon.png" width={82} height={82} fit="cover" />;
  return (
    <div className={css.header} style={{ height: g.height }} data-testid="fans-header" data-shrink={s}>
      <AssetImage path="images/bg_dhbg_d.png" className={css.bg} style={{ height: kFansHeaderHeight }} fit="cover" />
      <div className={css.info} style={{ top: g.infoTop }}>
        <div className={css.photo}>{vm.headLink ? <NetImage src={vm.headLink} width={82} height={82} radius="50%" fit="cover" placeholder={holder} error={holder} /> : holder}</div>
        <div className={css.texts}>
          <span className={css.name} data-testid="fans-name">
            {vm.nameChs}
          </span>
          <div className={css.descRow}>
            <span className={css.desc}>{vm.description}</span>
            {vm.isShowClub && (
              <button type="button" className={css.club} onClick={() => onAction(GroupPlayerFansAppBarAction.Club)}>
                {vm.teamName}
                <AssetImage path="images/ic_gengduo_xq.png" width={10} height={10} />
              </button>
            )}
          </div>
          <div className={css.counts}>
            <span className={css.count}>
              <b>{vm.displayFansNum}</b>
              <small>粉丝</small>
            </span>
            <span className={css.count}>
              <b>{vm.displayWorth}</b>
              <small>身价</small>
            </span>
            <span style={{ flex: 1 }} />
            {vm.compartmentId >= 1 && (
              <button type="button" className={css.box} data-testid="fans-box" onClick={() => onAction(GroupPlayerFansAppBarAction.Package)}>
                {vm.joinedCompartment ? '进入包厢' : '加入包厢'}
              </button>
            )}
          </div>
        </div>
      </div>
      <div className={css.bar} style={{ height: kFansBarHeight + t, paddingTop: t, background: `rgba(47, 49, 61, ${g.alpha / 255})` }} data-alpha={g.alpha}>
        <button type="button" className={header.back} aria-label="返回" onClick={() => pop()}>
          <AssetImage path="images/ic_fanhui.png" width={24} height={24} className={header.white} />
        </button>
        <span key={g.collapsed ? 'name' : 'title'} className={css.title} data-testid="fans-title">
          {g.collapsed ? vm.nameChs : '球员圈'}
        </span>
        {/* the bar's text turns to the player's name as it folds; the page stays 球员圈 */}
        <PageHeading title="球员圈" visuallyHidden />
        <button type="button" className={css.join} data-testid="fans-join" data-joined={vm.isJoin} onClick={() => onAction(GroupPlayerFansAppBarAction.Focus)}>
          {!vm.isJoin && <AssetImage path="images/ic_zengjia_k.png" width={12} height={12} />}
          {vm.isJoin ? '已加入' : '加入圈子'}
        </button>
      </div>
    </div>
  );
}

/**
 * One tab's list with a provider of its own, so the two tabs page and cache separately.
 */
function PostTab({ groupId, type, onStatus }: { groupId: string; type: PlayerPostType; onStatus: (show: boolean) => void }) {
  // These names must match the ones the page passes to useNestedScroll, since that is how the host
  // picks the active tab's scroller.
  const { inset, pinned, ref } = useInnerScroller(type === 'VIDEO' ? 'Tab视频' : 'Tab动态');
  // The pinned height becomes the provider's msdDefaultScrollOffset, so a post brought back from
  // the pager stands below the folded header and tabs instead of behind them.
  const provider = useProvider(() => new GroupPlayerFansPostProvider(groupId, type, pinned));
  return (
    <div className={css.fill} data-testid={`fans-tab-${type}`}>
      <HomeFeedListView provider={provider} header={<InsetSpacer />} videoKey={provider.msdCacheKey} publishStatusCallBack={onStatus} headerInset={inset} onScroller={ref} />
    </div>
  );
}

export function GroupPlayerFansPage({ groupId, create }: GroupPlayerFansPageProps) {
  const t = useSafeArea().top;
  const [button, setButton] = useState(() => new HomePublishButton());
  const [slid, setSlid] = useState(false);
  // Held in a ref so that the provider keeps one delegate across renders; setButton is stable, so
  // the object never needs replacing for its sake.
  const delegate = useRef<GroupPlayerFansProviderDelegate>({
    updatePublishBtnStatus(show) {
      // A new button object is built on each call because React skips the render when state is set
      // to the same reference. The id is text in the route and a number here: "100001" gives
      // 100001, and text that does not start with a number gives 0.
      const b = new HomePublishButton({ groupId: Number.parseInt(groupId, 10) || 0 });
      b.updateStatus(show);
      setButton(b);
    },
  });
  // A caller's create receives the same delegate, so a supplied provider can still drive the
  // publish button. useNotifier ties the page's rendering to the provider's notifications.
  const provider = useNotifier(useProvider(() => (create ? create(delegate.current) : new GroupPlayerFansProvider(delegate.current, groupId))));
  const controller = useMemo(() => new TabController({ length: kLabels.length, initialIndex: 0 }), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const [index, setIndex] = useState(0);
  // Copies the controller's index into state; without it a tab change would not re-render the page
  // and useNestedScroll would keep following the previous tab's list.
  useEffect(() => {
    const on = () => setIndex(controller.index);
    controller.addListener(on);
    return () => controller.removeListener(on);
  }, [controller]);
  // The distance the header can fold. With t = 20 it is 200 - 50 - 20 = 130, and at that shrink
  // both the header's height and the tab bar's top are 70, so they stay flush.
  const range = kFansHeaderHeight - kFansBarHeight - t;
  // The space taken above the posts while the header is fully open.
  const inset = kFansHeaderHeight + kTabBarHeight;
  // The space still covered once the header is folded. It equals inset - range, so a change to one
  // of the three heights has to keep that relation.
  const pinned = kFansBarHeight + t + kTabBarHeight;
  const { host, shrink } = useNestedScroll(index === 0 ? 'Tab动态' : 'Tab视频', inset, pinned, range);
  // The list reports whether the button should show and slid holds the opposite. The stable
  // callback keeps its identity across the renders that scrolling causes.
  const onStatus = useCallback((show: boolean) => setSlid(!show), []);
  const tabs = useMemo(() => kLabels.map((name) => ({ name, toJson: () => ({ name }) })), []);

  const onAction = useCallback(
    (a: GroupPlayerFansAppBarAction) => {
      if (a === GroupPlayerFansAppBarAction.Club) return;
      // both need a signed-in user: a guest signs in first
      if (!UserUtils.isLogin) {
        // The tap is not resumed after signing in; the user has to tap again. The catch keeps a
        // rejected navigation from becoming an unhandled rejection.
        void PageRouter.router.navigateTo('/login').catch(() => undefined);
        return;
      }
      if (a === GroupPlayerFansAppBarAction.Focus) {
        // Not awaited, because the provider turns the button itself and notifies, both at the tap
        // and when the request ends.
        void provider.requestJoinGroup();
        return;
      }
      // The room id is read when open runs, not when the callback was made, so it comes from the
      // userInfo current at that moment.
      const open = () => void PageRouter.router.navigateTo(`/live/detail?liveRoomId=${provider.userInfo.compartmentId}`).catch(() => undefined);
      // A member goes straight in. Otherwise the room opens only on true; requestJoinPackage gives
      // false for a refusal, an error or a join already under way, so a double tap opens the room
      // once.
      if (provider.userInfo.joinedCompartment) open();
      else
        void provider.requestJoinPackage().then((ok) => {
          if (ok) open();
        });
    },
    [provider],
  );

  // This return must stay below the hooks, as React needs the same hooks in the same order on each
  // render. It also keeps the header from being drawn with the empty model that stands in before
  // the first detail arrives.
  if (provider.loadState !== 'ready') {
    return (
      <div className={css.page} data-testid="group-fans-page">
        <SimpleNavBar title="球员圈" />
        <LoadStateView state={provider.loadState} onRetry={() => void provider.requestBaseInfo()} />
      </div>
    );
  }

  // The provider has to wrap both tabs, since their scrollers reach the host through this context.
  // The header and the tab bar take the same shrink value, which keeps them moving together.
  return (
    <div className={css.page} data-testid="group-fans-page">
      <InnerScrollContext.Provider value={host}>
        <FansHeader vm={provider.userInfo} t={t} s={shrink} onAction={onAction} />
        <PinnedTabBar controller={controller} tabs={tabs} top={kFansHeaderHeight - shrink} />
        <TabPageView controller={controller} className={css.pages}>
          <div className={css.fill}>
            <PostTab groupId={groupId} type="DYNAMIC" onStatus={onStatus} />
          </div>
          <div className={css.fill}>
            <PostTab groupId={groupId} type="VIDEO" onStatus={onStatus} />
          </div>
        </TabPageView>
      </InnerScrollContext.Provider>
      <div className={css.fab} style={{ transform: slid ? 'translateX(80%)' : 'none' }}>
        <HomePublishButtonView button={button} />
      </div>
    </div>
  );
}

export default GroupPlayerFansPage;
