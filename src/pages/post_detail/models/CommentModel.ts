// One comment or reply, and one page of them. Records are shared by reference between the
// comment list, its rows and the replies page: a like made in one place shows in the other.
import { J, readList, type JsonMap } from '@/model/json';

export class CommentModel {
  comment: string | undefined;
  /** milliseconds since 1970-01-01 UTC */
  createTime: number | undefined;
  /** a relative image path or a full URL */
  fromUserAvatar: string | undefined;
  fromUserId: number | undefined;
  fromUserName: string | undefined;
  /** 1 marks a comment on the post itself */
  grade: number | undefined;
  id: number | undefined;
  isThumb: boolean | undefined;
  replyNum: number | undefined;
  targetId: number | undefined;
  /** "CONTENT" for a post */
  targetType: string | undefined;
  thumbNum = 0;
  topCommentId: number | undefined;
  /** the attached picture's path or URL; the server sends "" when there is none */
  picture: string | undefined;

  /** Throws (JsonReadError) when a value has another type than the record allows. */
  static fromJson(m: JsonMap): CommentModel {
    const c = new CommentModel();
    c.comment = J.str(m, 'comment', undefined);
    c.createTime = J.int(m, 'createTime', undefined);
    c.fromUserAvatar = J.str(m, 'fromUserAvatar', undefined);
    c.fromUserId = J.int(m, 'fromUserId', undefined);
    c.fromUserName = J.str(m, 'fromUserName', undefined);
    c.grade = J.int(m, 'grade', undefined);
    c.id = J.int(m, 'id', undefined);
    c.isThumb = J.bool(m, 'isThumb', undefined);
    // read for their type only: no screen shows them
    J.bool(m, 'isMy', undefined);
    J.int(m, 'parentId', undefined);
    c.replyNum = J.int(m, 'replyNum', undefined);
    J.str(m, 'replyType', undefined);
    c.targetId = J.int(m, 'targetId', undefined);
    c.targetType = J.str(m, 'targetType', undefined);
    c.thumbNum = J.int(m, 'thumbNum', 0);
    c.topCommentId = J.int(m, 'topCommentId', undefined);
    c.picture = J.str(m, 'picture', undefined);
    return c;
  }
}

export class CommentListModel {
  data: CommentModel[] = [];
  /** the number of comments (or replies) on the server in all; undefined when the reply had none */
  totalRowNum: number | undefined = 0;

  constructor(data: CommentModel[] = [], totalRowNum: number | undefined = 0) {
    this.data = data;
    this.totalRowNum = totalRowNum;
  }

  /** Read from the whole reply envelope (not its `data` member). */
  static fromJson(m: JsonMap): CommentListModel {
    // one malformed record is left out (and logged), not the whole page
    const data = readList(J.list(m, 'data', []), CommentModel.fromJson);
    const page = new CommentListModel(data);
    // an absent total stays absent: the constructor's 0 means "nothing loaded yet"
    page.totalRowNum = J.int(m, 'totalRowNum', undefined);
    return page;
  }
}
