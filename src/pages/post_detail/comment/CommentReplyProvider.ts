// The replies to one comment, paged by the replies page's pull-to-refresh list. A like lives in the
// comment's shared entry, so a like of the master here shows on the row that opened the page too.
import type { LoadState } from '@/widgets/empty';
import { RefreshController } from '@/widgets/refresh';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { readCommentReplies } from '../api/CommentRequest';
import type { CommentListModel, CommentModel } from '../models';
import { CommentDeletes, commentLikeShown, likeComment, seedCommentLikes } from './commentActions';
import { kCommentPageSize } from './CommentProvider';

export class CommentReplyProvider extends ChangeNotifier {
  readonly commentId: number;
  readonly masterComment: CommentModel | undefined;
  readonly refreshController = new RefreshController();
  /** the last page that arrived */
  pageNum = 0;
  /** the reply total as the server last reported it */
  replyTotal = 0;
  replyList: CommentModel[] = [];
  /** until the first page: loading, or failed (the sheet offers 刷新) */
  loadState: LoadState = 'loading';

  /** the reads of the list shown: a refresh or closing gives them up, with a later page asked before it */
  private read = new AbortController();
  private nextPage: Promise<void> | null = null;
  private deletes = new CommentDeletes();

  constructor(masterComment: CommentModel | undefined) {
    super();
    this.masterComment = masterComment;
    this.commentId = masterComment?.id ?? 0;
    this.refreshController.onRefreshRequested = () => void this.refreshAll();
    this.refreshController.onLoadRequested = () => void this.loadMore();
  }

  private started = false;

  /** Loads the first page of replies; once, however often it is called. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    if (this.commentId > 0) void this._refreshList();
  }

  refreshAll(): Promise<void> {
    return this._refreshList();
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed || this.loadState !== 'error') return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this._refreshList();
  }

  /** The next page while replies are missing; otherwise the list is told there is nothing more. */
  loadMore(): Promise<void> {
    if (this.replyList.length >= this.replyTotal) {
      this.refreshController.finishLoad({ success: true, noMore: true });
      return Promise.resolve();
    }
    if (this.nextPage) return this.nextPage;
    // only this request clears the guard: one left over from before a refresh must not clear a newer one
    const p: Promise<void> = this._requestNextList().finally(() => {
      if (this.nextPage === p) this.nextPage = null;
    });
    this.nextPage = p;
    return p;
  }

  private async _refreshList(): Promise<void> {
    if (this.commentId <= 0) {
      this.loadState = 'ready';
      this.refreshController.finishRefresh({ success: true, noMore: true });
      this.notifyListeners();
      return;
    }
    this.read.abort();
    const read = new AbortController();
    this.read = read;
    this.nextPage = null;
    // a load-more on its way is forgotten: this page replaces what it would add
    this.refreshController.cancelLoad();
    const model = await this._requestList(1, read.signal);
    if (read.signal.aborted || this.isDisposed) return;
    if (!model) {
      if (this.pageNum === 0) {
        this.loadState = 'error';
        this.notifyListeners();
      }
      this.refreshController.finishRefresh({ success: false });
      return;
    }
    this.loadState = 'ready';
    this.pageNum = 1;
    this.replyList = [...model.data];
    seedCommentLikes(model.data);
    this.replyTotal = model.totalRowNum ?? 0;
    this.notifyListeners();
    this.refreshController.finishRefresh({ success: true });
    // the footer starts over: a page that failed before a refresh is not still failing
    this.refreshController.finishLoad({ success: true, noMore: this.replyList.length >= this.replyTotal });
  }

  private async _requestNextList(): Promise<void> {
    const read = this.read;
    const page = this.pageNum + 1;
    const model = await this._requestList(page, read.signal);
    if (read.signal.aborted || this.isDisposed) return;
    if (!model) {
      // the counter stays: the footer offers the same page again
      this.refreshController.finishLoad({ success: false });
      return;
    }
    this.pageNum = page;
    this.replyList = [...this.replyList, ...model.data];
    seedCommentLikes(model.data);
    this.replyTotal = model.totalRowNum ?? 0;
    this.notifyListeners();
    this.refreshController.finishLoad({ success: true, noMore: this.replyList.length >= this.replyTotal });
  }

  /** A page, or null when it failed or was given up. */
  private _requestList(pageNum: number, signal: AbortSignal): Promise<CommentListModel | null> {
    return readCommentReplies({ commentId: this.commentId, pageNum, pageSize: kCommentPageSize }, signal).catch(() => null);
  }

  /** Likes or unlikes {id}: the master comment when `isOwnerComment`, otherwise that reply. */
  async commentLike(params: { id: number }, isOwnerComment = false): Promise<void> {
    const target = isOwnerComment ? this.masterComment : this.replyList.find((x) => x.id === params.id);
    if (!target) return;
    await likeComment(target);
  }

  /** The like and count a row of `c` shows. */
  likeShownOf(c: CommentModel): { isThumb: boolean; thumbNum: number } {
    return commentLikeShown(c);
  }

  isDeleting(id: number | undefined): boolean {
    return this.deletes.isDeleting(id);
  }

  /** Deletes {id}; the total stays as the server last gave it. */
  deleteComment(params: { id: number }): Promise<boolean> {
    return this.deletes.delete(params.id, () => {
      if (this.isDisposed) return;
      this.replyList = this.replyList.filter((x) => x.id !== params.id);
      this.notifyListeners();
    });
  }

  /** A shared record was changed elsewhere (a reply count on a nested replies page): redraw the rows. */
  recordsChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.read.abort();
    this.refreshController.dispose();
    super.dispose();
  }
}
