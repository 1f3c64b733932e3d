// The bottom bar's actions on the post. Like and collect toggle on the server; only a confirmed
// toggle changes the page's `CommentToolBarModel`, which the bar received by reference. A tap
// while the same toggle is on its way joins it: two toggles sent at once would cancel out.
import { ShareModel } from '@/model/ShareModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { CommentRequest } from '../api/CommentRequest';
import type { CommentToolBarModel } from '../models/CommentToolBarModel';

export class CommentToolBarProvider extends ChangeNotifier {
  readonly model: CommentToolBarModel;
  readonly contentId: number;
  readonly contentType: string;
  private liking: Promise<boolean> | null = null;
  private collecting: Promise<boolean> | null = null;

  constructor(model: CommentToolBarModel, contentId: number, contentType: string) {
    super();
    this.model = model;
    this.contentId = contentId;
    this.contentType = contentType;
  }

  private get target(): { contentId: number; contentType: string } {
    return { contentId: this.contentId, contentType: this.contentType };
  }

  /** True when the server toggled the like; the count follows by one (never below 0). */
  likePost(): Promise<boolean> {
    this.liking ??= (async () => {
      const ok = await CommentRequest.fetchLike(this.target);
      if (ok) {
        const m = this.model;
        m.isThumb = !m.isThumb;
        m.thumbNum = Math.max(0, (m.thumbNum ?? 0) + (m.isThumb ? 1 : -1));
        this.notifyListeners();
      }
      return ok;
    })().finally(() => (this.liking = null));
    return this.liking;
  }

  get isLiking(): boolean {
    return this.liking !== null;
  }

  /** True when the server toggled the collection; collections are not counted. */
  collectionPost(): Promise<boolean> {
    this.collecting ??= (async () => {
      const ok = await CommentRequest.fetchCollection(this.target);
      if (ok) {
        this.model.isCollect = !this.model.isCollect;
        this.notifyListeners();
      }
      return ok;
    })().finally(() => (this.collecting = null));
    return this.collecting;
  }

  get isCollecting(): boolean {
    return this.collecting !== null;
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
}
