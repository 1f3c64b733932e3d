// The record the editor edits: a post (text with pictures, or a video with its title) or a paid
// prediction (a match, a company, one play with one or two options), the rules for sending and
// saving it, and the exact bodies and draft maps built from it.
import { GroupItemVM } from '@/model/GroupItemVM';
import { isMap, type JsonMap } from '@/model/json';
import { LotteryOptionsRqspf } from '@/model/Lottery';
import { MatchItemVM } from '@/model/MatchItemVM';
import { placeholderAsset } from '@/kits/photo/picker/pickerState';
import type { GalleryAsset } from '@/platform';

/**
 * Selects the record class in the factory. Text, picture and video posts share `Post`.
 */
export enum PublishType {
  Post = 'Post',
  RedList = 'RedList',
}

export const PublishApi = {
  publishPost: '/content/send',
  redListCreate: '/redList/create',
  redListGetLotteryInfo: '/redList/getLotteryInfo',
  videoInfo: '/file/getVideoInfo',
} as const;

/**
 * With `picturesRequired` set, text alone no longer makes a dynamic post sendable.
 */
export class PublishSetting {
  constructor(readonly picturesRequired = false) {}
}

export interface UploadedImage {
  url: string;
  width: number;
  height: number;
}

/**
 * `videoExtension` is JSON text and not an object; it is stored and sent as it stands.
 */
export interface UploadedVideo {
  video: string;
  videoSnapshotPath: JsonMap;
  videoExtension: string;
}

/**
 * A picture is either picked (it has an asset and still needs an upload) or already uploaded
 * (`isRemote` with its url). The sender reuses the url of an uploaded one.
 */
export class ImageVM {
  width: number;
  height: number;
  constructor(
    readonly isRemote: boolean,
    readonly url: string,
    opts: { asset?: GalleryAsset; width?: number; height?: number } = {},
  ) {
    this.asset = opts.asset;
    // An asset's own size wins over a size given in `opts`; with neither, width and height are 0.
    this.width = opts.asset ? opts.asset.width : (opts.width ?? 0);
    this.height = opts.asset ? opts.asset.height : (opts.height ?? 0);
  }
  readonly asset: GalleryAsset | undefined;
}

/** The editor's own video: a picked asset, or one restored from a draft (already uploaded). */
export class VideoVM {
  asset: GalleryAsset | undefined;
  url = '';
  videoSnapshotPath: JsonMap = {};
  /** a picture of the picked video, for the editor's preview */
  thumbData: string | null = null;
  videoExtension = '';
  /**
   * When true, the post sender takes `json` as it is and uploads nothing, so `url` must already be
   * filled.
   */
  isRemote = false;

  constructor(init: Partial<Pick<VideoVM, 'asset' | 'url' | 'videoSnapshotPath' | 'videoExtension' | 'isRemote'>> = {}) {
    // The field defaults are set before this runs, so keys missing from `init` keep them.
    Object.assign(this, init);
  }

  get isEmpty(): boolean {
    return !this.asset && !this.url;
  }

  /**
   * Holds the real address only for an uploaded video; one that was just picked gives an empty
   * `video`.
   */
  get json(): UploadedVideo {
    return { video: this.url, videoSnapshotPath: this.videoSnapshotPath, videoExtension: this.videoExtension };
  }
}

/**
 * Reads an id or a size from loose JSON: 11 and '11' give 11, while 1.5, '1.5', '' and null give
 * null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : null);
/**
 * Never fails on a wrong kind of value: 5 becomes '5', and null, a map or a missing key becomes
 * ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * State shared by both kinds, so the editor can hold either one. The updaters only assign: they
 * neither validate nor tell anyone of the change. The subclasses decide what may be sent and which
 * fields go into a body or a draft.
 */
export abstract class PublishData {
  setting = new PublishSetting();
  /**
   * Starts true, but the post body passes it on for operators only.
   */
  isMockUser = true;
  groupId: number | null = null;
  channelId: number | null = null;
  topicId: number | null = null;
  type = '';
  tagId: number | null = null;
  tagName: string | null = null;
  title = '';
  content = '';
  selectTag: GroupItemVM | null = null;
  /**
   * An empty record at first, and null once the video is removed. Both mean "no video", so a check
   * has to test for null and for `isEmpty`.
   */
  video: VideoVM | null = new VideoVM();
  pictures: ImageVM[] = [];
  match: MatchItemVM | null = null;
  company = '';
  predict: LotteryOptionsRqspf | null = null;

  /**
   * Undefined ids become null here because the body builder tests `!== null`; an undefined group
   * id would pass that test and hide the chosen circle.
   */
  initId(channelId: number | null | undefined, groupId: number | null | undefined, type: string): void {
    this.channelId = channelId ?? null;
    this.updateGroupId(groupId ?? null);
    this.type = type;
  }

  updateContent(t: string): void {
    this.content = t;
  }
  updateTitle(t: string): void {
    this.title = t;
  }
  updateSetting(s: PublishSetting): void {
    this.setting = s;
  }
  updateVideo(v: VideoVM | null): void {
    this.video = v;
  }
  updateImage(list: ImageVM[]): void {
    this.pictures = list;
  }
  updateGroupId(id: number | null): void {
    this.groupId = id;
  }
  updateTagId(id: number | null): void {
    this.tagId = id;
  }
  updateTagName(t: string | null): void {
    this.tagName = t;
  }
  updateTopicId(id: number | null): void {
    this.topicId = id;
  }
  updateSelectTag(tag: GroupItemVM | null): void {
    this.selectTag = tag;
  }
  updateSelectPredict(p: LotteryOptionsRqspf | null): void {
    this.predict = p;
  }
  /**
   * Match and company change together, so a company is not left over from the previous match.
   */
  updateSelectMatch(match: MatchItemVM | null, company: string): void {
    this.match = match;
    this.company = company;
  }
  updateVirtualUser(v: boolean): void {
    this.isMockUser = v;
  }

  get predictDisplayText(): string {
    return this.getSelectPredictText();
  }

  getSelectPredictText(): string {
    const p = this.predict;
    if (!p || !p.options || p.options.length === 0) return '';
    let t = '';
    // Puts the separator before every option but the first. With goal '-1' and the single option
    // 主胜 the result is "让-1球 主胜 ", trailing space included.
    for (const o of p.options) t += `${t === '' ? '' : '、'}${o.optionText} `;
    return `让${p.goal ?? ''}球 ${t}`;
  }

  /** The picker's pre-selection: picked pictures as their assets, uploaded ones as stand-ins. */
  get oldImages(): GalleryAsset[] {
    return this.pictures.map((p, i) => (p.asset && !p.isRemote ? p.asset : remotePlaceholder(i)));
  }

  /** Something worth keeping: the editor's empty video record is no video (else every untouched editor would ask). */
  checkAvaliableDraft(): boolean {
    const video = this.video !== null && !this.video.isEmpty;
    // A chosen circle counts by itself, but a `groupId` handed in when the editor opened does not,
    // as the user did nothing to set it.
    return this.pictures.length > 0 || this.content !== '' || video || this.selectTag !== null;
  }

  abstract checkAvaliablePublish(isOperator?: boolean): boolean;
  /**
   * `media` holds files that are already uploaded; building a body does no upload itself. The
   * prediction record takes neither argument.
   */
  abstract rebuildPublishParams(media?: { images?: UploadedImage[]; video?: UploadedVideo }, isOperator?: boolean): JsonMap;
  abstract rebuildDraftParams(media?: { images?: UploadedImage[]; video?: UploadedVideo }): JsonMap;
  abstract parseDraftData(map: JsonMap): void;
}

export const remotePlaceholder = (index: number): GalleryAsset => placeholderAsset(`remote-${index}`);

export class PublishPostData extends PublishData {
  checkAvaliablePublish(): boolean {
    // When pictures are required the text is not looked at; otherwise the text alone decides.
    if (this.type === 'DYNAMIC') return this.setting.picturesRequired ? this.pictures.length > 0 : this.content !== '';
    // a video post needs a video: an empty record would send a post with no media
    if (this.type === 'VIDEO') return this.video !== null && !this.video.isEmpty;
    return false;
  }

  /**
   * One builder serves the request and the draft, so the two can't drift apart. `draft` adds the
   * circle's name and leaves out `isMockUser`. The order of the assignments is the key order of
   * the JSON.
   */
  private body(media: { images?: UploadedImage[]; video?: UploadedVideo }, draft: boolean, isOperator: boolean): JsonMap {
    const out: JsonMap = { channelId: this.channelId, type: this.type };
    // The record's own group wins; the chosen circle is used only without one.
    if (this.groupId !== null) out.groupId = this.groupId;
    else if (this.selectTag) {
      out.groupId = this.selectTag.id;
      // The name is what later lets `parseDraftData` tell a chosen circle from a plain group.
      if (draft) out.groupName = this.selectTag.name;
    }
    if (this.content !== '') {
      // Other types send the same text as `title`. `parseDraftData` undoes this by the type in the
      // map, so both places must change together.
      if (this.type === 'DYNAMIC') out.content = this.content;
      else out.title = this.content;
    }
    // Pictures win over a video, so a body has one or the other. An empty list falls through to
    // the video.
    if (media.images && media.images.length > 0) out.pictures = media.images.map((i) => ({ url: i.url, width: i.width, height: i.height }));
    else if (media.video) {
      out.video = media.video.video;
      out.videoSnapshotPath = media.video.videoSnapshotPath;
      out.videoExtension = media.video.videoExtension;
    }
    // only an operator may post as a virtual user
    if (!draft) out.isMockUser = isOperator ? this.isMockUser : false;
    // Only null leaves an id out; 0 would be sent.
    if (this.topicId !== null) out.topicId = this.topicId;
    if (this.tagId !== null) {
      out.tagId = this.tagId;
      out.tagName = this.tagName;
    }
    return out;
  }

  rebuildPublishParams(media: { images?: UploadedImage[]; video?: UploadedVideo } = {}, isOperator = false): JsonMap {
    return this.body(media, false, isOperator);
  }

  rebuildDraftParams(media: { images?: UploadedImage[]; video?: UploadedVideo } = {}): JsonMap {
    return this.body(media, true, false);
  }

  /**
   * Fills the record from a draft map. The text is always replaced, while pictures, video and ids
   * are touched only if the map has usable ones. Type and channel stay as `initId` set them.
   */
  parseDraftData(map: JsonMap): void {
    this.content = text(map.type === 'DYNAMIC' ? map.content : map.title);
    if (Array.isArray(map.pictures)) {
      // Entries that are not maps are dropped. The rest are marked remote, so sending the draft
      // later does not upload them again.
      this.pictures = map.pictures.filter(isMap).map((p) => new ImageVM(true, text(p.url), { width: int(p.width) ?? 0, height: int(p.height) ?? 0 }));
    }
    if (typeof map.video === 'string' && map.video !== '') {
      this.video = new VideoVM({ url: map.video, videoSnapshotPath: isMap(map.videoSnapshotPath) ? map.videoSnapshotPath : {}, videoExtension: text(map.videoExtension), isRemote: true });
    }
    const groupId = int(map.groupId);
    if (groupId !== null) {
      const name = text(map.groupName);
      // With `groupId` 5 and a name, the draft restores a chosen circle; with 5 and no name, it
      // restores the plain group id.
      if (name === '') this.groupId = groupId;
      else {
        const tag = new GroupItemVM();
        tag.id = groupId;
        tag.name = name;
        this.selectTag = tag;
      }
    }
    const topicId = int(map.topicId);
    if (topicId !== null) this.topicId = topicId;
    const tagId = int(map.tagId);
    if (tagId !== null) {
      this.tagId = tagId;
      // A tag name saved as null comes back as ''.
      this.tagName = text(map.tagName);
    }
  }
}

export class PublishRedListData extends PublishData {
  checkAvaliablePublish(): boolean {
    // A schedule id of 0 counts as no match, in line with the 0 that the body falls back to.
    return this.title !== '' && this.content !== '' && this.match !== null && this.match.scheduleId !== 0 && !!this.predict?.options && this.predict.options.length > 0;
  }

  rebuildPublishParams(): JsonMap {
    const p = this.predict;
    return {
      channelId: this.channelId,
      company: this.company,
      content: this.content,
      prediction: p ? { [p.type]: { goal: p.goal, predictionOptions: (p.options ?? []).map((o) => o.option) } } : {},
      scheduleId: this.match?.scheduleId ?? 0,
      title: this.title,
    };
  }

  /**
   * Keeps the whole match and play, not just the id and codes of the request, because
   * `parseDraftData` rebuilds both objects from these maps.
   */
  rebuildDraftParams(): JsonMap {
    return {
      match: this.match ? this.match.toJson() : null,
      company: this.company,
      content: this.content,
      predict: this.predict ? this.predict.toJson() : null,
      title: this.title,
    };
  }

  parseDraftData(map: JsonMap): void {
    this.title = text(map.title);
    this.content = text(map.content);
    // Match and company are restored as a pair: if either is unusable, both keep their present
    // values.
    if (isMap(map.match) && typeof map.company === 'string') {
      this.match = MatchItemVM.fromJson(map.match, false);
      this.company = map.company;
    }
    if (isMap(map.predict)) this.predict = LotteryOptionsRqspf.fromJson(map.predict);
  }
}

/**
 * `kind` picks the class and `type` is only stored, so a caller should derive the first from the
 * second with `kindOfType`.
 */
export const PublishDataFactory = {
  getData(kind: PublishType, channelId: number | null | undefined, groupId: number | null | undefined, type: string): PublishData {
    const d = kind === PublishType.RedList ? new PublishRedListData() : new PublishPostData();
    d.initId(channelId, groupId, type);
    return d;
  },
};

/**
 * Any type but PREDICTION, even an unknown one, becomes a post.
 */
export const kindOfType = (type: string): PublishType => (type === 'PREDICTION' ? PublishType.RedList : PublishType.Post);
