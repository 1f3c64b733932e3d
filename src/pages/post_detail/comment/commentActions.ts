// What the comment list and the replies page do alike to a comment: its like and its delete.
import { countShown, toggleKeys } from '@/api/toggles';
import { seedToggleState, sharedToggle, toggleState, type CoalescingToggle } from '@/network';
import { CommentRequest } from '../api';
import type { CommentModel } from '../models';

const READ_PAGE = 50;
const READ_PAGES = 10;

/** Whether the user likes comment `c` now, read afresh from the list it stands in (its post's, or its thread's). */
async function readCommentLike(c: CommentModel): Promise<boolean> {
  const isReply = c.topCommentId !== undefined && c.topCommentId !== c.id;
  for (let pageNum = 1; pageNum <= READ_PAGES; pageNum++) {
    const page = isReply
      ? await CommentRequest.fetchCommentReplies({ commentId: c.topCommentId, pageNum, pageSize: READ_PAGE })
      : await CommentRequest.fetchComments({ targetId: c.targetId, targetType: c.targetType, pageNum, pageSize: READ_PAGE });
    if (!page) throw new Error('comments not read');
    const found = page.data.find((x) => x.id === c.id);
    if (found) return found.isThumb === true;
    if (page.data.length < READ_PAGE) break;
  }
  throw new Error('comment not found');
}

/** The like toggle of comment `c`, shared by every row of it on every page. */
function likeToggle(c: CommentModel, id: number): CoalescingToggle {
  return sharedToggle(
    {
      key: toggleKeys.likeComment(id),
      failText: '操作失败',
      send: async () => {
        if (!(await CommentRequest.likeComment(id))) throw new Error('like refused');
      },
      readBack: () => readCommentLike(c),
    },
    c.isThumb === true,
  );
}

/** What a row of comment `c` shows: the like in its shared entry, and the record's count moved with it. */
export function commentLikeShown(c: CommentModel): { isThumb: boolean; thumbNum: number } {
  const own = c.isThumb === true;
  const isThumb = c.id ? toggleState(toggleKeys.likeComment(c.id), own) : own;
  return { isThumb, thumbNum: countShown(own, c.thumbNum ?? 0, isThumb) };
}

/** A page of comments fresh from the server: every row of them, on any page, shows the server's like. */
export function seedCommentLikes(list: readonly CommentModel[]): void {
  for (const c of list) if (c.id && typeof c.isThumb === 'boolean') seedToggleState(toggleKeys.likeComment(c.id), c.isThumb);
}

/**
 * A tap on a comment's like, on any page that shows it: the comment's shared entry turns at once and every
 * row of it reads it; taps coalesce into at most one request at a time (and one more when the last choice
 * differs from the server's); a refusal puts the server's state back and says so. The record keeps what the
 * server sent. Resolves when the request this tap started has ended (at once for a tap that joined one).
 */
export async function likeComment(c: CommentModel): Promise<void> {
  const id = c.id;
  if (id === undefined || id === 0) return;
  const t = likeToggle(c, id);
  const started = !t.busy;
  t.toggle();
  if (started) await t.whenIdle();
}

/** Deletes on the server, one request per comment at a time: a second tap joins the first. */
export class CommentDeletes {
  private running = new Map<number, Promise<boolean>>();

  isDeleting(id: number | undefined): boolean {
    return id !== undefined && this.running.has(id);
  }

  /** True once the server deleted `id`; `onDeleted` runs then, before the promise settles. */
  delete(id: number, onDeleted: () => void): Promise<boolean> {
    const running = this.running.get(id);
    if (running) return running;
    const p = CommentRequest.fetchDeleteComment({ id })
      .then((ok) => {
        if (ok) onDeleted();
        return ok;
      })
      .finally(() => this.running.delete(id));
    this.running.set(id, p);
    return p;
  }
}
