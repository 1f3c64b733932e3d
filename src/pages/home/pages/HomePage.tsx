// The home tab: status strip, search header with the reward button, the channel tab bar with its
// "more" button to the channel editor, the channel pages, and the floating publish button.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { LoginEvent } from '@/events';
import { statusBar } from '@/platform/statusBar';
import { useRouteAware } from '@/router/routeHooks';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { YRBottomBarRouteListener, YRBottomBarType, type YRBottomBarSwitchInfo } from '@/widgets/bottom_bar';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import { CustomPagePlaceholderWidget } from '@/widgets/empty/Skeletons';
import { YRTabBar, kYRMoreImgNight, type YRTabBarItemLayout, type YRTabBarItemStyle } from '@/widgets/tabbar';
import { HomeProvider } from '../channel/HomeProvider';
import { HomePublishButton, HomePublishButtonView } from '@/widgets/publish/HomePublishButton';
import { ReceiveButtonSlot, useReceiveButtonMixin } from '../receive';
import { preloadFirstChannelPage } from './channelPages';
import { applyChannelEditorResult } from './editorResult';
import { HomeContentWidget } from './HomeContentWidget';
import { HomeProviderScope } from './HomeProviderScope';
import { HomeSearchHeader } from './HomeSearchHeader';
import css from './HomePage.module.css';

const selectStyle: YRTabBarItemStyle = { textStyle: { fontSize: 20, fontWeight: 500, color: 'var(--c-gold)' } };
const normalStyle: YRTabBarItemStyle = { textStyle: { fontSize: 16, fontWeight: 400, color: 'var(--c-white)' } };
const itemLayout: YRTabBarItemLayout = { padding: 8, spacing: 7 };
const kBarColor = 'var(--c-dark)';

// with this code: the channels may already be in when the page first draws, and a channel page
// drawn before its code has resolved shows a placeholder first
preloadFirstChannelPage();

export default function HomePage() {
  const [publishButton] = useState(() => new HomePublishButton());
  const provider = useProvider(() => new HomeProvider({ publishButton }));
  const receive = useReceiveButtonMixin();

  // after the provider's own handler (subscribed when it started), against the tabs shown now
  useEffect(() => {
    const sub = LoginEvent.eventBus.on(LoginEvent, () => provider.updatePublishStatus(true));
    return () => sub.cancel();
  }, [provider]);

  useEffect(() => {
    preloadFirstChannelPage();
    void statusBar.setLight(true);
    const onSwitch = (info: YRBottomBarSwitchInfo) => {
      if (info.type === YRBottomBarType.home) void statusBar.setLight(true);
    };
    YRBottomBarRouteListener.notify(onSwitch);
    return () => YRBottomBarRouteListener.remove(onSwitch);
  }, []);

  useRouteAware({ didPopNext: () => receive.requestReciveStatus() });

  // the editor's code (with its drag-and-drop grid) loads when it is first opened; a second tap
  // while it opens or shows opens no second editor
  const editorOpen = useRef(false);
  const openEditor = useCallback(() => {
    if (editorOpen.current) return;
    editorOpen.current = true;
    void import('../channel_select')
      .then(({ showChannelSelectDialog }) => showChannelSelectDialog())
      .then(
        (result) => applyChannelEditorResult(provider, result),
        () => undefined,
      )
      .finally(() => (editorOpen.current = false));
  }, [provider]);

  return (
    <HomeProviderScope.Provider value={provider}>
      <div className={css.page} data-testid="tab-page-home">
        <HomeBody provider={provider} openEditor={openEditor} reward={<ReceiveButtonSlot mixin={receive} />} />
        <HomePublishButtonView button={publishButton} />
      </div>
    </HomeProviderScope.Provider>
  );
}

function HomeBody({ provider, openEditor, reward }: { provider: HomeProvider; openEditor: () => void; reward: ReactNode }) {
  useNotifier(provider);
  if (provider.loadFailed) {
    return (
      <div className={css.failed}>
        <ErrorCustomWidget onRefresh={() => queueMicrotask(() => void provider.requestData())} />
      </div>
    );
  }
  if (provider.tabs.length === 0) {
    return (
      <div className={css.loading}>
        <CustomPagePlaceholderWidget showUserItems itemCount={0} isExpanded />
      </div>
    );
  }
  return (
    <>
      <div className={css.status} />
      <HomeSearchHeader reward={reward} />
      <div className={css.tabBar} data-testid="home-tab-bar">
        <YRTabBar
          controller={provider.tabController}
          tabs={provider.tabs}
          select={provider.selectedIndex}
          onTap={(i) => provider.updateSelectTab(i, { canLoad: true })}
          normalStyle={normalStyle}
          selectStyle={selectStyle}
          itemLayout={itemLayout}
          backgroundColor={kBarColor}
          leftMargin={0}
          showMore
          moreIcon={kYRMoreImgNight}
          onMore={openEditor}
        />
      </div>
      <HomeContentWidget />
    </>
  );
}
