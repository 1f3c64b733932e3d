// The detail of one video post in the vertical pager, its comment count kept from the comment bus.
import { CommentEvent, EventBusUtils, type Subscription } from '@/events';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { readGroupContentDetail } from '../api/ContentRequest';
import type { ContentDetailVM } from '../models';

export class VideoDetailProvider extends ChangeNotifier {
  readonly contentId: string;
  /** unset until loaded; a failed reload keeps the one shown */
  detail: ContentDetailVM | undefined = undefined;
  /** the last load failed (with no detail held, the page offers 刷新) */
  loadFailed = false;
  private commentSub: Subscription | null = null;
  /** The load under way: a newer load or closing gives it up. */
  private read: AbortController | null = null;

  constructor(contentId: string) {
    super();
    this.contentId = contentId;
    this.commentSub = EventBusUtils.comment.listen<CommentEvent>((e) => this.onCommentEvent(e));
  }

  /** Loads the detail; a failure keeps what was shown and is marked (the request layer has shown the server's message). */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    this.read?.abort();
    const read = new AbortController();
    this.read = read;
    let vm: ContentDetailVM | null;
    try {
      vm = await readGroupContentDetail(this.contentId, read.signal);
    } catch {
      vm = null;
    }
    if (read.signal.aborted || this.isDisposed) return;
    this.loadFailed = vm === null;
    if (vm) this.detail = vm;
    this.notifyListeners();
  }

  private onCommentEvent(e: unknown): void {
    if (!(e instanceof CommentEvent) || e.id !== this.contentId || !this.detail || this.isDisposed) return;
    this.detail.setCommentTotal(e.total);
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.commentSub?.cancel();
    this.commentSub = null;
    super.dispose();
  }
}
