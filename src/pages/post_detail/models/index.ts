export { CommentToolBarModel } from './CommentToolBarModel';
export { CommentListModel, CommentModel } from './CommentModel';
export { ContentDetailVM, labelsOf, publishTimeText } from './ContentDetailVM';
export { RedListModel, RedListModelDetailList } from './RedListModel';
