// The bottom bar's actions on the post. Like and collect are shared toggles: the bar shows the choice at
// once, taps coalesce (at most one request runs, and one more if the last choice differs from the
// server), and a failure puts the server's state back. The page's `CommentToolBarModel` keeps what the
// server sent with the post; the post's shared entries say what changed since.
import { collectPostToggle, countShown, likePostToggle, toggleKeys } from '@/api/toggles';
import { openShareSheet } from '@/api/shareSheet';
import { ShareModel } from '@/model/ShareModel';
import { toggleSnapshot, watchKeys, type CoalescingToggle } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { CommentRequest } from '../api/CommentRequest';
import type { CommentToolBarModel } from '../models/CommentToolBarModel';

export class CommentToolBarProvider extends ChangeNotifier {
  readonly model: CommentToolBarModel;
  readonly contentId: number;
  readonly contentType: string;

  constructor(model: CommentToolBarModel, contentId: number, contentType: string) {
    super();
    this.model = model;
    this.contentId = contentId;
    this.contentType = contentType;
  }

  start(): void {
    // a like or collect of this post from any screen lands in its shared entries, which the bar reads
    watchKeys(this, () => [toggleKeys.likePost(this.contentId), toggleKeys.collectPost(this.contentId)]);
  }

  private get liker(): CoalescingToggle {
    return likePostToggle(this.contentId, this.contentType, this.model.isThumb === true);
  }

  private get collector(): CoalescingToggle {
    return collectPostToggle(this.contentId, this.contentType, this.model.isCollect === true);
  }

  /** The liked state the bar shows: the user's last choice. */
  get isThumb(): boolean {
    return toggleSnapshot(toggleKeys.likePost(this.contentId))?.on ?? this.model.isThumb === true;
  }

  /** The count the bar shows: the post's, moved by one while the like shown differs from the post's (never below 0). */
  get thumbNum(): number {
    return countShown(this.model.isThumb === true, this.model.thumbNum ?? 0, this.isThumb);
  }

  get isCollect(): boolean {
    return toggleSnapshot(toggleKeys.collectPost(this.contentId))?.on ?? this.model.isCollect === true;
  }

  /**
   * A tap on like. Resolves when the request this tap started has ended: true when the server's state
   * changed, false when it failed or the taps ended where they began; taps while one runs resolve at once
   * with null.
   */
  likePost(): Promise<boolean | null> {
    return this.tap(this.liker);
  }

  /** A tap on collect; resolves as `likePost` does. */
  collectionPost(): Promise<boolean | null> {
    return this.tap(this.collector);
  }

  private async tap(t: CoalescingToggle): Promise<boolean | null> {
    const started = !t.busy;
    const before = t.serverValue;
    t.toggle();
    this.notifyListeners();
    if (!started) return null;
    await t.whenIdle();
    this.notifyListeners();
    return t.serverValue !== before;
  }

  get isLiking(): boolean {
    return this.liker.busy;
  }

  get isCollecting(): boolean {
    return this.collector.busy;
  }

  /** What the share sheet offers for the post; null when the server gave nothing. */
  async shareModel(): Promise<ShareModel | null> {
    const data = await CommentRequest.fetchShare({ id: this.contentId });
    if (!data) return null;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return ShareModel.fromJson({
      type: 'webPage',
      source: text(data.link),
      thumbnail: text(data.background),
      description: text(data.desc),
      title: text(data.title),
    });
  }

  /** 分享: the share sheet with what the server describes; false when the server gave nothing. */
  async share(): Promise<boolean> {
    const model = await this.shareModel();
    if (!model) return false;
    await openShareSheet(model);
    return true;
  }
}
