// The detail of one video post in the vertical pager, its comment count kept from the comment bus.
import { CommentEvent, EventBusUtils, type Subscription } from '@/events';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ContentRequest } from '../api';
import type { ContentDetailVM } from '../models';

export class VideoDetailProvider extends ChangeNotifier {
  readonly contentId: string;
  /** unset until loaded, and after a failed load */
  detail: ContentDetailVM | undefined = undefined;
  private commentSub: Subscription | null = null;
  /** bumped by every load: an older reply that lands later is dropped */
  private generation = 0;

  constructor(contentId: string) {
    super();
    this.contentId = contentId;
    this.commentSub = EventBusUtils.comment.listen<CommentEvent>((e) => this.onCommentEvent(e));
  }

  /** Loads the detail; a failure leaves it unset (the request layer has shown the server's message). */
  async requestData(): Promise<void> {
    const gen = ++this.generation;
    const vm = await ContentRequest.fetchGroupContentDetail(this.contentId);
    if (gen !== this.generation || this.isDisposed) return;
    this.detail = vm ?? undefined;
    this.notifyListeners();
  }

  private onCommentEvent(e: unknown): void {
    if (!(e instanceof CommentEvent) || e.id !== this.contentId || !this.detail || this.isDisposed) return;
    this.detail.setCommentTotal(e.total);
    this.notifyListeners();
  }

  override dispose(): void {
    this.commentSub?.cancel();
    this.commentSub = null;
    super.dispose();
  }
}
