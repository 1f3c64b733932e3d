// Joining or leaving a circle from any screen: one request per circle at a time (a second tap
// while it runs sends nothing), a guest is asked to log in, and a confirmed toggle is told to
// everyone listening on the login bus.
import { JoinGroupEvent, LoginEvent } from '@/events';
import { PageRouter } from '@/router/PageRouter';
import { LOGIN_ROUTE } from '@/router/YRRouter';
import { UserUtils } from '@/utils/session';
import { ForumApiDataSource } from './ForumApi';

const inFlight = new Set<string>();

/**
 * Toggles the signed-in user's membership of circle `groupId`. Resolves true once the server
 * confirmed it, false when it refused, and null when nothing was sent (a guest, or a toggle of the
 * same circle still running). `joining`: what the toggle does, where the caller knows it.
 */
export async function toggleJoinGroup(groupId: number | string, joining?: boolean): Promise<boolean | null> {
  if (!UserUtils.isLogin) {
    void PageRouter.router.navigateTo(LOGIN_ROUTE).catch(() => undefined);
    return null;
  }
  const key = String(groupId);
  if (inFlight.has(key)) return null;
  inFlight.add(key);
  try {
    const done = await ForumApiDataSource.fetchJoinForm({ groupId });
    if (done) LoginEvent.eventBus.fire(new JoinGroupEvent(key, joining));
    return done;
  } finally {
    inFlight.delete(key);
  }
}

/** Whether a toggle of the circle is on its way (its button shows itself busy). */
export function isJoiningGroup(groupId: number | string): boolean {
  return inFlight.has(String(groupId));
}
