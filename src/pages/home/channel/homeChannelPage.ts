// Which page each channel tab shows, and with what. A tab whose page type is unknown keeps its
// place with a blank page, so tab and page positions stay aligned.
import { ChannelModel } from '@/model/ChannelModel';
import type { LabelVM } from '@/model/LabelVM';
import { HomePageType, HomePageTypeParse } from './HomePageType';

export type HomeChannelPage =
  | { kind: 'recommend'; channelId: number }
  | { kind: 'football'; channelId: number; groupId: number | null }
  | { kind: 'h_lady'; channelId: number }
  /** the home channels' video feeds share the cache under the empty prefix; the video tab has its own */
  | { kind: 'video'; channelId: number; cachePrefix: '' }
  | { kind: 'live'; type: 1; showMore: false }
  | { kind: 'battle_report'; showMore: false; light: true }
  | { kind: 'special_topic' }
  | { kind: 'blank' };

export function homeChannelPage(tab: LabelVM): HomeChannelPage {
  const channelId = tab.cid;
  switch (HomePageTypeParse.enumFor(tab.type)) {
    case HomePageType.recommend:
      return { kind: 'recommend', channelId };
    case HomePageType.football:
      return { kind: 'football', channelId, groupId: tab.custom instanceof ChannelModel ? tab.custom.groupId : null };
    case HomePageType.h_lady:
      return { kind: 'h_lady', channelId };
    case HomePageType.video:
      return { kind: 'video', channelId, cachePrefix: '' };
    case HomePageType.live:
      return { kind: 'live', type: 1, showMore: false };
    case HomePageType.battle_report:
      return { kind: 'battle_report', showMore: false, light: true };
    case HomePageType.special_topic:
      return { kind: 'special_topic' };
    default:
      return { kind: 'blank' };
  }
}
