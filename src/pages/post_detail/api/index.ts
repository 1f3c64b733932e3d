export { CommentApi, SHARE_CONTENT_PATH } from './CommentApi';
export { CommentRequest } from './CommentRequest';
export { ContentApi } from './ContentApi';
export { ContentRequest } from './ContentRequest';
