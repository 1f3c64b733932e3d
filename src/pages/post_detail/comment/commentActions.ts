// What the comment list and the replies page do alike to a comment once the server agreed.
import { CommentRequest } from '../api';
import type { CommentModel } from '../models';

/** Flips the like of `c` (the shared record, so every list showing it follows); never below 0. */
export function flipLike(c: CommentModel): void {
  c.isThumb = !c.isThumb;
  c.thumbNum = Math.max(0, (c.thumbNum ?? 0) + (c.isThumb ? 1 : -1));
}

const likesInFlight = new Set<number>();

/**
 * Likes or unlikes `id` on the server, one request per comment at a time (on every page that shows
 * it): taps while it runs are ignored, so a double tap cannot undo the like. `onLiked` runs once
 * the server agreed.
 */
export async function likeOnce(id: number, onLiked: () => void): Promise<void> {
  if (likesInFlight.has(id)) return;
  likesInFlight.add(id);
  try {
    if (await CommentRequest.fetchCommentLike({ id })) onLiked();
  } finally {
    likesInFlight.delete(id);
  }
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
