// The recommend channel's page: the editorial header above the channel's posts. Its view model
// lives as long as the page, which the channel container keeps mounted while other tabs show.
import { memo, useCallback, useMemo } from 'react';
import { HomeFeedListView } from '@/widgets/feed/HomeFeedListView';
import { GroupSubjectWidget } from '@/pages/home/header/GroupSubjectWidget';
import { HomeCarouselWidget } from '@/pages/home/header/HomeCarouselWidget';
import { HomeHorizontaTopicLiveWidget } from '@/pages/home/header/HomeHorizontaTopicLiveWidget';
import { HomeHorizontalLiveWidget } from '@/pages/home/header/HomeHorizontalLiveWidget';
import { HomeTodayFocusWidget } from '@/pages/home/header/HomeTodayFocusWidget';
import { RouterUtil } from '@/utils/RouteParse';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { PostTopWidget } from '@/widgets/business/PostTopWidget';
import { EagerImages } from '@/widgets/image';
import { HomeRecommendProvider, kRecommendVideoKey } from './HomeRecommendProvider';
import css from './HomeRecommend.module.css';

export interface HomeRecommendPageProps {
  channelId: number;
  /** false while the list scrolls up or down, true when it stops */
  publishStatusCallBack: (show: boolean) => void;
}

// each block is drawn again only when its own list changes, not at every reply of the feed
const Carousel = memo(HomeCarouselWidget);
const Subjects = memo(GroupSubjectWidget);
const TodayFocus = memo(HomeTodayFocusWidget);
const LiveMatches = memo(HomeHorizontalLiveWidget);
const Topics = memo(HomeHorizontaTopicLiveWidget);
const TopPosts = memo(PostTopWidget);

/**
 * The blocks above the posts, each drawing nothing while its list is empty. They fill the first
 * screen: their pictures are asked for as they are drawn.
 */
export function HomeRecommendHeader({ provider }: { provider: HomeRecommendProvider }) {
  useNotifier(provider);
  const openSubject = useCallback((_index: number, link: string) => void RouterUtil.navigaterTo(link), []);
  return (
    <EagerImages>
      <div className={css.header} data-testid="recommend-header">
        <Carousel banners={provider.bannerList} />
        <Subjects items={provider.subjectList} compact iconWidth={40} spacing={9} onTap={openSubject} />
        <TodayFocus items={provider.todayHotNewsList} />
        <LiveMatches matches={provider.liveMatchList} />
        <Topics style={provider.topicStyle} topics={provider.topicList} />
        <div className={css.divider} />
        <TopPosts items={provider.topPostList} />
        {provider.topPostList.length > 0 && <div className={css.divider} />}
      </div>
    </EagerImages>
  );
}

export default function HomeRecommendPage({ channelId, publishStatusCallBack }: HomeRecommendPageProps) {
  const provider = useProvider(() => new HomeRecommendProvider(channelId));
  // the header follows the provider itself, so its replies leave the rows alone
  const header = useMemo(() => <HomeRecommendHeader provider={provider} />, [provider]);
  return (
    <div className={css.page} data-testid="home-recommend" data-channel-id={channelId}>
      <HomeFeedListView provider={provider} header={header} videoKey={kRecommendVideoKey} publishStatusCallBack={publishStatusCallBack} cellsAfterFirstScreen />
    </div>
  );
}
