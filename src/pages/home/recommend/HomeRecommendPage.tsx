// The recommend channel's page: the editorial header above the channel's posts. Its view model
// lives as long as the page, which the channel container keeps mounted while other tabs show.
import { useCallback } from 'react';
import { HomeFeedListView } from '@/pages/home/feed/HomeFeedListView';
import { GroupSubjectWidget } from '@/pages/home/header/GroupSubjectWidget';
import { HomeCarouselWidget } from '@/pages/home/header/HomeCarouselWidget';
import { HomeHorizontaTopicLiveWidget } from '@/pages/home/header/HomeHorizontaTopicLiveWidget';
import { HomeHorizontalLiveWidget } from '@/pages/home/header/HomeHorizontalLiveWidget';
import { HomeTodayFocusWidget } from '@/pages/home/header/HomeTodayFocusWidget';
import { RouterUtil } from '@/utils/RouteParse';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { PostTopWidget } from '@/widgets/business/PostTopWidget';
import { HomeRecommendProvider, kRecommendVideoKey } from './HomeRecommendProvider';
import css from './HomeRecommend.module.css';

export interface HomeRecommendPageProps {
  channelId: number;
  /** false while the list scrolls up or down, true when it stops */
  publishStatusCallBack: (show: boolean) => void;
}

/** The blocks above the posts, each drawing nothing while its list is empty. */
export function HomeRecommendHeader({ provider }: { provider: HomeRecommendProvider }) {
  useNotifier(provider);
  const openSubject = useCallback((_index: number, link: string) => void RouterUtil.navigaterTo(link), []);
  return (
    <div className={css.header} data-testid="recommend-header">
      <HomeCarouselWidget banners={provider.bannerList} />
      <GroupSubjectWidget items={provider.subjectList} compact iconWidth={40} spacing={9} onTap={openSubject} />
      <HomeTodayFocusWidget items={provider.todayHotNewsList} />
      <HomeHorizontalLiveWidget matches={provider.liveMatchList} />
      <HomeHorizontaTopicLiveWidget style={provider.topicStyle} topics={provider.topicList} />
      <div className={css.divider} />
      <PostTopWidget items={provider.topPostList} />
      {provider.topPostList.length > 0 && <div className={css.divider} />}
    </div>
  );
}

export default function HomeRecommendPage({ channelId, publishStatusCallBack }: HomeRecommendPageProps) {
  const provider = useProvider(() => new HomeRecommendProvider(channelId));
  return (
    <div className={css.page} data-testid="home-recommend" data-channel-id={channelId}>
      <HomeFeedListView provider={provider} header={<HomeRecommendHeader provider={provider} />} videoKey={kRecommendVideoKey} publishStatusCallBack={publishStatusCallBack} />
    </div>
  );
}
