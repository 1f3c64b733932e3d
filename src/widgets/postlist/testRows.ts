// Rows for the cell tests: a post of each type with sensible values, changed per case.
import { LabelVM } from '@/model/LabelVM';
import { MatchItemVM } from '@/model/MatchItemVM';
import { ImgVM, VideoVM } from '@/model/MediaVM';
import type { PostItemRow } from './widget/rowFields';

/**
 * Addresses are numbered from 1, so pictures(2) ends in p1.jpg and p2.jpg and a test can tell the
 * tiles apart.
 */
export function pictures(n: number, opts: { width?: number; height?: number; ext?: string } = {}): ImgVM[] {
  return Array.from({ length: n }, (_, i) => new ImgVM(opts.width ?? 800, opts.height ?? 600, `https://img.test/p${i + 1}.${opts.ext ?? 'jpg'}`));
}

/**
 * Goes through fromJson, so the duration is given as the text '2:05' and the cover as a nested
 * object.
 */
export function landscapeVideo(): VideoVM {
  return VideoVM.fromJson({ width: 1280, height: 720, url: 'https://v.test/clip.webm', cover: { width: 1280, height: 720, url: 'https://img.test/cover.jpg' }, duration: '2:05' });
}

/**
 * The given fields override the defaults, and the picture count follows the pictures unless it is
 * given: three images alone yield imageCount 3, while nine images with imageCount 12 keep 12, as
 * for a post with more pictures than it carries.
 */
export function row(init: Partial<PostItemRow> = {}): PostItemRow {
  return {
    id: 101,
    headLink: '',
    userId: 7,
    userName: '看球的老王',
    signature: '',
    content: '曼城主场三比一逆转，哈兰德梅开二度',
    images: [],
    imageCount: 0,
    labels: [],
    publishDate: '5分钟前',
    readNum: 0,
    video: new VideoVM(),
    playCount: 0,
    showFocus: true,
    isFocusUser: false,
    thumbNum: 0,
    isThumb: false,
    shareNum: 0,
    commentCount: 0,
    type: 0,
    typeString: 'DYNAMIC',
    isMy: false,
    needReport: true,
    canDelete: false,
    isDeleted: false,
    ...init,
    ...(init.images && init.imageCount === undefined ? { imageCount: init.images.length } : {}),
  };
}

export function labels(names: string[]): LabelVM[] {
  return names.map((name, i) => new LabelVM({ cid: i + 1, name, icon: 'images/ic_qiudui_bq.webp', target: `/group/home?id=${i + 1}` }));
}

/**
 * The schedule and the row share scheduleId 9001. Since init is spread last, a case that overrides
 * one of them has to override the other to keep them matching.
 */
export function battleReport(init: Partial<PostItemRow> = {}): PostItemRow {
  const schedule = MatchItemVM.fromJson(
    { id: 55, scheduleId: 9001, homeChs: '阿森纳', awayChs: '切尔西', homeScore: 2, awayScore: 1, leagueChsShort: '英超', roundCn: '5', kind: 1, matchTime: Date.now() },
    true,
  );
  return row({ id: 301, type: 3, typeString: 'BATTLEREPORT', scheduleId: 9001, schedule, ...init });
}
