// Signing out on this device alone: what the account left on the phone goes with it.
import { LoginEvent } from '@/events';
import { PHONE_CACHE_KEY } from '@/pages/login';
import { SearchCache } from '@/pages/search';
import { prefs } from '@/platform';
import { DraftUtil } from '@/utils/DraftUtil';
import { UserUtils } from '@/utils/session';
import { YRSQLManager } from '@/widgets/postlist/cache/YRSQLManager';

/**
 * Signs out on this device: the session, the cached feed rows with the user's marks, the account's
 * drafts, the number kept for the login page and the search keywords, then one LoginEvent (open trusted web pages
 * have their token cleared on it). The server is not told.
 */
export function logoutLocally(): void {
  const userId = UserUtils.shared.user.userInfo?.userId ?? undefined;
  UserUtils.shared.logout();
  void YRSQLManager.manager.clear().catch(() => undefined);
  void DraftUtil.clearFor(userId).catch(() => undefined);
  void prefs.remove(PHONE_CACHE_KEY).catch(() => undefined);
  // the keywords kept on the device are a guest's, typed before this session began
  void SearchCache.clear();
  LoginEvent.eventBus.fire(new LoginEvent());
}
