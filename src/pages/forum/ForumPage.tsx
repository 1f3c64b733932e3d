// The discover tab 发现: a dark header with the channel tabs and one page per channel below it,
// with the floating publish button over them.
import { Suspense, lazy, useEffect, useState } from 'react';
import { HomePublishButton, HomePublishButtonView } from '@/widgets/publish/HomePublishButton';
import { statusBar } from '@/platform/statusBar';
import { PageErrorBoundary } from '@/router/PageErrorBoundary';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { YRBottomBarRouteListener, YRBottomBarType, type YRBottomBarSwitchInfo } from '@/widgets/bottom_bar';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { TabPageView, YRTabBar, type YRTabBarItemLayout, type YRTabBarItemStyle } from '@/widgets/tabbar';
import ForumGroupListPage from './forum_group/ForumGroupListPage';
import { ForumProvider, forumPageSwitchListener, takeLinkedType } from './ForumProvider';
import RoomPage from './widgets/RoomPage';
import SquarePage from './widgets/SquarePage';
import type { ChannelModel } from '@/model';
import css from './ForumPage.module.css';

/**
 * Builds the discover tab from a ForumProvider, which loads the channels and owns the tabs, the
 * selection and the tab controller. Until channels and controller exist the body is a loading or
 * error view; after that each channel gets a page chosen by its type. Tab bar and pager share the
 * one controller, which keeps them on the same channel. The prediction page is loaded on demand,
 * which is why each page sits inside a Suspense.
 */
const PredictionChannelPage = lazy(() => import('./prediction/PredictionChannelPage'));

const selectStyle: YRTabBarItemStyle = { textStyle: { fontSize: 20, fontWeight: 500, color: 'var(--c-gold)' } };
const normalStyle: YRTabBarItemStyle = { textStyle: { fontSize: 16, fontWeight: 400, color: 'var(--c-white)' } };
const itemLayout: YRTabBarItemLayout = { padding: 8, spacing: 7 };
const kBarColor = 'var(--c-dark)';

// the page lives as long as the main screen: its listener is registered with it
YRBottomBarRouteListener.notify(forumPageSwitchListener);

/**
 * The cases match kForumChannelTypes, by which the provider filters the channels. A new kind needs
 * an entry there and a case here: without the entry it gets no tab, without the case its page is
 * blank. index matters to CIRCLE alone.
 */
function ChannelBody({ channel, index, provider }: { channel: ChannelModel; index: number; provider: ForumProvider }) {
  switch (channel.type) {
    case 'CIRCLE':
      // not kept: built afresh each time the channel shows, from the run's cache
      return provider.selectIndex === index ? <ForumGroupListPage /> : null;
    case 'SQUARE':
      // Passing false hides the publish button; true only makes the provider apply its rules for
      // the selected channel, which may still hide it.
      return <SquarePage channelId={channel.id} publishCallBack={(show) => provider.updatePublishStatus(show)} />;
    case 'COMPARTMENT':
      return <RoomPage channelId={channel.id} />;
    case 'PREDICTION':
      return <PredictionChannelPage channelId={channel.id} />;
    default:
      return null;
  }
}

export default function ForumPage() {
  // The provider and HomePublishButtonView must hold this same instance, since the provider sets
  // the status and type that the view draws.
  const [publishButton] = useState(() => new HomePublishButton());
  // The linked type is read as the provider is built. Once the channels arrive, the first channel
  // of that type is selected, ahead of one marked isDefault.
  const provider = useProvider(() => new ForumProvider(takeLinkedType(), publishButton));
  useNotifier(provider);

  useEffect(() => {
    const onSwitch = (info: YRBottomBarSwitchInfo) => {
      if (info.type === YRBottomBarType.forum) void statusBar.setLight(true);
    };
    // Covers the first showing; onSwitch covers later returns to the tab, when the page is still
    // mounted and this effect does not run again.
    void statusBar.setLight(true);
    YRBottomBarRouteListener.notify(onSwitch);
    // Removal needs the very function that was registered, so onSwitch is created inside the
    // effect.
    return () => YRBottomBarRouteListener.remove(onSwitch);
  }, []);

  // selectIndex starts at 1, the channel after 圈子, and is clamped once the list is in: with 圈子
  // alone, min(1, 0) gives 0.
  const { channels, tabs, tabController, selectIndex } = provider;
  let body;
  // The provider sets channels and controller together, so this holds only before a list has been
  // applied; the null check also narrows the type for TabPageView.
  if (channels.length === 0 || !tabController) {
    body = (
      <div className={provider.loadFailed ? css.failed : css.loading}>
        <LoadStateView state={provider.loadFailed ? 'error' : 'loading'} onRetry={() => provider.requestData()} />
      </div>
    );
  } else {
    body = (
      <TabPageView controller={tabController} className={css.content}>
        {channels.map((c, i) => (
          <div key={`${c.type}_${c.id}`} className={css.channelPage} data-testid="forum-channel-page" data-type={c.type} data-cid={c.id}>
            <PageErrorBoundary>
              <Suspense fallback={<CustomPagePlaceholderWidget showUserItems itemCount={0} isExpanded />}>
                <ChannelBody channel={c} index={i} provider={provider} />
              </Suspense>
            </PageErrorBoundary>
          </div>
        ))}
      </TabPageView>
    );
  }

  // The header and publish button stay outside body, so they remain in place while channels load
  // or fail.
  return (
    <div className={css.page} data-testid="tab-page-forum">
      <div className={css.header}>
        <div className={css.status} />
        <div className={css.tabBar} data-testid="forum-tab-bar">
          {tabs.length > 0 && (
            <YRTabBar
              controller={tabController}
              tabs={tabs}
              select={selectIndex}
              onTap={(i) => provider.updateSelectTab(i)}
              normalStyle={normalStyle}
              selectStyle={selectStyle}
              itemLayout={itemLayout}
              backgroundColor={kBarColor}
              leftMargin={15}
            />
          )}
        </div>
      </div>
      {body}
      <HomePublishButtonView button={publishButton} />
    </div>
  );
}
