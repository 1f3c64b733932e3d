// The server's post detail ("/content/detail"), as the detail pages, the feed rows and the series
// switch read it. The reader is strict: a value of another type than the field's ends the reading
// of the whole detail (the request then gives null), while a missing key takes the field's default
// or leaves it unset.
import { CommentToolBarModel } from './CommentToolBarModel';
import { DataModelMatchesItem } from './DataModelMatchesItem';
import { FollowInfoModel } from './FollowInfoModel';
import { J, JsonReadError, isMap, type JsonMap } from './json';
import { LotteryAdditionInfo, LotteryFootballScheduleInfo, LotteryOptionsInfo, LotteryUserInfo } from './Lottery';
import { ImgVM } from './MediaVM';
import { SeriesModel, TagModel } from './PostItemModel';

/**
 * Reads a list whose entries must all be objects; a missing key gives an empty list. The index
 * goes into the error's path, so `pictures: [5]` is reported at "pictures[0]". The whole list is
 * checked before the caller converts its first entry.
 */
function maps(m: JsonMap, key: string): JsonMap[] {
  return J.list(m, key, []).map((v, i) => {
    if (!isMap(v)) throw new JsonReadError(`${key}[${i}]`, 'object', v);
    return v;
  });
}

/** A whole number as JSON sends it; 1.5 or "12" end the reading. */
function int<D extends number | undefined>(m: JsonMap, key: string, def: D): number | D {
  // J.num checks the type and applies the default, and the next line adds the demand for a whole
  // number. The test for undefined has to come first, because Number.isInteger(undefined) is false
  // and an optional key left out would otherwise throw.
  const v = J.num(m, key, def);
  if (v !== undefined && !Number.isInteger(v)) throw new JsonReadError(key, 'integer', v);
  return v;
}

/** A value's text form: a number of milliseconds becomes its digits. */
function textForm(m: JsonMap, key: string, def: string): string {
  // The raw value is read here because J.str refuses numbers, and this key may hold either form.
  // An empty string is kept as it is.
  const v = m[key];
  if (v === undefined || v === null) return def;
  if (typeof v === 'string') return v;
  // String() writes whole numbers below 1e21 in full digits, so a millisecond time such as
  // 1618000000000 never turns into exponent form. NaN and the infinities fall through to the
  // error.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonReadError(key, 'text', v);
}

/**
 * Reads an optional nested object. The converter runs only when the key holds an object; an empty
 * object still counts as one and is converted, while a missing key leaves the field undefined.
 */
function mapOf<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | undefined {
  const v = J.map(m, key, undefined);
  return v ? fromJson(v) : undefined;
}

/**
 * Part of this model is as sent and part is worked out once in fromJson: the bar's state, the
 * author fields when an expert record is present, and the four group lists. Nothing recomputes
 * them later, so code that changes a source field has to update what was derived from it.
 */
export class ContentDetailModel {
  channelId = 0;
  channelName = '';
  commentNum = 0;
  complaintNum: number | undefined;
  /** plain text for a dynamic post, HTML for an article */
  content = '';
  description = '';
  groupId: number | undefined;
  groupName: string | undefined;
  headLink: string | undefined;
  id: number | undefined;
  isChannelTop: boolean | undefined;
  isFocusUser: boolean | undefined;
  isGroupTop: boolean | undefined;
  isMy: boolean | undefined;
  isThumb: boolean | undefined;
  isCollect: boolean | undefined;
  /**
   * Unlike the other flags, this one has a default, and a reply without it means true.
   */
  showFocus = true;
  pictures: ImgVM[] = [];
  /** the publish time in milliseconds, as text; empty when the server sent none */
  publishTime = '';
  readNum: number | undefined;
  remark = '';
  showStatus: string | undefined;
  signature: string | undefined;
  source: string | undefined;
  thumbNum = 0;
  shareNum = 0;
  title: string | undefined;
  /** "DYNAMIC", "ARTICLE", "VIDEO", "PREDICTION" or "BATTLEREPORT" */
  type: string | undefined;
  userId: number | undefined;
  userName: string | undefined;
  video = '';
  /** JSON text {duration, width, height, …} */
  videoExtension: string | undefined;
  videoSnapshotPath: ImgVM | undefined;
  /**
   * A placeholder with the bar's own defaults; fromJson replaces it with one filled from the
   * reply.
   */
  toolBarModel = new CommentToolBarModel();
  company = '';
  userInfo: LotteryUserInfo | undefined;
  lotteryInfo: LotteryOptionsInfo | undefined;
  additionInfo: LotteryAdditionInfo | undefined;
  footballScheduleInfo: LotteryFootballScheduleInfo | undefined;
  browsers: FollowInfoModel[] = [];
  headToHead: DataModelMatchesItem[] = [];
  videoPlayNum = 0;
  tags: TagModel[] = [];
  specialTopics: TagModel[] = [];
  /**
   * This list and the next three hold the reply's single `groups` list, split by kind. toJson
   * doesn't write them.
   */
  teamGroups: TagModel[] = [];
  playerGroups: TagModel[] = [];
  competitionGroups: TagModel[] = [];
  topicGroups: TagModel[] = [];
  series: SeriesModel[] = [];

  /** Throws (JsonReadError) when a value has another type than its field. */
  static fromJson(m: JsonMap): ContentDetailModel {
    // The model is handed out only at the end, so an error halfway leaves the caller with no
    // detail instead of a half-filled one.
    const d = new ContentDetailModel();
    d.channelId = int(m, 'channelId', 0);
    d.channelName = J.str(m, 'channelName', '');
    d.commentNum = int(m, 'commentNum', 0);
    d.complaintNum = int(m, 'complaintNum', undefined);
    d.content = J.str(m, 'content', '');
    d.description = J.str(m, 'description', '');
    d.groupId = int(m, 'groupId', undefined);
    d.groupName = J.str(m, 'groupName', undefined);
    d.headLink = J.str(m, 'headLink', undefined);
    d.id = int(m, 'id', undefined);
    d.isChannelTop = J.bool(m, 'isChannelTop', undefined);
    d.isFocusUser = J.bool(m, 'isFocusUser', undefined);
    d.isGroupTop = J.bool(m, 'isGroupTop', undefined);
    d.isMy = J.bool(m, 'isMy', undefined);
    d.isThumb = J.bool(m, 'isThumb', undefined);
    d.isCollect = J.bool(m, 'isCollect', undefined);
    d.showFocus = J.bool(m, 'showFocus', true);
    // map passes fromJson without its class and with the index as a second argument, so a reader
    // used this way must not rely on `this` or take an optional second parameter.
    d.pictures = maps(m, 'pictures').map(ImgVM.fromJson);
    d.publishTime = textForm(m, 'publishTime', '');
    d.readNum = int(m, 'readNum', undefined);
    d.remark = J.str(m, 'remark', '');
    d.showStatus = J.str(m, 'showStatus', undefined);
    d.signature = J.str(m, 'signature', undefined);
    d.source = J.str(m, 'source', undefined);
    d.thumbNum = int(m, 'thumbNum', 0);
    d.shareNum = int(m, 'shareNum', 0);
    d.title = J.str(m, 'title', undefined);
    d.type = J.str(m, 'type', undefined);
    d.userId = int(m, 'userId', undefined);
    d.userName = J.str(m, 'userName', undefined);
    d.video = J.str(m, 'video', '');
    d.videoExtension = J.str(m, 'videoExtension', undefined);
    d.videoSnapshotPath = mapOf(m, 'videoSnapshotPath', ImgVM.fromJson);
    // Has to follow the reads of id, flags and counts above. The bar has no unset state for its id
    // and flags, so a missing id becomes 0 and a missing flag false. The values are copied, so a
    // later change to thumbNum here doesn't reach the bar by itself.
    d.toolBarModel = new CommentToolBarModel({
      contentId: d.id ?? 0,
      isThumb: d.isThumb ?? false,
      thumbNum: d.thumbNum,
      commentNum: d.commentNum,
      isCollect: d.isCollect ?? false,
      showShare: true,
    });
    d.company = J.str(m, 'company', '');
    d.userInfo = mapOf(m, 'userInfo', LotteryUserInfo.fromJson);
    d.lotteryInfo = mapOf(m, 'lotteryInfo', LotteryOptionsInfo.fromJson);
    d.additionInfo = mapOf(m, 'additionInfo', LotteryAdditionInfo.fromJson);
    d.footballScheduleInfo = mapOf(m, 'footballScheduleInfo', LotteryFootballScheduleInfo.fromJson);
    d.browsers = maps(m, 'browsers').map(FollowInfoModel.fromJson);
    // Has to follow the top-level author reads, which would otherwise overwrite these values. All
    // four are replaced together, even where the record's own value is unset, so a post never
    // shows one person's name with another's picture.
    if (d.userInfo) {
      d.userId = d.userInfo.id;
      d.userName = d.userInfo.userName;
      d.headLink = d.userInfo.headLink;
      d.signature = d.userInfo.signature;
    }
    d.headToHead = maps(m, 'headToHead').map(DataModelMatchesItem.fromJson);
    d.videoPlayNum = int(m, 'videoPlayNum', 0);
    d.tags = maps(m, 'tags').map(TagModel.fromJson);
    d.specialTopics = maps(m, 'specialTopics').map(TagModel.fromJson);
    // Each entry is read in full before its kind is looked at, so a malformed group ends the
    // reading even when its kind is unknown. A well-formed group of an unknown kind matches no
    // branch and is dropped; the others keep the reply's order within their list.
    for (const g of maps(m, 'groups').map(TagModel.fromJson)) {
      if (g.groupType === 'TEAM') d.teamGroups.push(g);
      else if (g.groupType === 'PLAYER') d.playerGroups.push(g);
      else if (g.groupType === 'COMPETITION') d.competitionGroups.push(g);
      else if (g.groupType === 'TOPIC') d.topicGroups.push(g);
    }
    d.series = maps(m, 'series').map(SeriesModel.fromJson);
    return d;
  }

  /**
   * Writes only part of the model: shareNum, company, the prediction blocks, browsers, groups and
   * series are lost in a round trip. An author taken from userInfo does survive, because it was
   * copied into the plain author fields. The shared fields are spread first to keep the key order.
   */
  toJson(): JsonMap {
    return {
      ...contentDetailJson(this),
      video: this.video,
      videoExtension: this.videoExtension,
      videoSnapshotPath: this.videoSnapshotPath?.toJson(),
      headToHead: this.headToHead.map((h) => h.toJson()),
    };
  }
}

/** The fields a post detail writes back, in their order: the model and the detail page's view model share them. */
export interface ContentDetailJsonFields {
  /**
   * Most values are `unknown` because they are passed on untouched, which lets classes with
   * different field types share the writer. Pictures and tags need a shape, since their entries
   * are converted.
   */
  channelId: unknown; channelName: unknown; commentNum: unknown; complaintNum: unknown; content: unknown; description: unknown;
  groupId: unknown; groupName: unknown; headLink: unknown; id: unknown; isChannelTop: unknown; isFocusUser: unknown;
  isGroupTop: unknown; isMy: unknown; isThumb: unknown; isCollect: unknown; showFocus: unknown;
  pictures: readonly { toJson(): JsonMap }[]; publishTime: unknown; readNum: unknown; remark: unknown; showStatus: unknown;
  signature: unknown; source: unknown; tags?: readonly { toJson(): JsonMap }[] | null; thumbNum: unknown; title: unknown;
  type: unknown; userId: unknown; userName: unknown;
}

/**
 * Unset fields become keys holding undefined, which JSON.stringify later drops. `tags` may be null
 * or absent and is then written as undefined, but `pictures` must be a list, as it is mapped
 * without a check. A new field has to be added both here and in the interface, at its place in the
 * order.
 */
export function contentDetailJson(d: ContentDetailJsonFields): JsonMap {
  return {
    channelId: d.channelId,
    channelName: d.channelName,
    commentNum: d.commentNum,
    complaintNum: d.complaintNum,
    content: d.content,
    description: d.description,
    groupId: d.groupId,
    groupName: d.groupName,
    headLink: d.headLink,
    id: d.id,
    isChannelTop: d.isChannelTop,
    isFocusUser: d.isFocusUser,
    isGroupTop: d.isGroupTop,
    isMy: d.isMy,
    isThumb: d.isThumb,
    isCollect: d.isCollect,
    showFocus: d.showFocus,
    pictures: d.pictures.map((p) => p.toJson()),
    publishTime: d.publishTime,
    readNum: d.readNum,
    remark: d.remark,
    showStatus: d.showStatus,
    signature: d.signature,
    source: d.source,
    tags: d.tags?.map((t) => t.toJson()),
    thumbNum: d.thumbNum,
    title: d.title,
    type: d.type,
    userId: d.userId,
    userName: d.userName,
  };
}
