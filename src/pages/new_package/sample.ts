// The fixed demonstration content of the store-based box screens: they load no box data.
import { ImagePathUtils } from '@/utils/ImagePathUtils';

/** The clip the box detail plays; a build may name another one. */
export function packageSampleVideoUrl(): string {
  const configured = (import.meta.env.VITE_PACKAGE_SAMPLE_VIDEO ?? '').trim();
  return configured || ImagePathUtils.shared.addPrefix('/static/video/clip-a.webm');
}

export const PackageSample = {
  boxName: '鹭岛蓝焰球迷会',
  memberCount: '211人',
  homeTeam: '厦门鹭岛',
  awayTeam: '福州海峡',
  tags: ['球队', '近17进7'],
  activityChip: '周末观赛夜',
  activityChipCount: '16人',
  /** the title of the detail page's folded bar */
  detailTitle: '鹭岛蓝焰球迷会(211)',
  videoTitle: '哈哈哈哈',
  activity: {
    title: '周六客场助威观赛',
    description: '本周六鹭岛蓝焰球迷会在会所集体观看客场比赛，现场有大屏、助威道具和赛后抽奖，欢迎会员带朋友一起来，为球队呐喊加油。',
    date: '1月18日 周六 - 1月18日 周六',
    venue: '鹭岛蓝焰球迷会所',
    address: '厦门市思明区环岛路188号',
    published: '发布：2020-01-14  13:38',
  },
} as const;
