/*
 * Draws a user button above a list of links built from `entries`. The user is read from the
 * session on each render instead of being kept in state, and a login event causes a new render.
 * Taps open their page through the shared router.
 */
import { useEffect, useState } from 'react';
import { LoginEvent } from '@/events';
import { PageRouter } from '@/router/PageRouter';
import { UserUtils } from '@/utils/session';
import styles from '@/router/placeholder/Placeholder.module.css';
import own from './MineTabPlaceholder.module.css';

const entries: { title: string; route: string }[] = [
  { title: '我的收藏', route: '/mine/collection' },
  { title: '我的帖子', route: '/mine/post' },
  { title: '我的圈子', route: '/mine/forum' },
  { title: '我的钱包', route: '/wallet/home' },
];

/** Stands for the me tab: who is signed in, and entries that need a session. */
export default function MineTabPlaceholder() {
  // The count is never read. The session is not React state, so without this bump a login event
  // would leave the old name on screen.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const sub = LoginEvent.eventBus.on(LoginEvent, () => setVersion((v) => v + 1));
    return () => sub.cancel();
  }, []);
  const info = UserUtils.shared.user.userInfo;
  const signedIn = UserUtils.isLogin;
  // A rejected navigation is swallowed here, so a tap that leads nowhere does not become an
  // unhandled promise rejection.
  const open = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);
  return (
    <div className={styles.tab} data-testid="tab-page-mine">
      <header className={styles.tabHead}>
        <div className={styles.tabTitle}>我的</div>
      </header>
      <div className={styles.tabBody}>
        <button type="button" className={own.user} data-testid="mine-user" onClick={() => (signedIn ? undefined : open('/login'))}>
          <span className={own.avatar} aria-hidden="true" />
          <span className={own.name}>{signedIn ? info?.userName || '用户' : '立即登录'}</span>
        </button>
        <ul className={own.list}>
          {entries.map((e) => (
            <li key={e.route}>
              <button type="button" className={own.row} onClick={() => open(e.route)}>
                {e.title}
                <span className={own.arrow} aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
