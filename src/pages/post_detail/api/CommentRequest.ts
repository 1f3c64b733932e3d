// Comment requests and the post actions of the detail pages. None of them ever fails with an
// error: each outcome becomes a plain value (a model or null, true or false), after the request
// layer has shown the server's message on a refused request.
import { isMap, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager, RequestFailure, outcomeUnknown, type PagesQuery, type Params } from '@/network';
import { CommentListModel } from '../models/CommentModel';
import { CommentApi, SHARE_CONTENT_PATH } from './CommentApi';
import { detailViewer } from './ContentRequest';

async function page(url: string, params: Params): Promise<CommentListModel | null> {
  try {
    // the whole envelope: its totalRowNum sits beside data
    const envelope = await NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method: HttpMethod.get, routerPath: '' });
    return isMap(envelope) ? CommentListModel.fromJson(envelope) : null;
  } catch {
    return null;
  }
}

async function done(url: string, params: Params): Promise<boolean> {
  try {
    await NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method: HttpMethod.post });
    return true;
  } catch {
    return false;
  }
}

/** `refused`: the server said why (the request layer showed it); `failed`: nobody has told the user yet. */
export type SendOutcome = 'sent' | 'refused' | 'failed';

export const CommentRequest = {
  /** Sends a comment and tells a refusal with the server's words from a failure without any. */
  async sendComment(params: Params): Promise<SendOutcome> {
    try {
      await NetWorkManager.getInstance().requestFuture<unknown>({ url: CommentApi.sendComment, params, method: HttpMethod.post });
      return 'sent';
    } catch (e) {
      return e instanceof RequestFailure && e.kind === 'envelope' && e.serverMessage !== '' ? 'refused' : 'failed';
    }
  },

  /** One page of a post's comments: {targetId, targetType, pageSize, pageNum}. */
  fetchComments(params: Params): Promise<CommentListModel | null> {
    return page(CommentApi.commentDetail, params);
  },

  /** One page of the replies to a comment: {commentId, pageNum, pageSize}. */
  fetchCommentReplies(params: Params): Promise<CommentListModel | null> {
    return page(CommentApi.commentReply, params);
  },

  /** A new comment or reply: the map of `SendCommentParams.toJson`. */
  fetchCommentSend(params: Params): Promise<boolean> {
    return done(CommentApi.sendComment, params);
  },

  /** Likes or unlikes a comment: {id}. */
  fetchCommentLike(params: Params): Promise<boolean> {
    return done(CommentApi.commentLike, params);
  },

  /** The like toggle's request: true once done, false when refused; rejects when the outcome is unknown. */
  async likeComment(id: number): Promise<boolean> {
    try {
      await NetWorkManager.getInstance().requestFuture<unknown>({ url: CommentApi.commentLike, params: { id }, method: HttpMethod.post });
      return true;
    } catch (e) {
      if (outcomeUnknown(e)) throw e;
      return false;
    }
  },

  /** Deletes one's own comment: {id}. */
  fetchDeleteComment(params: Params): Promise<boolean> {
    return done(CommentApi.commentDelete, params);
  },

  /** Likes or unlikes a post: {contentId, contentType}. */
  fetchLike(params: Params): Promise<boolean> {
    return done(CommentApi.like, params);
  },

  /** Collects or uncollects a post: {contentId, contentType}. */
  fetchCollection(params: Params): Promise<boolean> {
    return done(CommentApi.collection, params);
  },

  /** The post's share card {link, background, desc, title}, behind the loading overlay: {id}. */
  async fetchShare(params: Params): Promise<JsonMap | null> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: SHARE_CONTENT_PATH, params, method: HttpMethod.get, isShowLoading: true });
      return isMap(data) ? data : null;
    } catch {
      return null;
    }
  },
};

/** Cache keys of the comment reads; a viewer's comments and replies carry his like flags. */
export const commentKeys = {
  all: ['comments'] as const,
  list: (viewer: number, targetId: number, targetType: string, pageSize: number) => ['comments', 'list', viewer, targetId, targetType, pageSize] as const,
  replies: (viewer: number, commentId: number, pageSize: number) => ['comments', 'replies', viewer, commentId, pageSize] as const,
};

/** A page that failed (the request layer gave null) rejects, so it never shows as an empty page. */
async function pageOrFail(read: Promise<CommentListModel | null>): Promise<CommentListModel> {
  const model = await read;
  if (model === null) throw new Error('comment page failed');
  return model;
}

/** A comment's replies, page by page, through the cache. */
export function commentReplyPages(commentId: number, pageSize: number): PagesQuery<CommentListModel> {
  return {
    queryKey: commentKeys.replies(detailViewer(), commentId, pageSize),
    fetchPage: (pageNum) => pageOrFail(CommentRequest.fetchCommentReplies({ commentId, pageNum, pageSize })),
  };
}

/** A post's comments, page by page, through the cache. */
export function commentPages(targetId: number, targetType: string, pageSize: number): PagesQuery<CommentListModel> {
  return {
    queryKey: commentKeys.list(detailViewer(), targetId, targetType, pageSize),
    fetchPage: (pageNum) => pageOrFail(CommentRequest.fetchComments({ targetId, targetType, pageSize, pageNum })),
  };
}
