// @vitest-environment node
// The detail and comment readers against what the stand-in server really sends: a strict reader
// that refused one of its replies would leave a page empty.
import { beforeEach, describe, expect, it } from 'vitest';
import { onBadRecord } from '@/model/json';
import { withStandin } from '@/test/standin';
import { OWN_COMMENTER_MOBILE, topComments } from '../../../../server/world/comments';
import { postsOf } from '../../../../server/world/posts';
import { CommentRequest } from './CommentRequest';
import { ContentRequest } from './ContentRequest';

/**
 * Expectations are taken from `standin.world` and compared with what comes back over the requests,
 * so the cases need no fixed totals.
 */
const standin = withStandin();

/**
 * Holds the raw records the readers refused. An empty array at the end of a case shows that no row
 * was dropped on the way.
 */
let skipped: unknown[];
beforeEach(() => {
  skipped = [];
  onBadRecord((_e, raw) => skipped.push(raw));
});

describe('details from the stand-in', () => {
  it('every post of the world reads as a detail of its own type', async () => {
    const posts = [...postsOf(standin.world).byId.values()];
    // Without this, an empty world would let the loop below pass without checking a single post.
    expect(posts.length).toBeGreaterThan(10);
    // one round trip per post of the world, a few at a time: a busy machine may take long over them
    for (let i = 0; i < posts.length; i += 8) {
      // With 20 posts the slices are 0 to 7, 8 to 15 and 16 to 19; each batch must finish before
      // the next begins.
      await Promise.all(posts.slice(i, i + 8).map(async (p) => {
        const vm = await ContentRequest.fetchGroupContentDetail(String(p.id));
        expect(vm, `post ${p.id}`).not.toBeNull();
        expect([vm?.id, vm?.type, vm?.toolBarModel.contentId]).toEqual([p.id, p.kind, p.id]);
      }));
    }
  }, 90_000);

  it('a post that does not exist gives null', async () => {
    await expect(ContentRequest.fetchGroupContentDetail('424242')).resolves.toBeNull();
  });
});

describe('comments from the stand-in', () => {
  // The cases below need the first page of this post to hold a thread with more than 10 replies, a
  // comment by the signed-in commenter and one by somebody else.
  const postId = 1001;

  it('reads every page whole, and the total matches the detail count', async () => {
    const total = topComments(standin.world, 'CONTENT', postId).length;
    const detail = await ContentRequest.fetchGroupContentDetail(String(postId));
    const seen: number[] = [];
    // For a total of 23 this asks for 3 pages, the last of them with 3 rows.
    for (let pageNum = 1; pageNum <= Math.ceil(total / 10); pageNum++) {
      const page = await CommentRequest.fetchComments({ targetId: postId, targetType: 'CONTENT', pageSize: 10, pageNum });
      expect(page?.totalRowNum).toBe(total);
      // A missing id becomes -1, so two of them would collapse in the Set below and fail the
      // uniqueness check.
      seen.push(...(page?.data.map((c) => c.id ?? -1) ?? []));
    }
    expect(seen).toHaveLength(total);
    // The length catches rows lost between pages, the Set catches a row served on two pages.
    expect(new Set(seen).size).toBe(total);
    expect(detail?.commentNum).toBe(total);
    expect(skipped).toEqual([]);
  });

  it('reads the replies of a thread', async () => {
    const first = (await CommentRequest.fetchComments({ targetId: postId, targetType: 'CONTENT', pageSize: 10, pageNum: 1 }))?.data ?? [];
    // More than 10 replies guarantee a full first page, while the total must still report the
    // whole thread.
    const thread = first.find((c) => (c.replyNum ?? 0) > 10);
    expect(thread).toBeDefined();
    const replies = await CommentRequest.fetchCommentReplies({ commentId: thread?.id, pageNum: 1, pageSize: 10 });
    expect(replies?.data).toHaveLength(10);
    expect(replies?.totalRowNum).toBe(thread?.replyNum);
    expect(skipped).toEqual([]);
  });

  it('deletes one\'s own comment, and refuses another\'s with false', async () => {
    const me = await standin.signIn(OWN_COMMENTER_MOBILE);
    const first = (await CommentRequest.fetchComments({ targetId: postId, targetType: 'CONTENT', pageSize: 10, pageNum: 1 }))?.data ?? [];
    const mine = first.find((c) => c.fromUserId === me.userInfo?.userId);
    const other = first.find((c) => c.fromUserId !== me.userInfo?.userId);
    expect(mine && other).toBeTruthy();
    // The refused delete runs first, and the list read afterwards shows that it left the other
    // comment in place.
    await expect(CommentRequest.fetchDeleteComment({ id: other?.id })).resolves.toBe(false);
    await expect(CommentRequest.fetchDeleteComment({ id: mine?.id })).resolves.toBe(true);
    const after = (await CommentRequest.fetchComments({ targetId: postId, targetType: 'CONTENT', pageSize: 10, pageNum: 1 }))?.data ?? [];
    expect(after.map((c) => c.id)).not.toContain(mine?.id);
    expect(after.map((c) => c.id)).toContain(other?.id);
  });

  it('a like toggles on the server: true both times, the record follows', async () => {
    await standin.signIn(OWN_COMMENTER_MOBILE);
    // Takes the first row each time, so the case relies on a like leaving the order of the page
    // unchanged.
    const read = async () => (await CommentRequest.fetchComments({ targetId: postId, targetType: 'CONTENT', pageSize: 10, pageNum: 1 }))?.data[0];
    const before = await read();
    await expect(CommentRequest.fetchCommentLike({ id: before?.id })).resolves.toBe(true);
    const liked = await read();
    // An unliked comment with 4 likes must become liked with 5, a liked one with 4 must become
    // unliked with 3. The second toggle then brings the count back.
    expect([liked?.isThumb, liked?.thumbNum]).toEqual([!before?.isThumb, (before?.thumbNum ?? 0) + (before?.isThumb ? -1 : 1)]);
    await expect(CommentRequest.fetchCommentLike({ id: before?.id })).resolves.toBe(true);
    expect((await read())?.thumbNum).toBe(before?.thumbNum);
  });
});
