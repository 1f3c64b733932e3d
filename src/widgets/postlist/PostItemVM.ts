// The row of every post feed and pager: built from a feed post, a post detail or a cache row,
// and written back to the feed cache as one JSON text.
import { DateUtils } from '@/utils/DateUtils';
import type { ContentDetailModel } from '@/model/ContentDetailModel';
import { J, isMap, readOne, type JsonMap } from '@/model/json';
import { LabelVM } from '@/model/LabelVM';
import { MatchItemVM } from '@/model/MatchItemVM';
import { ImgVM, VideoVM } from '@/model/MediaVM';
import { PostListModel, type PostItemModel, type SeriesModel, type TagModel } from '@/model/PostItemModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';

/**
 * This merge exists for the type checker alone and sets nothing at run time. The running link is
 * the registration at the end of this module, so the type named here and the maker registered
 * there must stay in step.
 */
declare module '@/model/PostItemModel' {
  interface PostRowTypes {
    row: PostItemVM;
  }
}

/**
 * All three are texts, even the sizes, with "0.0" standing for an unknown width or height.
 * `videoOf` turns the sizes back into numbers.
 */
export interface VideoDurationInfo {
  duration: string;
  width: string;
  height: string;
}

/**
 * Each cap applies to its own kind, so unused places don't pass to another: five players and no
 * team still give three labels.
 */
const MAX_PLAYERS = 3;
const MAX_TEAMS = 2;
const MAX_TOPICS = 1;

/**
 * `toJson` copies these keys from the row in one loop. A new boolean field has to be added here,
 * to the object in `toJson` and to the `one(...)` reads in `fromSQLJson`, or it is lost on the way
 * through the cache.
 */
const BOOL_KEYS = ['videoSeriesCollectStatus', 'showFocus', 'isFocusUser', 'isMy', 'needReport', 'canDelete', 'isDeleted', 'isThumb'] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * An unset flag counts as 0, so `videoSeriesCollectStatus` is written as 0 for a post without a
 * series, where the other series fields are written as null.
 */
function flag(b: boolean | undefined): number {
  return b ? 1 : 0;
}

/**
 * Lines are joined with nothing between them: "a\nb" becomes "ab".
 */
function oneLine(text: string): string {
  return text.split('\n').join('');
}

/** The number as JSON would print it, "0.0" when absent. */
function sizeText(v: unknown): string {
  // The finite check matters even for parsed JSON, because a literal such as 1e999 parses to
  // Infinity.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  // A numeric text keeps its own spelling apart from outer blanks, so " 1280 " gives "1280". Blank
  // text is ruled out first because `Number` would read it as 0.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim();
  return '0.0';
}

function labelsOf(players: TagModel[], teams: TagModel[], topics: TagModel[]): LabelVM[] {
  // The id goes straight onto the end of the route, so each prefix must end in its open query
  // parameter: player 7 opens "/group/fans?groupId=7".
  const label = (t: TagModel, icon: string, target: string) => new LabelVM({ cid: t.id, name: t.name, icon, type: '', isDefault: false, target: target + t.id });
  return [
    ...players.slice(0, MAX_PLAYERS).map((t) => label(t, 'images/ic_qiuyuan_bq.webp', '/group/fans?groupId=')),
    ...teams.slice(0, MAX_TEAMS).map((t) => label(t, 'images/ic_qiudui_bq.webp', '/group/home?id=')),
    ...topics.slice(0, MAX_TOPICS).map((t) => label(t, 'images/ic_zhuanti_bq.webp', '/topic/detail?topicId=')),
  ];
}

export class PostItemVM {
  id = 0;
  headLink = '';
  userId = 0;
  userName = '';
  signature = '';
  /** the post's text on one line: the content of a dynamic post, the title of any other */
  content = '';
  images: ImgVM[] = [];
  /**
   * Stored apart from `images` and read back from the cache as its own value, so code that changes
   * the list has to set this too.
   */
  imageCount = 0;
  /** at most 6: players, teams, then one topic */
  labels: LabelVM[] = [];
  /** relative publish date, fixed when the row is built */
  publishDate = '';
  readNum = 0;
  /**
   * Both model builders always put a `VideoVM` here, an empty one for a post without a video. Only
   * a row read from the cache can hold null.
   */
  video: VideoVM | null = new VideoVM();
  playCount = 0;
  /**
   * The five series fields stay undefined until `applySeries` finds a series.
   */
  videoSeriesId?: number;
  videoSeriesCover?: string;
  videoSeriesTitle?: string;
  videoSeriesCount?: number;
  videoSeriesCollectStatus?: boolean;
  showFocus = false;
  isFocusUser = false;
  thumbNum = 0;
  isThumb = false;
  shareNum = 0;
  commentCount = 0;
  /** 0 dynamic post (and any unknown type), 1 article, 2 video, 3 battle report */
  type = 0;
  typeString = '';
  isMy = false;
  /** the close button reports the post (true) or deletes it (false) */
  needReport = true;
  canDelete = false;
  isDeleted = false;
  scheduleId?: number;
  schedule?: MatchItemVM | null;

  /**
   * The match is exact and case-sensitive. The original text is kept beside the number in
   * `typeString`, so an unknown type can still be told from a dynamic post.
   */
  static typeNum(type: string): number {
    switch (type) {
      case 'ARTICLE':
        return 1;
      case 'VIDEO':
        return 2;
      case 'BATTLEREPORT':
        return 3;
      default:
        return 0;
    }
  }

  /** "N分钟前" up to an hour, "N小时前" up to a day, else the local month and day ("03-07"). */
  static _rebuildPublishDate(ms: number, now: number = Date.now()): string {
    // A time that is not finite becomes 0, the epoch; otherwise the date below would come out as
    // "NaN-NaN".
    const safe = Number.isFinite(ms) ? ms : 0;
    const ago = DateUtils.agoText(safe, now);
    // Null means the time is outside the range of the relative texts, and the month and day are
    // used instead.
    if (ago !== null) return ago;
    const d = new Date(safe);
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }

  /**
   * Duration text ("62:05": whole minutes, never wrapped into hours) and the video size as texts.
   * An extension that cannot be read gives the empty defaults, so one bad post never costs its page.
   */
  static _rebuildVideoDurationInfo(text: string | null | undefined): VideoDurationInfo {
    const none: VideoDurationInfo = { duration: '0:00', width: '0.0', height: '0.0' };
    if (!text) return none;
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch {
      return none;
    }
    // Valid JSON need not be an object: the text "null" parses without an error, and reading
    // `duration` from it would throw.
    if (!isMap(m) || Object.keys(m).length === 0) return none;
    const raw = m.duration;
    // Only a real number counts here, while the sizes also accept numeric text. Fractions are cut
    // and negatives become 0: 3725.8 gives 3725 seconds, which is 62 whole minutes and 5 seconds,
    // "62:05".
    const seconds = typeof raw === 'number' && Number.isFinite(raw) ? Math.max(0, Math.trunc(raw)) : 0;
    return {
      duration: `${Math.trunc(seconds / 60)}:${two(seconds % 60)}`,
      width: sizeText(m.width),
      height: sizeText(m.height),
    };
  }

  /**
   * Shared by both model builders, so a feed post and a detail get the same address handling and
   * the same defaults for an unreadable extension.
   */
  private static videoOf(path: string, cover: ImgVM, extension: string): VideoVM {
    const info = PostItemVM._rebuildVideoDurationInfo(extension);
    const v = new VideoVM();
    v.url = ImagePathUtils.shared.imagePath(path);
    v.cover = cover;
    v.duration = info.duration;
    // The `|| 0` turns a failed parse (NaN) into 0, so width and height are always numbers.
    v.width = Number.parseFloat(info.width) || 0;
    v.height = Number.parseFloat(info.height) || 0;
    return v;
  }

  /**
   * Only the first series counts, and an empty list changes nothing. Call it after `video` is set,
   * because the series cover is taken from the video's cover.
   */
  private applySeries(series: SeriesModel[]): void {
    const first = series[0];
    if (!first) return;
    this.videoSeriesId = first.id;
    this.videoSeriesTitle = first.name;
    this.videoSeriesCount = first.num;
    this.videoSeriesCollectStatus = first.isCollect;
    this.videoSeriesCover = this.video?.cover.url ?? '';
  }

  static fromModel(model: PostItemModel): PostItemVM {
    const vm = new PostItemVM();
    vm.id = model.id;
    vm.headLink = model.headLink;
    vm.userId = model.userId;
    vm.userName = model.userName;
    vm.signature = model.signature;
    vm.content = oneLine(model.type === 'DYNAMIC' ? model.content : model.title);
    // a picture that cannot be read is left out, not the post
    vm.images = model.pictures.map((p) => readOne(p, ImgVM.fromJson)).filter((p): p is ImgVM => p !== undefined);
    // Counted after the filter above: four pictures with one unreadable give 3.
    vm.imageCount = vm.images.length;
    vm.labels = labelsOf(model.playerTags, model.teamTags, model.specialTopics);
    vm.publishDate = PostItemVM._rebuildPublishDate(model.publishTime);
    vm.readNum = model.readNum;
    // A snapshot that cannot be read is replaced by an empty image, so the post and its video
    // stay. This has to come before `applySeries`, which reads the cover.
    vm.video = PostItemVM.videoOf(model.video, readOne(model.videoSnapshotPath, ImgVM.fromJson) ?? new ImgVM(), model.videoExtension);
    vm.playCount = model.videoPlayNum;
    vm.applySeries(model.seriesList);
    vm.showFocus = model.showFocus;
    vm.isFocusUser = model.isFocusUser;
    vm.thumbNum = model.thumbNum;
    vm.isThumb = model.isThumb;
    vm.shareNum = model.shareNum;
    vm.commentCount = model.commentNum;
    vm.type = PostItemVM.typeNum(model.type);
    vm.typeString = model.type;
    vm.isMy = model.isMy;
    // Set whatever `isMy` says; a row built from a detail derives it from `isMy` instead.
    vm.needReport = true;
    // Only a feed post brings a schedule. `fromDetailModel` leaves both schedule fields undefined,
    // which `toJson` writes as null.
    vm.scheduleId = model.scheduleId;
    vm.schedule = model.schedule;
    return vm;
  }

  /** A detail as a row (the series switch). An unreadable publish time counts as 0. */
  static fromDetailModel(detail: ContentDetailModel): PostItemVM {
    const vm = new PostItemVM();
    vm.id = detail.id ?? 0;
    vm.headLink = detail.headLink ?? '';
    vm.userId = detail.userId ?? 0;
    vm.userName = detail.userName ?? '';
    vm.signature = detail.signature ?? '';
    vm.content = oneLine(detail.type === 'DYNAMIC' ? detail.content : (detail.title ?? ''));
    // The detail's pictures are typed objects already, so each one becomes an image and none is
    // filtered out.
    vm.images = detail.pictures.map((p) => new ImgVM(p.width, p.height, p.url));
    vm.imageCount = detail.pictures.length;
    vm.labels = labelsOf(detail.playerGroups, detail.teamGroups, detail.specialTopics);
    // The publish time is text here. The whole text must be an integer, because `parseInt` alone
    // would accept "12abc" as 12.
    const published = /^-?\d+$/.test(detail.publishTime.trim()) ? Number.parseInt(detail.publishTime, 10) : 0;
    vm.publishDate = PostItemVM._rebuildPublishDate(published);
    vm.readNum = detail.readNum ?? 0;
    const snap = detail.videoSnapshotPath;
    vm.video = PostItemVM.videoOf(detail.video, snap ? new ImgVM(snap.width, snap.height, snap.url) : new ImgVM(), detail.videoExtension ?? '');
    vm.playCount = detail.videoPlayNum;
    vm.applySeries(detail.series);
    vm.showFocus = detail.showFocus;
    vm.isFocusUser = detail.isFocusUser ?? false;
    vm.thumbNum = detail.thumbNum;
    vm.isThumb = detail.isThumb ?? false;
    vm.shareNum = detail.shareNum;
    vm.commentCount = detail.commentNum;
    vm.type = PostItemVM.typeNum(detail.type ?? '');
    vm.typeString = detail.type ?? '';
    vm.isMy = detail.isMy ?? false;
    // An undefined `isMy` also gives true, so a detail that doesn't say whose it is gets the
    // report button.
    vm.needReport = !detail.isMy;
    return vm;
  }

  /** A row read back from the feed cache; nothing is recomputed. Throws when `data` is not a JSON object. */
  static fromSQLJson(row: JsonMap): PostItemVM {
    // Only `data` is read; the row's `yr_index` plays no part in the result.
    const raw = row.data;
    if (typeof raw !== 'string') throw new TypeError('cache row without data');
    const m: unknown = JSON.parse(raw);
    if (!isMap(m)) throw new TypeError('cache row data is not an object');
    const vm = new PostItemVM();
    // Flags are stored as 1 or 0, so only the number 1 counts as set. An absent key, true or "1"
    // all read as false.
    const one = (k: string) => m[k] === 1;
    vm.id = J.int(m, 'id', 0);
    vm.headLink = J.str(m, 'headLink', '');
    vm.userId = J.int(m, 'userId', 0);
    vm.userName = J.str(m, 'userName', '');
    vm.signature = J.str(m, 'signature', '');
    vm.content = J.str(m, 'content', '');
    // An entry that is not an object is read as an empty one instead of being dropped, so the list
    // keeps its length and order.
    vm.images = J.list(m, 'images', []).map((v) => ImgVM.fromJson(isMap(v) ? v : {}));
    vm.imageCount = J.int(m, 'imageCount', 0);
    vm.labels = J.list(m, 'labels', []).map((v) => LabelVM.fromJson(isMap(v) ? v : {}));
    // The stored text comes back as it was: a row cached as "5分钟前" still says so however much
    // later it is read.
    vm.publishDate = J.str(m, 'publishDate', '');
    vm.readNum = J.int(m, 'readNum', 0);
    const video = J.map(m, 'video', null);
    vm.video = video ? VideoVM.fromJson(video) : null;
    vm.playCount = J.int(m, 'playCount', 0);
    vm.videoSeriesId = J.int(m, 'videoSeriesId', 0);
    vm.videoSeriesCover = J.str(m, 'videoSeriesCover', '');
    vm.videoSeriesTitle = J.str(m, 'videoSeriesTitle', '');
    vm.videoSeriesCount = J.int(m, 'videoSeriesCount', 0);
    vm.thumbNum = J.int(m, 'thumbNum', 0);
    vm.shareNum = J.int(m, 'shareNum', 0);
    vm.commentCount = J.int(m, 'commentCount', 0);
    vm.type = J.int(m, 'type', 0);
    vm.typeString = J.str(m, 'typeString', '');
    vm.scheduleId = J.int(m, 'scheduleId', 0);
    const schedule = J.map(m, 'schedule', null);
    vm.schedule = schedule ? MatchItemVM.fromJson(schedule, true) : null;
    vm.videoSeriesCollectStatus = one('videoSeriesCollectStatus');
    vm.showFocus = one('showFocus');
    vm.isFocusUser = one('isFocusUser');
    vm.isMy = one('isMy');
    vm.needReport = one('needReport');
    vm.canDelete = one('canDelete');
    vm.isDeleted = one('isDeleted');
    vm.isThumb = one('isThumb');
    return vm;
  }

  /** The 32 keys of the cache row; flags as 1/0, unset fields as null. */
  toJson(): JsonMap {
    // Unset fields are turned into null because `JSON.stringify` leaves out undefined values, and
    // their keys would vanish from the text. The zeros on the flags hold the keys' places until
    // the loop below fills them.
    const out: JsonMap = {
      id: this.id,
      headLink: this.headLink,
      userId: this.userId,
      userName: this.userName,
      signature: this.signature,
      content: this.content,
      images: this.images.map((i) => i.toJson()),
      imageCount: this.imageCount,
      labels: this.labels.map((l) => l.toJson()),
      publishDate: this.publishDate,
      readNum: this.readNum,
      video: this.video ? this.video.toJson() : null,
      playCount: this.playCount,
      videoSeriesId: this.videoSeriesId ?? null,
      videoSeriesCover: this.videoSeriesCover ?? null,
      videoSeriesTitle: this.videoSeriesTitle ?? null,
      videoSeriesCount: this.videoSeriesCount ?? null,
      videoSeriesCollectStatus: 0,
      showFocus: 0,
      isFocusUser: 0,
      thumbNum: this.thumbNum,
      isThumb: 0,
      shareNum: this.shareNum,
      commentCount: this.commentCount,
      type: this.type,
      typeString: this.typeString,
      isMy: 0,
      needReport: 0,
      canDelete: 0,
      isDeleted: 0,
      scheduleId: this.scheduleId ?? null,
      schedule: this.schedule ? this.schedule.toJson() : null,
    };
    // Overwrites every zero placed above, so a key left out of `BOOL_KEYS` would be stored as 0
    // whatever the row holds.
    for (const k of BOOL_KEYS) out[k] = flag(this[k]);
    return out;
  }

  /** The cache row: the database gives `yr_index`. */
  toSQLJson(): JsonMap {
    // `data` is made text here, so `insertRows` stores it as it is and needn't turn it into JSON
    // on the way in.
    return { yr_index: null, data: JSON.stringify(this.toJson()) };
  }
}

// every post feed reads its page through `PostListModel.vms`
const registerRowMaker = PostListModel.useRowMaker.bind(PostListModel);
// Runs as a side effect of loading this module, so the maker is set only once something has
// imported it. `fromModel` can be passed without binding because it names `PostItemVM` and never
// uses `this`.
registerRowMaker(PostItemVM.fromModel);
