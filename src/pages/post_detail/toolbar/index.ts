export { CommentToolBar, invokeCommentKeyboardToolBar, newCommentParams, type CommentToolBarProps } from './CommentToolBar';
export { CommentToolBarProvider } from './CommentToolBarProvider';
export { CommentKeyboardToolBar, showCommentKeyboardToolBar, type CommentKeyboardToolBarProps, type ShowComposerOptions } from './CommentKeyboardToolBar';
export { CommentKeyboardToolBarProvider } from './CommentKeyboardToolBarProvider';
export { SendCommentParams, type SendCommentInit } from './SendCommentParams';
export { MAX_COMMENT_LENGTH, commentLength } from './commentText';
