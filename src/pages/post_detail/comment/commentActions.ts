// What the comment list and the replies page do alike to a comment: its like and its delete.
import { toggleKeys } from '@/api/toggles';
import { sharedToggle } from '@/network';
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

/** What the server last said of a comment's like, before any choice on its way. */
const confirmed = new WeakMap<CommentModel, { on: boolean; num: number }>();

function showLike(c: CommentModel, on: boolean): void {
  const base = confirmed.get(c) ?? { on: c.isThumb === true, num: c.thumbNum ?? 0 };
  c.isThumb = on;
  c.thumbNum = on === base.on ? base.num : Math.max(0, base.num + (on ? 1 : -1));
}

/**
 * A tap on a comment's like, on any page that shows it: the row turns at once; taps coalesce into at most
 * one request at a time (and one more when the last choice differs from the server's); a refusal puts the
 * server's state back and says so. `redraw` runs at the tap and when the server's word is in. Resolves when
 * the request this tap started has ended (at once for a tap that joined one).
 */
export async function likeComment(c: CommentModel, redraw: () => void): Promise<void> {
  const id = c.id;
  if (id === undefined || id === 0) return;
  const t = sharedToggle(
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
  if (!t.busy) confirmed.set(c, { on: c.isThumb === true, num: c.thumbNum ?? 0 });
  const started = !t.busy;
  t.toggle();
  showLike(c, t.value);
  redraw();
  if (!started) return;
  await t.whenIdle();
  showLike(c, t.serverValue);
  confirmed.set(c, { on: c.isThumb === true, num: c.thumbNum ?? 0 });
  redraw();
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
