// The channel pages below the home tab bar: one page per tab, side by side in a pager that shares
// the tab bar's controller. The pager is keyed by the tab list's content, so the pages start afresh
// exactly when the list changes and keep their state across a reload of the same list.
import { Suspense, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { PageErrorBoundary } from '@/router/PageErrorBoundary';
import { useNotifier } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget } from '@/widgets/empty/Skeletons';
import { TabPageView } from '@/widgets/tabbar';
import { homeChannelPage, type HomeChannelPage } from '../channel/homeChannelPage';
import { homeContentKey } from '../channel/homeContentKey';
import { HomeFootballPage, HomeHWPage, HomeRecommendPage, HomeVideoPage, TopicPageListContentPage } from './channelPages';
import { HomeChannelsContext, type HomeChannels } from './homeChannels';
import { useHomeProvider } from './HomeProviderScope';
import css from './HomePage.module.css';

function channelPage(page: HomeChannelPage, publishStatusCallBack: (show: boolean) => void, channels: HomeChannels): ReactNode {
  switch (page.kind) {
    case 'recommend':
      return <HomeRecommendPage channelId={page.channelId} publishStatusCallBack={publishStatusCallBack} />;
    case 'football':
      return <HomeFootballPage channelId={page.channelId} groupId={page.groupId} publishStatusCallBack={publishStatusCallBack} />;
    case 'h_lady':
      return <HomeHWPage channelId={page.channelId} />;
    case 'video':
      return <HomeVideoPage channelId={page.channelId} cachePrefix={page.cachePrefix} publishStatusCallBack={publishStatusCallBack} />;
    case 'live':
      return <channels.LiveListContentPage type={page.type} showMore={page.showMore} />;
    case 'battle_report':
      return <channels.MatchReportListContentPage showMore={page.showMore} light={page.light} />;
    case 'special_topic':
      return <TopicPageListContentPage />;
    case 'blank':
      return null;
  }
}

export function HomeContentWidget() {
  const provider = useNotifier(useHomeProvider());
  const { tabs, tabController } = provider;
  const key = useMemo(() => homeContentKey(tabs), [tabs]);
  const publishStatusCallBack = useCallback((show: boolean) => provider.updatePublishStatus(show), [provider]);
  const channels = useContext(HomeChannelsContext);

  if (tabs.length === 0 || !tabController) return <div className={css.content} />;
  return (
    <TabPageView key={key} controller={tabController} className={css.content}>
      {tabs.map((tab, i) => (
        <div key={i} className={css.channelPage} data-testid="home-channel-page" data-cid={tab.cid} data-type={tab.type}>
          {/* a page whose code fails to load fails alone, with its own retry */}
          <PageErrorBoundary>
            <Suspense fallback={<CustomPagePlaceholderWidget showUserItems itemCount={0} isExpanded />}>{channelPage(homeChannelPage(tab), publishStatusCallBack, channels)}</Suspense>
          </PageErrorBoundary>
        </div>
      ))}
    </TabPageView>
  );
}
