import { CommentModel } from '../models';
import { openReplyComposer } from './composer';
import { commentJson } from './testComments';

const sent = vi.hoisted(() => ({ bodies: [] as unknown[], answer: true }));
vi.mock('../toolbar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../toolbar')>();
  return {
    ...real,
    showCommentKeyboardToolBar: async (params: InstanceType<typeof real.SendCommentParams>) => {
      sent.bodies.push(params.toJson());
      return sent.answer;
    },
  };
});

describe('openReplyComposer', () => {
  beforeEach(() => {
    sent.bodies = [];
    sent.answer = true;
  });

  it.each([
    ['a top comment', { id: 3, grade: 1, targetId: 77, fromUserId: 555, topCommentId: 3 }, { comment: '', targetType: 'CONTENT', picture: '', grade: 1, parentId: 3, targetId: 77, toUserId: 555, topCommentId: 3 }],
    ['a reply in a thread', { id: 31, grade: 2, targetId: 77, fromUserId: 666, topCommentId: 3 }, { comment: '', targetType: 'CONTENT', picture: '', grade: 2, parentId: 31, targetId: 77, toUserId: 666, topCommentId: 3 }],
  ])('answers %s with the body of "/comment/send" in its key order', async (_n, over, body) => {
    expect(await openReplyComposer(CommentModel.fromJson(commentJson(0, over)))).toBe(true);
    expect(sent.bodies).toEqual([body]);
    expect(Object.keys(sent.bodies[0] as object)).toEqual(['comment', 'targetType', 'picture', 'grade', 'parentId', 'targetId', 'toUserId', 'topCommentId']);
  });

  it('hands back what the composer says', async () => {
    sent.answer = false;
    expect(await openReplyComposer(CommentModel.fromJson(commentJson(3)))).toBe(false);
  });
});
