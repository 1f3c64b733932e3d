// The comments of one post: the first page (which tells every page of the post its comment
// total), further pages, likes and deletes. A like lives in the comment's shared entry, which
// every row of it reads, here and on the replies page; the records keep what the server sent.
import { CommentEvent, EventBusUtils } from '@/events';
import { PagesWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { commentPages } from '../api/CommentRequest';
import { CommentListModel, type CommentModel } from '../models';
import { CommentDeletes, commentLikeShown, likeComment, seedCommentLikes } from './commentActions';

export const kCommentPageSize = 10;

export class CommentProvider extends ChangeNotifier {
  readonly contentId: number;
  targetType = 'CONTENT';
  /** the last page that arrived (1 after every first-page load) */
  pageNum = 0;
  /** the last page model received; its `totalRowNum` is the post's comment total */
  listModel = new CommentListModel([], 0);
  commentList: CommentModel[] = [];
  /** the last `loadMore` failed; the same page is asked for again by the next one */
  loadMoreFailed = false;
  /** the last first page failed: with no rows held the list shows the failure, never "no comments" */
  loadFailed = false;

  /** the pages of the list shown: a first-page load or closing gives up the reads of the one before */
  private watch: PagesWatch<CommentListModel> | null = null;
  private lastPageShort = false;
  private nextPage: Promise<number> | null = null;
  private deletes = new CommentDeletes();

  private started = false;

  constructor(contentId: number) {
    super();
    this.contentId = contentId;
  }

  /** Loads the first page; once, however often it is called. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.requestComments();
  }

  private pages(): PagesWatch<CommentListModel> {
    this.watch ??= new PagesWatch<CommentListModel>(
      // the rows change where this model takes a page in (a deleted comment stays out)
      { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) },
      {
        ...commentPages(this.contentId, this.targetType, kCommentPageSize),
        initialPageParam: 1,
        lazy: true,
        // the list asks on while the view wants more; the end is `hasNoMore`
        getNextPageParam: (_last, _pages, lastPage) => lastPage + 1,
      },
    );
    return this.watch;
  }

  /** The last page that arrived: the counter, the model the total comes from, and its likes. */
  private took(): CommentListModel | undefined {
    const watch = this.watch;
    const model = watch?.pages[watch.pages.length - 1];
    if (!watch || !model) return undefined;
    this.pageNum = watch.lastPageParam ?? 1;
    this.listModel = model;
    this.lastPageShort = model.data.length < kCommentPageSize;
    seedCommentLikes(model.data);
    return model;
  }

  /** Loads page 1 and replaces the list; the total goes out on the comment bus. */
  async requestComments(): Promise<void> {
    this.nextPage = null;
    this.loadMoreFailed = false;
    // the list starts over from its first page
    this.pageNum = 1;
    if (this.contentId <= 0) {
      // no post (a link without its id): nothing to ask the server for
      this.loadFailed = false;
      this.listModel = new CommentListModel([], 0);
      this.commentList = [];
      this.lastPageShort = true;
      this.notifyListeners();
      return;
    }
    const outcome = await this.pages().refetch();
    // a newer first page is on its way, or the page has gone
    if (outcome === 'superseded' || this.isDisposed) return;
    this.loadFailed = outcome === 'failed';
    const model = outcome === 'arrived' ? this.took() : undefined;
    if (model) {
      // a page without a total says nothing about the count; the detail keeps its own
      if (model.totalRowNum !== undefined) EventBusUtils.comment.fire(new CommentEvent(String(this.contentId), model.totalRowNum));
      this.commentList = [...model.data];
    } else {
      // a failed first page keeps the pages shown, and the next page follows them
      this.pageNum = this.watch?.lastPageParam ?? 1;
    }
    this.notifyListeners();
  }

  /**
   * Appends the next page and gives the number of comments held. A failed page keeps the
   * counter, so the next call asks for the same page; a call while one runs joins it.
   */
  loadMore(): Promise<number> {
    if (this.nextPage) return this.nextPage;
    // only this request clears the guard: one left over from before a refresh must not clear a newer one
    const p: Promise<number> = this.fetchNextPage().finally(() => {
      if (this.nextPage === p) this.nextPage = null;
    });
    this.nextPage = p;
    return p;
  }

  private async fetchNextPage(): Promise<number> {
    if (this.contentId <= 0) return 0;
    const outcome = await this.pages().fetchNextPage();
    // a refresh started meanwhile: its first page replaces whatever this would add
    if (outcome === 'superseded' || this.isDisposed) return this.commentList.length;
    const model = outcome === 'arrived' ? this.took() : undefined;
    if (model && model.data.length > 0) this.commentList = [...this.commentList, ...model.data];
    this.loadMoreFailed = outcome !== 'arrived';
    this.notifyListeners();
    return this.commentList.length;
  }

  /** True once every comment the server counts is in the list (without a count: after a short page). */
  get hasNoMore(): boolean {
    const total = this.listModel.totalRowNum;
    if (total === undefined) return this.lastPageShort;
    return this.commentList.length >= total;
  }

  /** Likes or unlikes {id}: its rows turn at the tap; taps coalesce and a refusal turns them back. */
  async commentLike(params: { id: number }): Promise<void> {
    const c = this.commentList.find((x) => x.id === params.id);
    if (!c) return;
    await likeComment(c);
  }

  /** The like and count a row of `c` shows. */
  likeShownOf(c: CommentModel): { isThumb: boolean; thumbNum: number } {
    return commentLikeShown(c);
  }

  /** True while a delete of that comment is on its way. */
  isDeleting(id: number | undefined): boolean {
    return this.deletes.isDeleting(id);
  }

  /** Deletes {id}; the total and the post's count stay until the next first page. */
  deleteComment(params: { id: number }): Promise<boolean> {
    return this.deletes.delete(params.id, () => {
      if (this.isDisposed) return;
      this.commentList = this.commentList.filter((x) => x.id !== params.id);
      this.notifyListeners();
    });
  }

  /** The replies page handed back its total. */
  updateReplyCount(comment: CommentModel, n: number): void {
    comment.replyNum = n;
    this.notifyListeners();
  }

  /** A shared record was changed elsewhere (a reply count on the replies page): redraw the rows. */
  recordsChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
  }
}
