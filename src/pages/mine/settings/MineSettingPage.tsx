// "设置": the temporary folder's size and its emptying, contact and about, and signing out.
import { useEffect, useState } from 'react';
import { LoginEvent } from '@/events';
import { PageRouter, SimpleNavBar, useRouteActions } from '@/router';
import { PHONE_CACHE_KEY } from '@/pages/login';
import { SearchCache } from '@/pages/search';
import { prefs } from '@/platform';
import { DraftUtil } from '@/utils/DraftUtil';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session';
import { AssetImage } from '@/widgets/common';
import { YRSQLManager } from '@/widgets/postlist/cache/YRSQLManager';
import { HXToast } from '@/widgets/toast';
import css from '../widgets/MinePages.module.css';
import { delDir, renderSize, tmpFolder, totalSizeOf } from './cacheSize';
import { useVersionText } from './MineAboutPage';

export const kClearOk = '清除缓存成功';
export const kClearFailed = '清除缓存失败';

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

export function MineSettingPage() {
  const { pop } = useRouteActions();
  const [cacheText, setCacheText] = useState('0.0');
  const version = useVersionText();

  const loadCache = async (alive: () => boolean) => {
    try {
      const size = await totalSizeOf(tmpFolder());
      Log.d('临时目录大小: ', size);
      if (alive()) setCacheText(renderSize(size));
    } catch (e) {
      Log.d('measuring failed', String(e));
    }
  };

  useEffect(() => {
    let alive = true;
    void loadCache(() => alive);
    return () => {
      alive = false;
    };
  }, []);

  const clearCache = async () => {
    let root: string;
    try {
      root = tmpFolder();
    } catch (e) {
      Log.d('no temporary folder', String(e));
      HXToast.show(kClearFailed);
      return;
    }
    await delDir(root);
    await loadCache(() => true);
    HXToast.show(kClearOk);
  };

  const logout = () => {
    logoutLocally();
    pop();
  };

  const push = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);

  return (
    <div className={`${css.page} ${css.grey}`} data-testid="mine-setting-page">
      <SimpleNavBar title="设置" />
      <div className={css.scroll}>
        <div className={css.gap11} />
        <button type="button" className={`${css.tap} ${css.row}`} onClick={() => void clearCache()} data-testid="setting-cache">
          <span className={css.rowLabel}>清除缓存</span>
          <span className={css.rowValue} data-testid="setting-cache-size">
            {cacheText}
          </span>
        </button>
        <button type="button" className={`${css.tap} ${css.row}`} onClick={() => push('/mine/setting/contact')}>
          <span className={css.rowLabel}>联系我们</span>
          <AssetImage path="images/ic_push.png" width={12} height={12} />
        </button>
        <button type="button" className={`${css.tap} ${css.row}`} onClick={() => push('/mine/setting/about')}>
          <span className={css.rowLabel}>关于我们</span>
          <span className={css.rowValue}>{version}</span>
          <AssetImage path="images/ic_push.png" width={12} height={12} />
        </button>
        {UserUtils.isLogin && (
          <>
            <div className={css.gap11} />
            <button type="button" className={`${css.tap} ${css.row} ${css.logout}`} onClick={logout} data-testid="setting-logout">
              退出登录
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export default MineSettingPage;
