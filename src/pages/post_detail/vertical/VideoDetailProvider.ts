// The detail of one video post in the vertical pager, its comment count kept from the comment bus.
import { CommentEvent, EventBusUtils, type Subscription } from '@/events';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { groupContentDetailQuery } from '../api/ContentRequest';
import type { ContentDetailVM } from '../models';

export class VideoDetailProvider extends ChangeNotifier {
  readonly contentId: string;
  /** unset until loaded; a failed reload keeps the one shown */
  detail: ContentDetailVM | undefined = undefined;
  /** the last load failed (with no detail held, the page offers 刷新) */
  loadFailed = false;
  private commentSub: Subscription | null = null;
  /** the detail in the one cache: a change that invalidates it reloads it here too */
  private watch: QueryWatch<ContentDetailVM> | null = null;

  constructor(contentId: string) {
    super();
    this.contentId = contentId;
    this.commentSub = EventBusUtils.comment.listen<CommentEvent>((e) => this.onCommentEvent(e));
  }

  /** Loads the detail; a failure keeps what was shown and is marked (the request layer has shown the server's message). */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    const options = groupContentDetailQuery(this.contentId);
    if (this.watch) return this.watch.reread(options);
    this.watch = new QueryWatch(this, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  private settled(): void {
    const r = this.watch?.result;
    if (!r) return;
    this.loadFailed = r.status === 'error';
    if (!this.loadFailed) this.detail = r.data;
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
