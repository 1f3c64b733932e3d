// The post record every feed receives, in its feed form and its search form, with its tags,
// series, pinned strip and pages.
import { J, JsonReadError, isMap, readList, type JsonMap } from './json';
import { MatchItemVM } from './MatchItemVM';

/** Content types as the server sends them; "BATTLEREPORT" the model derives itself. */
export const ContentType = {
  DYNAMIC: 'DYNAMIC',
  ARTICLE: 'ARTICLE',
  VIDEO: 'VIDEO',
  PREDICTION: 'PREDICTION',
  BATTLEREPORT: 'BATTLEREPORT',
} as const;

/**
 * The union of the values of ContentType, so a name added there joins this type by itself.
 */
export type ContentTypeName = (typeof ContentType)[keyof typeof ContentType];

/**
 * Reads a list of records and copies each one, so that setting a field on a copy leaves the source
 * alone. The copy is one level deep: nested objects are still shared. A missing list gives an
 * empty one.
 */
function mapList(m: JsonMap, key: string): JsonMap[] {
  return J.list(m, key, []).map((v, i) => {
    // The index goes into the error key, for example pictures[0], so the message points at the bad
    // element.
    if (!isMap(v)) throw new JsonReadError(`${key}[${i}]`, 'object', v);
    return { ...v };
  });
}

export class TagModel {
  id = 0;
  name = '';
  type = '';
  /** "TEAM", "PLAYER" or another kind */
  groupType = '';

  static fromJson(m: JsonMap): TagModel {
    const t = new TagModel();
    t.id = J.int(m, 'id', 0);
    t.name = J.str(m, 'name', '');
    t.type = J.str(m, 'type', '');
    t.groupType = J.str(m, 'groupType', '');
    return t;
  }

  /**
   * groupType is left out, so a tag read back from this has an empty groupType and would be sorted
   * into neither the team nor the player list.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type };
  }
}

export class SeriesModel {
  id = 0;
  name = '';
  type = '';
  /** videos in the series */
  num = 0;
  isCollect = false;

  static fromJson(m: JsonMap): SeriesModel {
    const s = new SeriesModel();
    s.id = J.int(m, 'id', 0);
    s.name = J.str(m, 'name', '');
    s.type = J.str(m, 'type', '');
    s.num = J.int(m, 'num', 0);
    // Taken straight from the map because the flag may come as true or as 1; any other value, the
    // text '1' included, means false and raises no error.
    const c = m.isCollect;
    s.isCollect = c === true || c === 1;
    return s;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type, num: this.num };
  }
}

/**
 * A post with the same fields whichever reader built it. Fields the record does not carry keep the
 * defaults below, so callers meet empty texts, zeros and empty lists; only schedule can be null.
 */
export class PostItemModel {
  id = 0;
  type = '';
  title = '';
  content = '';
  description = '';
  /** image records {width, height, url} */
  pictures: JsonMap[] = [];
  publishTime = 0;
  commentNum = 0;
  complaintNum = 0;
  readNum = 0;
  thumbNum = 0;
  shareNum = 0;
  videoPlayNum = 0;
  isThumb = false;
  isFocusUser = false;
  showFocus = false;
  isMy = false;
  showStatus = '';
  source = '';
  userId = 0;
  userName = '';
  headLink = '';
  signature = '';
  video = '';
  videoSnapshotPath: JsonMap = {};
  /** JSON text {duration, size, bitRate, width, height} */
  videoExtension = '';
  groupId = 0;
  groupName = '';
  isChannelTop = false;
  isGroupTop = false;
  specialTopics: TagModel[] = [];
  teamTags: TagModel[] = [];
  playerTags: TagModel[] = [];
  seriesList: SeriesModel[] = [];
  scheduleId = 0;
  schedule: MatchItemVM | null = null;

  /**
   * Fills the fields that both record forms keep in the same place; author, video and circle are
   * left to the callers. It needs a fresh model, because team and player tags are pushed onto the
   * existing lists and a second run would add them again.
   */
  private static readCommon(p: PostItemModel, m: JsonMap): void {
    p.id = J.int(m, 'id', 0);
    p.publishTime = J.int(m, 'publishTime', 0);
    p.commentNum = J.int(m, 'commentNum', 0);
    p.complaintNum = J.int(m, 'complaintNum', 0);
    p.readNum = J.int(m, 'readNum', 0);
    p.thumbNum = J.int(m, 'thumbNum', 0);
    p.shareNum = J.int(m, 'shareNum', 0);
    p.videoPlayNum = J.int(m, 'videoPlayNum', 0);
    p.type = J.str(m, 'type', '');
    p.title = J.str(m, 'title', '');
    p.content = J.str(m, 'content', '');
    p.description = J.str(m, 'description', '');
    p.showStatus = J.str(m, 'showStatus', '');
    p.source = J.str(m, 'source', '');
    p.isThumb = J.bool(m, 'isThumb', false);
    p.isFocusUser = J.bool(m, 'isFocusUser', false);
    p.showFocus = J.bool(m, 'showFocus', false);
    p.isMy = J.bool(m, 'isMy', false);
    p.pictures = mapList(m, 'pictures');
    p.specialTopics = J.list(m, 'specialTopics', []).map((t, i) => PostItemModel.tag(t, `specialTopics[${i}]`));
    for (const [i, g] of J.list(m, 'groups', []).entries()) {
      // The tag is read before its kind is looked at, so a malformed circle ends the reading even
      // if its kind would have been dropped.
      const tag = PostItemModel.tag(g, `groups[${i}]`);
      if (tag.groupType === 'TEAM') p.teamTags.push(tag);
      else if (tag.groupType === 'PLAYER') p.playerTags.push(tag);
    }
    p.seriesList = J.list(m, 'series', []).map((s, i) => {
      if (!isMap(s)) throw new JsonReadError(`series[${i}]`, 'object', s);
      return SeriesModel.fromJson(s);
    });
  }

  /**
   * Checks that a list element is an object before reading it; key carries the list name and index
   * for the error.
   */
  private static tag(v: unknown, key: string): TagModel {
    if (!isMap(v)) throw new JsonReadError(key, 'object', v);
    return TagModel.fromJson(v);
  }

  /**
   * Must run after readCommon, which sets type from the record and would overwrite the value
   * derived here.
   */
  private static readSchedule(p: PostItemModel, m: JsonMap): void {
    p.scheduleId = J.int(m, 'scheduleId', 0);
    const schedule = J.map(m, 'schedule', null);
    p.schedule = schedule ? MatchItemVM.fromJson(schedule, true) : null;
    // Both parts are needed: VIDEO with scheduleId 12 and a schedule becomes BATTLEREPORT, while
    // scheduleId 0 or no schedule keeps VIDEO. The type as sent is not kept, and toJson writes the
    // derived one.
    if (p.scheduleId !== 0 && p.schedule) p.type = ContentType.BATTLEREPORT;
  }

  /** A feed record. */
  static fromJson(m: JsonMap): PostItemModel {
    const p = new PostItemModel();
    PostItemModel.readCommon(p, m);
    p.groupId = J.int(m, 'groupId', 0);
    p.groupName = J.str(m, 'groupName', '');
    p.isChannelTop = J.bool(m, 'isChannelTop', false);
    p.isGroupTop = J.bool(m, 'isGroupTop', false);
    p.userId = J.int(m, 'userId', 0);
    p.userName = J.str(m, 'userName', '');
    p.headLink = J.str(m, 'headLink', '');
    p.signature = J.str(m, 'signature', '');
    p.video = J.str(m, 'video', '');
    // The spread gives the model its own top-level object, so later changes to it do not reach the
    // record.
    p.videoSnapshotPath = { ...J.map(m, 'videoSnapshotPath', {}) };
    p.videoExtension = J.str(m, 'videoExtension', '');
    PostItemModel.readSchedule(p, m);
    return p;
  }

  /** A search record: the author and the video come nested; the circle is not sent. */
  static fromSeachJson(m: JsonMap): PostItemModel {
    const p = new PostItemModel();
    PostItemModel.readCommon(p, m);
    // The author comes from this nested record alone. A top-level userId is not used, and without
    // a user the author fields stay at 0 and empty.
    const user = J.map(m, 'user', null);
    if (user) {
      p.userId = J.int(user, 'id', 0);
      p.userName = J.str(user, 'userName', '');
      p.headLink = J.str(user, 'headLink', '');
      p.signature = J.str(user, 'signature', '');
    }
    const video = m.video;
    // A video that is not an object, such as plain text, leaves the address, the snapshot and the
    // metrics at their defaults.
    if (isMap(video)) {
      p.video = J.str(video, 'video', '');
      p.videoSnapshotPath = { ...J.map(video, 'videoSnapshotPath', {}) };
      // JSON.stringify leaves out properties that are undefined, so a missing metric is turned
      // into null to keep its key. With duration 15 and width 720 alone, size, bitRate and height
      // are written as null.
      const pick = (k: string) => (video[k] === undefined ? null : video[k]);
      p.videoExtension = JSON.stringify({
        duration: pick('duration'),
        size: pick('size'),
        bitRate: pick('bitRate'),
        width: pick('width'),
        height: pick('height'),
      });
    }
    PostItemModel.readSchedule(p, m);
    return p;
  }

  /** Drops a circle's or topic's own tag inside its own list ("TEAM", "PLAYER" or "TOPIC"). */
  filterLabels(id: number, groupType: string): void {
    // Each branch assigns a new array and removes every tag with that id; a list reference taken
    // earlier still shows the old tags. Another kind changes nothing.
    if (groupType === 'TEAM') this.teamTags = this.teamTags.filter((t) => t.id !== id);
    else if (groupType === 'PLAYER') this.playerTags = this.playerTags.filter((t) => t.id !== id);
    else if (groupType === 'TOPIC') this.specialTopics = this.specialTopics.filter((t) => t.id !== id);
  }

  /**
   * Writes part of the model. Tags, series, schedule, scheduleId, videoSnapshotPath, shareNum,
   * videoPlayNum and showFocus are left out and come back as defaults when the result is read
   * again.
   */
  toJson(): JsonMap {
    return {
      commentNum: this.commentNum,
      complaintNum: this.complaintNum,
      content: this.content,
      description: this.description,
      groupId: this.groupId,
      groupName: this.groupName,
      id: this.id,
      isChannelTop: this.isChannelTop,
      isFocusUser: this.isFocusUser,
      isMy: this.isMy,
      isGroupTop: this.isGroupTop,
      isThumb: this.isThumb,
      pictures: this.pictures.map((p) => ({ ...p })),
      publishTime: this.publishTime,
      readNum: this.readNum,
      showStatus: this.showStatus,
      source: this.source,
      thumbNum: this.thumbNum,
      title: this.title,
      type: this.type,
      userId: this.userId,
      userName: this.userName,
      headLink: this.headLink,
      signature: this.signature,
      video: this.video,
      videoExtension: this.videoExtension,
    };
  }
}

/**
 * The feed row type of the post feeds. The feed feature declares it by augmenting this interface
 * (`interface PostRowTypes { row: PostItemVM }`) and registers its maker with `PostListModel.useRowMaker`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PostRowTypes {}
/**
 * Resolves to the type of row once the interface has been augmented, and to unknown until then,
 * which lets this model compile without importing the feed feature.
 */
export type PostRow = PostRowTypes extends { row: infer R } ? R : unknown;

/**
 * One maker for all pages, looked up when rows are asked for, so a page read before the
 * registration can still use it.
 */
let rowMaker: ((model: PostItemModel) => PostRow) | null = null;

export class PostListModel {
  data: PostItemModel[] = [];
  /** total posts on the server; null when the page does not say */
  totalRowNum: number | null = null;

  /** A malformed post is skipped, the rest of the page is kept. */
  static fromJson(m: JsonMap): PostListModel {
    const l = new PostListModel();
    // fromJson is passed without its class, which works because it calls its helpers through
    // PostItemModel and not through this.
    l.data = readList(J.list(m, 'data', []), PostItemModel.fromJson);
    // The default is null and not 0, so that an unknown total differs from an empty feed.
    l.totalRowNum = J.int(m, 'totalRowNum', null);
    return l;
  }

  /**
   * Replaces the earlier maker for every page; null clears it.
   */
  static useRowMaker(maker: ((model: PostItemModel) => PostRow) | null): void {
    rowMaker = maker;
  }

  /** One feed row per post, in order. */
  get vms(): PostRow[] {
    // The check comes first, so even an empty page throws when no maker is registered.
    if (!rowMaker) throw new Error('no feed row maker registered');
    // Rows are built anew on each read of vms. The cast is needed because TypeScript does not
    // carry the null check into the callback.
    return this.data.map((p) => (rowMaker as (model: PostItemModel) => PostRow)(p));
  }

  /**
   * Builds rows with the caller's own function and does not touch the registered maker. Array.map
   * also hands that function the index and the array as extra arguments.
   */
  vmsWith<T>(fromModel: (model: PostItemModel) => T): T[] {
    return this.data.map(fromModel);
  }

  toJson(): JsonMap {
    return { data: this.data.map((p) => p.toJson()), totalRowNum: this.totalRowNum };
  }
}

/** One pinned post of the strip above a feed. */
export class PostTopItemVM {
  id = 0;
  title = '';
  /** the content type as sent */
  typeText = '';
  /** 0 dynamic (and anything else), 1 article, 2 video */
  type = 0;

  static fromJson(m: JsonMap): PostTopItemVM {
    const t = new PostTopItemVM();
    t.title = J.str(m, 'title', '');
    t.id = J.int(m, 'id', 0);
    t.typeText = J.str(m, 'type', '');
    // Exact, case-sensitive match: ARTICLE gives 1, VIDEO gives 2, and PREDICTION or lower-case
    // video gives 0.
    t.type = t.typeText === 'ARTICLE' ? 1 : t.typeText === 'VIDEO' ? 2 : 0;
    return t;
  }
}
