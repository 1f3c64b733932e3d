// The comments of one post: the first page (which tells every page of the post its comment
// total), further pages, likes and deletes. A like lives in the comment's shared entry, which
// every row of it reads, here and on the replies page; the records keep what the server sent.
import { CommentEvent, EventBusUtils } from '@/events';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { readComments } from '../api/CommentRequest';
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

  /** the reads of the list shown: a first-page load or closing gives them up, with a later page asked before it */
  private read = new AbortController();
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

  private params(pageNum: number) {
    return { targetId: this.contentId, targetType: this.targetType, pageSize: kCommentPageSize, pageNum };
  }

  /** A page, or null when it failed or was given up. */
  private requestPage(pageNum: number, signal: AbortSignal): Promise<CommentListModel | null> {
    return readComments(this.params(pageNum), signal).catch(() => null);
  }

  /** Loads page 1 and replaces the list; the total goes out on the comment bus. */
  async requestComments(): Promise<void> {
    this.read.abort();
    const read = new AbortController();
    this.read = read;
    this.nextPage = null;
    this.pageNum = 1;
    this.loadMoreFailed = false;
    if (this.contentId <= 0) {
      // no post (a link without its id): nothing to ask the server for
      this.loadFailed = false;
      this.listModel = new CommentListModel([], 0);
      this.commentList = [];
      this.lastPageShort = true;
      this.notifyListeners();
      return;
    }
    const model = await this.requestPage(1, read.signal);
    // a newer first page is on its way, or the page has gone
    if (read.signal.aborted || this.isDisposed) return;
    this.loadFailed = model === null;
    if (model) {
      this.listModel = model;
      this.lastPageShort = model.data.length < kCommentPageSize;
      // a page without a total says nothing about the count; the detail keeps its own
      if (model.totalRowNum !== undefined) EventBusUtils.comment.fire(new CommentEvent(String(this.contentId), model.totalRowNum));
      this.commentList = [...model.data];
      seedCommentLikes(model.data);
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
    const read = this.read;
    const page = this.pageNum + 1;
    const model = await this.requestPage(page, read.signal);
    // a refresh started meanwhile: its first page replaces whatever this would add
    if (read.signal.aborted || this.isDisposed) return this.commentList.length;
    if (model) {
      this.pageNum = page;
      this.listModel = model;
      this.lastPageShort = model.data.length < kCommentPageSize;
      if (model.data.length > 0) this.commentList = [...this.commentList, ...model.data];
      seedCommentLikes(model.data);
    }
    this.loadMoreFailed = model === null;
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
    this.read.abort();
    super.dispose();
  }
}
