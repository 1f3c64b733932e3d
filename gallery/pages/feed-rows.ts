// Feed rows for the gallery's feed pages. The feed's row maker (`PostListModel.vms`) is used when
// one is registered; until then a plain reading of the post stands in, with the fields the cells read.
import type { JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import { ImgVM, VideoVM } from '@/model/MediaVM';
import { PostListModel, type PostItemModel } from '@/model/PostItemModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import type { PostItemRow } from '@/widgets/postlist/widget/rowFields';

/**
 * Maps the server's type names to the numeric codes the cells read; plainRow uses 0 for a name
 * that is not listed.
 */
const TYPE_CODES: Record<string, number> = { DYNAMIC: 0, ARTICLE: 1, VIDEO: 2, BATTLEREPORT: 3 };

/**
 * Both limits are inclusive and the divisions cut off: 60 minutes still reads as minutes, 61
 * becomes 1 hour, and anything short of 25 hours reads as 24 hours. Older posts show month and day
 * in the reader's local time zone, without the year.
 */
function publishDate(ms: number): string {
  const minutes = Math.trunc((Date.now() - ms) / 60000);
  if (minutes <= 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours <= 24) return `${hours}小时前`;
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The size and length of the clip come from a JSON string on the post. If it is empty or cannot be
 * parsed, ext stays an empty object and the result is 0:00 with a size of 0 by 0, so one bad post
 * does not stop the list.
 */
function videoOf(m: PostItemModel): VideoVM {
  let ext: { duration?: number; width?: number; height?: number } = {};
  try {
    ext = m.videoExtension ? (JSON.parse(m.videoExtension) as typeof ext) : {};
  } catch {
    ext = {};
  }
  // Fractions are dropped before formatting, so 206.7 seconds reads 3:26 and the padded part stays
  // a whole number.
  const s = Math.trunc(Number(ext.duration ?? 0));
  return Object.assign(new VideoVM(), {
    url: ImagePathUtils.shared.addPrefix(m.video),
    cover: ImgVM.fromJson(m.videoSnapshotPath),
    duration: `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`,
    width: Number(ext.width ?? 0),
    height: Number(ext.height ?? 0),
  });
}

function plainRow(m: PostItemModel): PostItemRow {
  const series = m.seriesList[0];
  const video = videoOf(m);
  // At most six labels, in a fixed order: three players, two teams, one topic. Each kind has its
  // own icon and its own link format.
  const labels = [
    ...m.playerTags.slice(0, 3).map((t) => new LabelVM({ cid: t.id, name: t.name, icon: 'images/ic_qiuyuan_bq.webp', target: `/group/fans?groupId=${t.id}` })),
    ...m.teamTags.slice(0, 2).map((t) => new LabelVM({ cid: t.id, name: t.name, icon: 'images/ic_qiudui_bq.webp', target: `/group/home?id=${t.id}` })),
    ...m.specialTopics.slice(0, 1).map((t) => new LabelVM({ cid: t.id, name: t.name, icon: 'images/ic_zhuanti_bq.webp', target: `/topic/detail?topicId=${t.id}` })),
  ];
  // Only the first series of a post is shown, with the video's own cover standing in for a series
  // cover. Without a series these fields are undefined, not empty. Dynamic posts show their text
  // and other types their title, with line breaks removed.
  return {
    id: m.id,
    headLink: m.headLink,
    userId: m.userId,
    userName: m.userName,
    signature: m.signature,
    content: (m.type === 'DYNAMIC' ? m.content : m.title).replace(/\n/g, ''),
    images: m.pictures.map((p) => ImgVM.fromJson(p)),
    imageCount: m.pictures.length,
    labels,
    publishDate: publishDate(m.publishTime),
    readNum: m.readNum,
    video,
    playCount: m.videoPlayNum,
    videoSeriesId: series?.id,
    videoSeriesCover: series ? video.cover.url : undefined,
    videoSeriesTitle: series?.name,
    videoSeriesCount: series?.num,
    videoSeriesCollectStatus: series?.isCollect,
    showFocus: m.showFocus,
    isFocusUser: m.isFocusUser,
    thumbNum: m.thumbNum,
    isThumb: m.isThumb,
    shareNum: m.shareNum,
    commentCount: m.commentNum,
    type: TYPE_CODES[m.type] ?? 0,
    typeString: m.type,
    isMy: m.isMy,
    needReport: true,
    canDelete: false,
    isDeleted: false,
    scheduleId: m.scheduleId,
    schedule: m.schedule,
  };
}

/** One cell row per post, in order. */
export function feedRows(models: PostItemModel[]): PostItemRow[] {
  // A temporary list model is filled by hand, since the row maker is reached through its vms
  // property.
  const page = new PostListModel();
  page.data = models;
  try {
    // Reading vms can throw, which is why it sits inside the try. The catch does not ask for the
    // cause, so an error from a registered maker also switches the whole batch to plain rows.
    return page.vms as unknown as PostItemRow[];
  } catch {
    return models.map(plainRow);
  }
}

/** The stand-in's whole recommended feed, repeated under new ids up to `n` posts. */
export async function loadPosts(n: number): Promise<JsonMap[]> {
  const source: JsonMap[] = [];
  // Reads up to 19 pages of 100 posts. A page with fewer than 100 is taken as the last one, and
  // the fixed limit ends the loop even if full pages keep coming.
  for (let page = 1; page < 20; page++) {
    const res = await fetch('/content/queryPage', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channelId: 1, pageNum: page, pageSize: 100 }) });
    const list = ((await res.json()) as { data?: JsonMap[] }).data ?? [];
    source.push(...list);
    if (list.length < 100) break;
  }
  // Without this, the remainder by zero below would be NaN and each result would be a post with
  // nothing but an id.
  if (source.length === 0) return [];
  // New ids keep the repeats distinct for lists keyed by id. With 30 source posts, entry 31 is a
  // copy of source post 1 under id 100031. If n is smaller than the source, the rest is left out.
  return Array.from({ length: n }, (_, i) => ({ ...source[i % source.length], id: 100000 + i }));
}
