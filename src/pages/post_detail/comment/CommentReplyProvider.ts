// The replies to one comment, paged by the replies page's pull-to-refresh list. A like lives in the
// comment's shared entry, so a like of the master here shows on the row that opened the page too.
import type { LoadState } from '@/widgets/empty';
import { RefreshController } from '@/widgets/refresh';
import { PagesWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { commentReplyPages } from '../api/CommentRequest';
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

  /** the pages of the list shown: a refresh or closing gives up the reads of the one before */
  private watch: PagesWatch<CommentListModel> | null = null;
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

  private pages(): PagesWatch<CommentListModel> {
    this.watch ??= new PagesWatch<CommentListModel>(
      // the rows change where this model takes a page in (a deleted reply stays out)
      { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) },
      {
        ...commentReplyPages(this.commentId, kCommentPageSize),
        initialPageParam: 1,
        lazy: true,
        // the end is the total, checked before a next page is asked for
        getNextPageParam: (_last, _pages, lastPage) => lastPage + 1,
      },
    );
    return this.watch;
  }

  /** The last page that arrived: the counter, its likes and the total. */
  private took(): CommentListModel | undefined {
    const watch = this.watch;
    const model = watch?.pages[watch.pages.length - 1];
    if (!watch || !model) return undefined;
    this.pageNum = watch.lastPageParam ?? 1;
    seedCommentLikes(model.data);
    this.replyTotal = model.totalRowNum ?? 0;
    return model;
  }

  private async _refreshList(): Promise<void> {
    if (this.commentId <= 0) {
      this.loadState = 'ready';
      this.refreshController.finishRefresh({ success: true, noMore: true });
      this.notifyListeners();
      return;
    }
    this.nextPage = null;
    // a load-more on its way is forgotten: this page replaces what it would add
    this.refreshController.cancelLoad();
    const outcome = await this.pages().refetch();
    if (outcome === 'superseded' || this.isDisposed) return;
    const model = outcome === 'arrived' ? this.took() : undefined;
    if (!model) {
      if (this.pageNum === 0) {
        this.loadState = 'error';
        this.notifyListeners();
      }
      this.refreshController.finishRefresh({ success: false });
      return;
    }
    this.loadState = 'ready';
    this.replyList = [...model.data];
    this.notifyListeners();
    this.refreshController.finishRefresh({ success: true });
    // the footer starts over: a page that failed before a refresh is not still failing
    this.refreshController.finishLoad({ success: true, noMore: this.replyList.length >= this.replyTotal });
  }

  private async _requestNextList(): Promise<void> {
    const outcome = await this.pages().fetchNextPage();
    if (outcome === 'superseded' || this.isDisposed) return;
    const model = outcome === 'arrived' ? this.took() : undefined;
    if (!model) {
      // the counter stays: the footer offers the same page again
      this.refreshController.finishLoad({ success: false });
      return;
    }
    this.replyList = [...this.replyList, ...model.data];
    this.notifyListeners();
    this.refreshController.finishLoad({ success: true, noMore: this.replyList.length >= this.replyTotal });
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
    this.refreshController.dispose();
    super.dispose();
  }
}
