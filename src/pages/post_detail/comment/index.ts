export { CommentProvider, kCommentPageSize } from './CommentProvider';
export { CommentsPage, checkIsLogin, kCommentEmptyText, type CommentsPageProps } from './CommentsPage';
export { CommentItemPage, CommentItemAction, getDate, likeIcon, replyPillText, closeAction, type CommentItemPageProps } from './CommentItemPage';
export { CommentReplyListPage, openCommentReplyListPage, type CommentReplyListPageProps } from './CommentReplyListPage';
export { CommentReplyProvider } from './CommentReplyProvider';
export { CommentListDialog, showCommentListDialog, type CommentListDialogProps } from './CommentListDialog';
export { replyFieldsOf, type ReplyFields } from './composer';
