// The editor's view model: the record of its kind, when 发布 and 存草稿 are offered, every edit of
// the field views, the stored draft offered on opening, the odds of the chosen match and the
// sender. An edit that changes neither flag rebuilds only its own field through its bus.
import type { EventBus } from '@/events/EventBus';
import { EventBusUtils } from '@/events/EventBusUtils';
import { ContentChangeEvent, MediaChangeEvent } from '@/events/events';
import type { JsonMap } from '@/model/json';
import { LotteryOptionsInfo, type LotteryOptionsRqspf } from '@/model/Lottery';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { photoLibrary, type GalleryAsset } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { DraftType, DraftUtil } from '@/utils/DraftUtil';
import { PhotoUtils } from '@/utils/PhotoUtils';
import { UserUtils } from '@/utils/session';
import { QueryWatch } from '@/network';
import { lotteryInfoQuery } from './api/PublishRequests';
import { ImageVM, PublishDataFactory, PublishSetting, PublishType, VideoVM, kindOfType, type PublishData } from './utils/PublishData';
import type { PublishHost, PublishUtil } from './utils/PublishUtil';
import { PublishPostUtil } from './utils/post/PublishPostUtil';
import { PublishRedListUtil } from './utils/redlist/PublishRedListUtil';

export interface PublishArgs {
  type: string;
  groupId?: number | null;
  categoryId?: number | null;
  channelId?: number | null;
  channelName?: string | null;
  video?: GalleryAsset | null;
  topicId?: number | null;
  topicType?: string | null;
  tagId?: number | null;
  tagName?: string | null;
}

/** What the provider asks of the screen and the platform; a fake can stand in. */
export interface PublishEnv {
  host: PublishHost;
  /** "使用草稿" → true, "不使用" → false, dismissed → undefined */
  askDraft(): Promise<boolean | undefined>;
  pickImages(picked: GalleryAsset[]): Promise<GalleryAsset[] | null>;
  pickVideo(): Promise<GalleryAsset | null>;
  releasePlayer(): void;
  util?: PublishUtil;
}

export const OPERATOR = () => UserUtils.shared.user.userInfo?.isOperator ?? false;

/** Thrown to DraftUtil so that a draft not taken stays where it is. */
class DraftNotTaken extends Error {}

export class PublishProvider extends ChangeNotifier {
  titleText = '';
  contentText = '';
  readonly data: PublishData;
  readonly util: PublishUtil;
  readonly groupId: number | null;
  readonly type: string;
  lotteryInfo: LotteryOptionsInfo | null = null;
  /** the odds request failed for the match now chosen */
  lotteryFailed = false;
  canPublish = false;
  canDraft = false;
  /** a send runs: 发布 takes no tap */
  sending = false;
  /** the odds of the match shown, through the cache: another match's late answer never reaches it */
  private lottery: QueryWatch<unknown> | null = null;

  constructor(
    private readonly args: PublishArgs,
    private readonly env: PublishEnv,
  ) {
    super();
    this.type = args.type;
    this.groupId = args.groupId ?? null;
    const kind = kindOfType(args.type);
    this.data = PublishDataFactory.getData(kind, args.channelId, args.groupId, args.type);
    this.util = env.util ?? (kind === PublishType.RedList ? new PublishRedListUtil(env.host) : new PublishPostUtil(env.host));
    const topicType = args.topicType ?? 'NONE';
    if (topicType !== 'NONE') {
      this.data.updateTopicId(args.topicId ?? null);
      if (topicType === 'VIDEO') this.data.updateSetting(new PublishSetting(false));
      if (topicType === 'PICTURE') this.data.updateSetting(new PublishSetting(true));
    }
    // the page's default tag id 0 counts as a tag
    this.data.updateTagId(args.tagId ?? 0);
    this.data.updateTagName(args.tagName ?? '');
  }

  start(): void {
    if (this.args.video) void this._updateVideo(this.args.video).then(() => this.edited(null));
    this._refreshDraft();
    this.updatePublishState();
    this.notifyListeners();
  }

  get isOperator(): boolean {
    return this.env.host.isOperator;
  }

  updatePublishState(): boolean {
    const can = this.data.checkAvaliablePublish();
    if (can === this.canPublish && can === this.canDraft) return false;
    this.canPublish = can;
    this.canDraft = can;
    return true;
  }

  checkAvaliablePublish(): boolean {
    return this.data.checkAvaliablePublish();
  }

  checkAvaliableDraft(): boolean {
    return this.data.checkAvaliableDraft();
  }

  /** After an edit: the page rebuilds when a flag changed, else only the field of `bus`. */
  private edited(bus: EventBus | null, event: unknown = new ContentChangeEvent()): void {
    if (this.isDisposed) return;
    if (this.updatePublishState() || !bus) this.notifyListeners();
    else bus.fire(event);
  }

  updateContent(text: string): void {
    this.contentText = text;
    this.data.updateContent(text);
    this.edited(EventBusUtils.contentChanged);
  }

  updateTitle(text: string): void {
    this.titleText = text;
    this.data.updateTitle(text);
    this.edited(EventBusUtils.titleChanged);
  }

  updateVirtualUserStatus(v: boolean): void {
    this.data.updateVirtualUser(v);
    this.edited(EventBusUtils.virtualUserChanged);
  }

  updateSelectPredict(p: LotteryOptionsRqspf | null): void {
    this.data.updateSelectPredict(p);
    this.edited(EventBusUtils.predictChanged);
  }

  updateSelectMatch(match: MatchItemVM, company: string): void {
    this.data.updateSelectMatch(match, company);
    this.data.updateSelectPredict(null);
    // the odds of the match before never stand for this one
    this.lotteryInfo = null;
    this.lotteryFailed = false;
    this.edited(EventBusUtils.matchChanged);
    this._requestLotteryInfo();
  }

  getSelectPredictText(): string {
    return this.data.predictDisplayText;
  }

  _requestLotteryInfo(): void {
    const params = { company: this.data.company, scheduleId: this.data.match?.scheduleId ?? 0 };
    const options = lotteryInfoQuery(params);
    if (this.lottery) {
      // the server is asked afresh for every choice
      void this.lottery.reread(options);
      return;
    }
    // the odds land in their field's rebuild below, not in a rebuild of the whole editor; only a read
    // of the match now chosen settles them
    this.lottery = new QueryWatch<unknown>({ notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) }, options, {
      onSettled: () => this.lotterySettled(),
    });
    void this.lottery.refetch();
  }

  private lotterySettled(): void {
    const r = this.lottery?.result;
    if (!r || this.isDisposed) return;
    if (r.status === 'error') {
      this.lotteryFailed = true;
      this.notifyListeners();
    } else if (r.data && typeof r.data === 'object' && !Array.isArray(r.data)) {
      this.lotteryInfo = LotteryOptionsInfo.fromJson(r.data as JsonMap);
      this.notifyListeners();
    }
  }

  async addImages(): Promise<void> {
    const list = await this.env.pickImages(this.data.oldImages);
    if (!list || list.length === 0 || this.isDisposed) return;
    const old = this.data.pictures;
    const next = list.map((a) => {
      if (a.id.startsWith('remote-')) {
        const i = Number(a.id.slice(a.id.indexOf('-') + 1));
        const kept = old[i];
        if (kept) return kept;
      }
      const same = old.find((p) => p.asset?.id === a.id);
      return same ?? new ImageVM(false, '', { asset: a });
    });
    this.data.updateImage(next);
    this.edited(EventBusUtils.mediaChanged, new MediaChangeEvent());
  }

  deleteImage(index: number): void {
    const list = [...this.data.pictures];
    list.splice(index, 1);
    this.data.updateImage(list);
    this.edited(EventBusUtils.mediaChanged, new MediaChangeEvent());
  }

  async addVideo(): Promise<void> {
    const asset = await this.env.pickVideo();
    if (!asset || this.isDisposed) return;
    await this._updateVideo(asset);
    this.edited(EventBusUtils.mediaChanged, new MediaChangeEvent());
  }

  async _updateVideo(asset: GalleryAsset): Promise<void> {
    const video = new VideoVM({ asset });
    this.data.updateVideo(video);
    try {
      video.url = await asset.thumbnailUrl();
    } catch {
      video.url = '';
    }
    try {
      const thumb = await photoLibrary.thumbnail(asset, asset.width || 720, asset.height || 1280);
      video.thumbData = thumb ? URL.createObjectURL(thumb) : null;
    } catch {
      video.thumbData = null;
    }
  }

  deleteVideo(): void {
    this.env.releasePlayer();
    this.data.updateVideo(null);
    this.edited(EventBusUtils.mediaChanged, new MediaChangeEvent());
  }

  /** One send at a time: a second tap while one runs does nothing. */
  async publish(): Promise<void> {
    if (!this.canPublish || this.sending) return;
    this.sending = true;
    try {
      await this.util.publish(this.data);
    } finally {
      this.sending = false;
    }
  }

  async draft(): Promise<void> {
    if (!this.checkAvaliableDraft() || this.sending) return;
    this.sending = true;
    try {
      await this.util.draft(this.data);
    } finally {
      this.sending = false;
    }
  }

  /** The stored draft of the kind is offered; it is deleted only once the user decided on it. */
  _refreshDraft(): void {
    const kind = this.type === 'PREDICTION' ? DraftType.redList : DraftType.article;
    DraftUtil.readDraft(
      kind,
      async (map) => {
        if (this.isDisposed) throw new DraftNotTaken();
        // a draft of another circle waits for its own circle
        if (map.groupId !== undefined && map.groupId !== null && map.groupId !== this.groupId) throw new DraftNotTaken();
        const use = await this.env.askDraft();
        if (use === undefined || this.isDisposed) throw new DraftNotTaken();
        if (!use) return;
        this.data.parseDraftData(map);
        this.titleText = this.data.title;
        this.contentText = this.data.content;
        this.updatePublishState();
        this.notifyListeners();
      },
      () => this.notifyListeners(),
    );
  }

  override dispose(): void {
    if (this.data.video?.thumbData) URL.revokeObjectURL(this.data.video.thumbData);
    super.dispose();
  }
}

export const defaultPickers = {
  // a cancelled picker never calls back: its promise is simply dropped, the next tap opens another
  pickImages: (picked: GalleryAsset[]) => new Promise<GalleryAsset[] | null>((resolve) => PhotoUtils.selectImages(picked, resolve)),
  pickVideo: () =>
    new Promise<GalleryAsset | null>((resolve) => {
      PhotoUtils.selectVideo((asset) => resolve(asset), OPERATOR());
    }),
};
