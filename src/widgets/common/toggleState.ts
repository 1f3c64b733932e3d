// What a control shows of a shared toggle: the user's last choice where one is on its way or known,
// the record's own flag otherwise. Every view of the same user, post or circle shows the same.
import { followUserToggle, toggleKeys } from '@/api/toggles';
import { requireLogin } from '@/router/requireLogin';
import { useToggleBusy, useToggleState } from './useToggleState';

type Id = number | null | undefined;

export function useUserFollowed(userId: Id, fallback: boolean): boolean {
  return useToggleState(userId ? toggleKeys.followUser(userId) : null, fallback);
}

export function useCircleJoined(circleId: Id, fallback: boolean): boolean {
  return useToggleState(circleId ? toggleKeys.joinCircle(circleId) : null, fallback);
}

export function usePostLiked(contentId: Id, fallback: boolean): boolean {
  return useToggleState(contentId ? toggleKeys.likePost(contentId) : null, fallback);
}

export function usePostCollected(contentId: Id, fallback: boolean): boolean {
  return useToggleState(contentId ? toggleKeys.collectPost(contentId) : null, fallback);
}

/** A match is known by its schedule id in every view of it. */
export function useMatchFollowed(scheduleId: Id, fallback: boolean): boolean {
  return useToggleState(scheduleId ? toggleKeys.followMatch(scheduleId) : null, fallback);
}

export function useCommentLiked(commentId: Id, fallback: boolean): boolean {
  return useToggleState(commentId ? toggleKeys.likeComment(commentId) : null, fallback);
}

/** A like of the post is on its way (the control shows itself busy). */
export function usePostLikeBusy(contentId: Id): boolean {
  return useToggleBusy(toggleKeys.likePost(contentId ?? 0));
}

export function usePostCollectBusy(contentId: Id): boolean {
  return useToggleBusy(toggleKeys.collectPost(contentId ?? 0));
}

/**
 * A tap on a follow button: a guest goes to the login page; otherwise the control turns at once and the
 * shared toggle sends it and tells every other view of that user.
 */
export function tapFollowUser(userId: Id, recordFollowed: boolean): void {
  if (!userId || !requireLogin()) return;
  followUserToggle(userId, recordFollowed).toggle();
}
