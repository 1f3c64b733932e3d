// The recommend channel: the editorial header (banners, icons, today's hot news, live matches,
// special topics, pinned posts) and the channel's posts, ten a page, handed over to the post pager.
// Each header block is filled by its own reply as it arrives; a refresh does not empty them first.
import '@/widgets/multi_scroll/postRowKit';
// the model modules themselves, not the model index with every screen's models
import { ActivityVM, subjectsFromIcons, type ActivityInfoVM } from '@/model/ActivityVM';
import type { SubjectVM } from '@/model/GroupItemVM';
import { PostTopItemVM } from '@/model/PostItemModel';
import { RecommendMatchModel } from '@/model/RecommendMatchModel';
import { TopicListVM } from '@/model/TopicListVM';
import { readList, type JsonMap } from '@/model/json';
import type { PostItemModel } from '@/model/PostItemModel';
import { HomePageType, HomePageTypeParse } from '@/pages/home/channel/HomePageType';
import { HotNewsItemVM } from '@/pages/home/hotnews/models/HotNewsItemVM';
import { AbstractHomeProvider, type FeedRound } from '@/provider/AbstractHomeProvider';
import { recommendHeaderRequests } from '@/api/HomeFeedApi';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';

/** The inline videos of the rows are named after the feed. */
export const kRecommendVideoKey = 'home_recommend_post_list';

/** Each recommend channel keeps its own table: two channels sharing one would empty each other's. */
export function recommendCacheKey(channelId: number): string {
  return `${kRecommendVideoKey}_${channelId}`;
}

/** The server's look of the special-topic strip: 0 hidden, 1 flat, 2 card; null: keep the current one. */
export function topicStyleOf(text: unknown): number | null {
  switch (text) {
    case 'FLAT':
      return 1;
    case 'CARD':
      return 2;
    case 'HIDDEN':
      return 0;
    default:
      return null;
  }
}

export class HomeRecommendProvider extends AbstractHomeProvider<PostItemVM> {
  readonly pageTypeKey = HomePageTypeParse.toKeyString(HomePageType.recommend);
  bannerList: ActivityInfoVM[] = [];
  subjectList: SubjectVM[] = [];
  liveMatchList: RecommendMatchModel[] = [];
  topPostList: PostTopItemVM[] = [];
  todayHotNewsList: HotNewsItemVM[] = [];
  topicStyle = 0;
  topicList: TopicListVM[] = [];

  constructor(readonly channelId: number) {
    super();
  }

  get msdCacheKey(): string {
    return recommendCacheKey(this.channelId);
  }

  get msdRequestParams(): string {
    return JSON.stringify({ channelId: this.channelId });
  }

  protected postParams(): JsonMap {
    return { channelId: this.channelId };
  }

  protected rowOf(model: PostItemModel): PostItemVM {
    return PostItemVM.fromModel(model);
  }

  protected requestHeader(round: FeedRound): void {
    this._requestActivityInfo(round);
    this._requestHostTopic(round);
    this._requestLiveInfo(round);
    this._requestTopPost(round);
    this._requestTodayHotNews(round);
  }

  _requestActivityInfo(round: FeedRound): void {
    this.send(round, recommendHeaderRequests.activities, (value) => {
      if (!Array.isArray(value)) return;
      for (const group of readList(value, (m) => ActivityVM.fromJson(m))) {
        if (group.type === 'BANNER') this.bannerList = group.configs;
        else if (group.type === 'ICON') this.subjectList = subjectsFromIcons(group);
      }
      this.notifyListeners();
    });
  }

  _requestHostTopic(round: FeedRound): void {
    this.send(round, recommendHeaderRequests.topicStyle, (value) => {
      if (value === null || value === undefined) return;
      const style = topicStyleOf(value);
      if (style !== null) this.topicStyle = style;
      if (style === 1 || style === 2) this._requestTopicList(round);
      this.notifyListeners();
    });
  }

  _requestTopicList(round: FeedRound): void {
    this.send(round, recommendHeaderRequests.topics, (value) => {
      if (value === null || value === undefined) return;
      const list = TopicListVM.fromList(value);
      // an empty reply keeps the topics shown
      if (list.length === 0) return;
      this.topicList = list;
      this.notifyListeners();
    });
  }

  _requestLiveInfo(round: FeedRound): void {
    this.send(
      round,
      recommendHeaderRequests.liveMatches,
      (value) => {
        if (!Array.isArray(value)) return;
        this.liveMatchList = readList(value, (m) => RecommendMatchModel.fromJson(m));
        this.notifyListeners();
      },
      // a failed refresh keeps the strip shown
    );
  }

  _requestTopPost(round: FeedRound): void {
    this.send(round, recommendHeaderRequests.topPosts(this.channelId), (value) => {
      if (!Array.isArray(value)) return;
      this.topPostList = readList(value, (m) => PostTopItemVM.fromJson(m));
      this.notifyListeners();
    });
  }

  _requestTodayHotNews(round: FeedRound): void {
    const clear = () => {
      this.todayHotNewsList = [];
      this.notifyListeners();
    };
    this.send(
      round,
      recommendHeaderRequests.todayHotNews,
      (value) => {
        const list = readList(value, (m) => HotNewsItemVM.fromJson(m));
        if (list.length === 0) {
          clear();
          return;
        }
        list[0].isHot = true;
        this.todayHotNewsList = list;
        this.notifyListeners();
      },
      // a failed refresh keeps the hot news shown
    );
  }
}
