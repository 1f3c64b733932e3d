// "设置": the temporary folder's size and its emptying, contact and about, and signing out.
import { useEffect, useState } from 'react';
import { PageRouter, SimpleNavBar, useRouteActions } from '@/router';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session';
import { AssetImage } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import css from '../widgets/MinePages.module.css';
import { delDir, renderSize, tmpFolder, totalSizeOf } from './cacheSize';
import { useVersionText } from './MineAboutPage';
import { logoutLocally } from './logout';

export const kClearOk = '清除缓存成功';
export const kClearFailed = '清除缓存失败';

export function MineSettingPage() {
  const { pop } = useRouteActions();
  const [cacheText, setCacheText] = useState('0.0');
  const version = useVersionText();

  // `alive` is a function, not a boolean, because it has to be asked after the await, when the
  // page may already be gone.
  const loadCache = async (alive: () => boolean) => {
    try {
      const size = await totalSizeOf(tmpFolder());
      Log.d('临时目录大小: ', size);
      if (alive()) setCacheText(renderSize(size));
    } catch (e) {
      // Reached when tmpFolder() throws, since totalSizeOf catches its own failures and counts
      // them as 0. The row then keeps the text it had.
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
    // The folder is looked up in a try of its own: without a root there is nothing to delete, so
    // the failure toast shows and the rest is skipped.
    let root: string;
    try {
      root = tmpFolder();
    } catch (e) {
      Log.d('no temporary folder', String(e));
      HXToast.show(kClearFailed);
      return;
    }
    // delDir logs an entry's failure and goes on without rejecting, so the steps below run in any
    // case.
    await delDir(root);
    // Measured again before the toast, so the row shows what is really left. delDir removes the
    // root too; a missing folder counts 0 and reads "0.00B", whereas the "0.0" of the first render
    // means not measured yet.
    await loadCache(() => true);
    HXToast.show(kClearOk);
  };

  const logout = () => {
    // Starts the storage clean-up without waiting for it, so the page closes at once even if a
    // cache is slow to clear.
    logoutLocally();
    pop();
  };

  // A navigation that rejects is swallowed here, which keeps a tap from ending in an unhandled
  // rejection.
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
