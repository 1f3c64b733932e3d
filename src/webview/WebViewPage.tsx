// A web page inside the app, with the script bridge. No bar of its own: the system back action
// or the page's own `close` channel leaves it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { statusBar } from '@/platform';
import { useRouteActions } from '@/router/routeHooks';
import { Log } from '@/utils/log';
import { WebViewScript, webTarget } from './WebViewScript';
import styles from './WebViewPage.module.css';

/**
 * Leaves out allow-same-origin, without which the browser gives the framed page an opaque origin
 * with no access to stored data; the iframe adds it back when the page is not on the app's own
 * origin.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

export function WebViewPage({ url }: { url: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { route, pop } = useRouteActions();
  // Memoised because the bridge effect depends on this object: a new one per render would detach
  // and attach the host every time.
  const target = useMemo(() => webTarget(url), [url]);
  const [loaded, setLoaded] = useState(false);
  // Compares with false, so an environment that doesn't report a network state counts as online.
  const [offline, setOffline] = useState(() => typeof navigator !== 'undefined' && navigator.onLine === false);
  const [attempt, setAttempt] = useState(0);
  const topHeight = useMemo(() => statusBar.height(), []);

  useEffect(() => {
    void statusBar.setLight(true);
  }, []);

  useEffect(() => {
    if (!target.ok) return;
    // The window is looked up on each call, since the iframe appears after the first render and is
    // replaced by a retry or an offline spell.
    const host = WebViewScript.attach({ window: () => frame.current?.contentWindow, origin: target.origin, trusted: target.trusted, route });
    return () => WebViewScript.detach(host);
  }, [target, route]);

  // Going offline takes the iframe out of the tree, so when the network returns a new one loads
  // `url` from the start and the page's earlier state is gone.
  useEffect(() => {
    const on = () => setOffline(false);
    const off = () => setOffline(true);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);

  let body;
  // An unusable address is settled before the network state, because retrying can't help it; this
  // branch only offers the way back.
  if (!target.ok) {
    body = (
      <div className={styles.state} data-testid="webview-invalid">
        <p>无法打开该页面</p>
        <button type="button" onClick={() => pop()}>
          返回
        </button>
      </div>
    );
  } else if (offline) {
    body = (
      <div className={styles.state} data-testid="webview-offline">
        <p>网络不可用，请检查网络后重试</p>
        <button
          type="button"
          onClick={() => {
            setOffline(navigator.onLine === false);
            // The iframe is keyed by this count, so going from 0 to 1 mounts a new element. While
            // `onLine` is still false the message stays and only the count moves.
            setAttempt((a) => a + 1);
          }}
        >
          重试
        </button>
      </div>
    );
  } else {
    body = (
      <>
        {!loaded && <div className={styles.progress} aria-hidden="true" data-testid="webview-progress" />}
        <iframe
          key={attempt}
          ref={frame}
          className={styles.frame}
          src={url}
          title="web"
          data-testid="webview-frame"
          // scripts run, but the page can never navigate the app itself away; a page on the app's
          // own origin runs without it, so it cannot reach the app's storage around the bridge
          sandbox={target.sameAsApp ? SANDBOX : `${SANDBOX} allow-same-origin`}
          referrerPolicy="no-referrer-when-downgrade"
          onLoad={() => {
            setLoaded(true);
            Log.d('web view加载完毕 ' + url);
          }}
        />
      </>
    );
  }

  return (
    <div className={styles.page} data-testid="webview-page">
      <div className={styles.top} style={{ height: topHeight }} />
      <div className={styles.content}>{body}</div>
    </div>
  );
}

export default WebViewPage;
