/*
 * Checks which page description a tab yields, starting from raw channel rows so that the model and
 * the tab conversion are covered along with the final choice.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from '@/model/ChannelModel';
import { LabelVM } from '@/model/LabelVM';
import { homeChannelPage, type HomeChannelPage } from './homeChannelPage';
import { channelTabs } from './HomeProvider';

/**
 * Built the way the provider builds its tabs, so `custom` holds the channel model from which a
 * football page reads its circle.
 */
const tabOf = (m: Record<string, unknown>) => channelTabs([ChannelModel.fromJson(m)])[0];

describe('homeChannelPage', () => {
  // `homeChannelPage` looks at the tab's type and not its name, so the 推荐 row relies on the type
  // being settled while the tab is built. Likewise it passes `groupId` on unchanged: the 0 has
  // become null before it gets there. The lower-case row shows that matching is case-sensitive.
  it.each<[string, Record<string, unknown>, HomeChannelPage]>([
    ['推荐 whatever its page type', { id: 1, name: '推荐', pageType: 'VIDEO' }, { kind: 'recommend', channelId: 1 }],
    ['a football channel of a circle', { id: 4, name: '中超', pageType: 'FOOTBALL', groupId: 9 }, { kind: 'football', channelId: 4, groupId: 9 }],
    ['a football channel without a circle', { id: 5, name: '英超', pageType: 'FOOTBALL', groupId: 0 }, { kind: 'football', channelId: 5, groupId: null }],
    ['a picture channel', { id: 6, name: '美图', pageType: 'H_LADY' }, { kind: 'h_lady', channelId: 6 }],
    ['a video channel, always with the empty prefix', { id: 7, name: '视频', pageType: 'VIDEO' }, { kind: 'video', channelId: 7, cachePrefix: '' }],
    ['the live list', { id: 8, name: '直播', pageType: 'LIVE' }, { kind: 'live', type: 1, showMore: false }],
    ['the battle reports', { id: 9, name: '战报', pageType: 'BATTLE_REPORT' }, { kind: 'battle_report', showMore: false, light: true }],
    ['the special topics', { id: 10, name: '专题', pageType: 'SPECIAL_TOPIC' }, { kind: 'special_topic' }],
    ['an unknown page type', { id: 11, name: '新', pageType: 'SHOP' }, { kind: 'blank' }],
    ['a page type in lower case', { id: 12, name: '新', pageType: 'video' }, { kind: 'blank' }],
  ])('%s', (_what, raw, page) => {
    expect(homeChannelPage(tabOf(raw))).toEqual(page);
  });

  it('two channels of one type each get a page of their own channel', () => {
    const tabs = channelTabs([{ id: 2, pageType: 'VIDEO' }, { id: 3, pageType: 'VIDEO' }].map((m) => ChannelModel.fromJson(m)));
    expect(tabs.map(homeChannelPage)).toEqual([
      { kind: 'video', channelId: 2, cachePrefix: '' },
      { kind: 'video', channelId: 3, cachePrefix: '' },
    ]);
  });

  it('a football tab without a channel attached has no circle', () => {
    // Made without `custom`, so the `instanceof` check fails and the circle is null, while the
    // type alone still selects the football page.
    expect(homeChannelPage(new LabelVM({ cid: 4, type: 'FOOTBALL' }))).toEqual({ kind: 'football', channelId: 4, groupId: null });
  });
});
