// The one login gate of every action that needs a session.
import { UserUtils } from '@/utils/session';
import { navigatorHandle } from './navigatorHandle';

/** A guest is sent to the login page instead of sending a request that needs a session. */
export function requireLogin(): boolean {
  if (UserUtils.isLogin) return true;
  void navigatorHandle.open('/login');
  return false;
}
