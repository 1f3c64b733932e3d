// The detail of one post for its page: loaded at once, its comment count kept from the comment
// bus, the author's follow state flipped after a follow.
import { CommentEvent, EventBusUtils, type Subscription } from '@/events';
import { QueryWatch, type WatchOptions } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { LoadState } from '@/widgets/empty';
import { RefreshController } from '@/widgets/refresh';
import { groupContentDetailQuery } from '../api/ContentRequest';
import { followDetailAuthor } from '../api/followAuthor';
import type { ContentDetailVM } from '../models';

/** What the dynamic and the article pages' view models share. */
export class PostDetailProviderBase extends ChangeNotifier {
  readonly contentId: string;
  /** null until the first reply; a failed reload keeps the detail shown */
  detail: ContentDetailVM | null = null;
  /** 'error' while no detail could be had: the page offers 刷新 */
  loadState: LoadState = 'loading';
  private commentSub: Subscription | null = null;
  private started = false;
  /** the detail in the one cache: a change that invalidates it reloads it here too */
  private watch: QueryWatch<ContentDetailVM> | null = null;

  constructor(contentId: string) {
    super();
    this.contentId = contentId;
  }

  /** Listens for the comment total and loads the detail; once, however often it is called. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.commentSub = EventBusUtils.comment.listen<CommentEvent>((e) => this.onCommentEvent(e));
    void this.requestData();
  }

  /** Loads the detail; a failure keeps what was shown (the request layer has shown the server's message). A newer load gives up an older one. */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    const options = this.detailQuery();
    if (this.watch) return this.watch.reread(options);
    this.watch = new QueryWatch(this, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  /** What the page reads: a post's detail. */
  protected detailQuery(): WatchOptions<ContentDetailVM> {
    return groupContentDetailQuery(this.contentId);
  }

  private settled(): void {
    const r = this.watch?.result;
    if (!r) return;
    this.takeDetail(r.status === 'success' ? r.data : null);
    this.dataArrived();
  }

  /** A reply's detail, or its failure: the error only while nothing is shown. */
  protected takeDetail(vm: ContentDetailVM | null): void {
    if (vm) {
      this.detail = vm;
      this.loadState = 'ready';
    } else if (!this.detail) {
      this.loadState = 'error';
    }
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed) return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this.requestData();
  }

  /** Runs after a reply was stored, before listeners hear of it. */
  protected dataArrived(): void {}

  /** Follows or unfollows the author: the header turns at the tap, the shared follow toggle sends it. */
  focusBtnClick(): void {
    const d = this.detail;
    if (!d) return;
    followDetailAuthor(d, () => !this.isDisposed && this.detail === d, () => this.notifyListeners());
  }

  private onCommentEvent(e: unknown): void {
    if (!(e instanceof CommentEvent) || e.id !== this.contentId || !this.detail) return;
    this.detail.setCommentTotal(e.total);
    this.notifyListeners();
  }

  override dispose(): void {
    this.commentSub?.cancel();
    super.dispose();
  }
}

export class PostDetailDynamicProvider extends PostDetailProviderBase {
  /** the load footer of the page's list */
  readonly refreshController = new RefreshController();

  protected override dataArrived(): void {
    // the page has no pull-down refresh; a header left mid-way ends here
    this.refreshController.finishRefresh();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
