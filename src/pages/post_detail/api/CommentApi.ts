// Paths of the comment requests and of the post actions the detail pages share.
export const CommentApi = {
  commentDetail: '/comment/getByPage',
  commentReply: '/comment/getReply',
  sendComment: '/comment/send',
  commentLike: '/comment/thumb',
  commentDelete: '/comment/delete',
  like: '/content/thumb',
  collection: '/content/collect',
} as const;

/** The share card of a post; not one of the comment paths, but sent from the same bar. */
export const SHARE_CONTENT_PATH = '/share/shareContent';
