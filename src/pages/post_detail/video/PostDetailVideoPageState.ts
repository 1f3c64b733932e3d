// What a video post's page keeps across the posts it shows: the current detail and comment
// view models, replaced when another video of the series is chosen, and the tab controller
// every detail view model shares.
import { YRPlayerManager } from '@/kits/player';
import type { Ticker } from '@/kits/motion';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { TabController } from '@/widgets/tabbar';
import { CommentProvider } from '../comment';
import { GroupContentDetailProvider } from './GroupContentDetailProvider';

/** The prefix of a video post's player key; the key is this + "-" + the video URL. */
export function videoPreKey(id: number | undefined): string {
  return `post_detail-${id ?? 0}`;
}

export interface PostDetailVideoPageInput {
  /** the post's id as text */
  contentId: string;
  /** the pager's starting post; 0 elsewhere */
  initId?: number;
}

/** `initId` when it names another post than `contentId`, else `contentId`. */
export function shownIdOf({ contentId, initId = 0 }: PostDetailVideoPageInput): number {
  if (initId >= 1 && String(initId) !== contentId) return initId;
  const n = Number.parseInt(contentId, 10);
  return Number.isFinite(n) ? n : 0;
}

export class PostDetailVideoPageState extends ChangeNotifier {
  readonly tabController: TabController;
  /** the post first shown: the pager's play registry knows the page under it */
  readonly firstId: number;
  provider: GroupContentDetailProvider | null = null;
  /** unset until the current detail has arrived */
  commentProvider: CommentProvider | null = null;

  private readonly ticker: Ticker | undefined;
  private started = false;
  /** set by the first switch to another post: from then on the page never starts a video itself */
  switched = false;

  constructor(input: PostDetailVideoPageInput, opts: { ticker?: Ticker } = {}) {
    super();
    this.ticker = opts.ticker;
    this.tabController = new TabController({ length: 2, ticker: opts.ticker });
    this.firstId = shownIdOf(input);
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.updateProvider(this.firstId);
  }

  /**
   * Shows post `id`: its detail view model at once, its comments as soon as the detail is in. True
   * when this switch is still the current one when it ends.
   */
  async updateProvider(id: number): Promise<boolean> {
    if (this.isDisposed) return false;
    // only the first post may start its video by itself; after a switch `videoControl` starts it
    if (this.provider) this.switched = true;
    const provider = new GroupContentDetailProvider(String(id), this.tabController, { ticker: this.ticker });
    const old = this.provider;
    this.provider = provider;
    // a newer switch or closing replaces this post's view model: its comments are not made then
    const current = () => this.provider === provider && !this.isDisposed;
    this.notifyListeners();
    old?.dispose();
    let commented = false;
    const showComments = () => {
      if (commented || !current()) return;
      commented = true;
      const comments = new CommentProvider(id);
      const oldComments = this.commentProvider;
      this.commentProvider = comments;
      comments.start();
      this.notifyListeners();
      oldComments?.dispose();
    };
    // the comments need not wait for the series
    await provider.requestData({ onDetail: showComments });
    showComments();
    return current();
  }

  /** Whether the comment view model belongs to the post shown (not yet, during a switch). */
  get commentsShown(): boolean {
    const p = this.provider;
    const c = this.commentProvider;
    return p !== null && c !== null && String(c.contentId) === p.contentId;
  }

  /** The player key of the shown post's video; null without a detail. */
  get videoKey(): string | null {
    const d = this.provider?.detail;
    if (!d) return null;
    return `${videoPreKey(d.id)}-${d.videoUrl ?? ''}`;
  }

  /**
   * Plays the shown post's video (resuming when it is already the player's) and counts a play.
   * Without a detail whatever plays stops, as this page is the one shown now; the video view
   * starts the video once the detail is in if the page should still play then.
   */
  readonly videoControl = async (): Promise<void> => {
    if (this.isDisposed) return;
    const d = this.provider?.detail;
    const key = this.videoKey;
    const m = YRPlayerManager.instance();
    if (!d || key === null) {
      await m.onRelease();
      return;
    }
    await m.switchVideo(key, d.videoUrl ?? '', { forceReplay: false });
    m.addPlayCount(d.id ?? 0);
  };

  /** The full-screen button: a play is counted only when the video is not already this page's. */
  enterFullScreen(): void {
    const d = this.provider?.detail;
    const key = this.videoKey;
    const url = d?.videoUrl ?? '';
    if (!d || key === null || url === '') return;
    const m = YRPlayerManager.instance();
    if (m.playerInfo.key !== key) m.addPlayCount(d.id ?? 0);
    void m.enterFSFromAnyState(key, url);
  }

  /** A video of the series was chosen: the shown one changes nothing. */
  async chooseSeriesVideo(id: number): Promise<void> {
    const d = this.provider?.detail;
    if (!d || id === d.id || !(id > 0)) return;
    if (await this.updateProvider(id)) await this.videoControl();
  }

  /** The series page closed with another video: the page switches to it and plays it. */
  async showOther(id: number): Promise<void> {
    if (!(id > 0)) return;
    if (await this.updateProvider(id)) await this.videoControl();
  }

  /** The result the page closes with: the id of the post shown last, as text. */
  get backResult(): string[] {
    return [this.provider?.contentId ?? String(this.firstId)];
  }

  override dispose(): void {
    this.provider?.dispose();
    this.commentProvider?.dispose();
    this.tabController.dispose();
    super.dispose();
  }
}
