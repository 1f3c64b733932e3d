// What a screen shows for its main request: loading, then its content, or the error with retry.
// A failed screen also tries again by itself once the browser says the connection is back.
import { useEffect, useRef, type ReactNode } from 'react';
import { ErrorCustomWidget } from './EmptyWidget';
import { CustomPagePlaceholderWidget } from './Skeletons';
import styles from './Placeholders.module.css';

export type LoadState = 'loading' | 'error' | 'ready';

/** Calls `retry` when the connection comes back while `failed` holds. */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    const onOnline = () => latest.current();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [failed]);
}

export interface LoadStateViewProps {
  state: LoadState;
  onRetry: () => void;
  /** on a dark page the error's text is light and the page's ground shows through */
  dark?: boolean;
  /** what shows while loading; a skeleton page by default */
  loading?: ReactNode;
  children?: ReactNode;
}

export function LoadStateView({ state, onRetry, dark = false, loading, children }: LoadStateViewProps) {
  useRetryWhenOnline(state === 'error', onRetry);
  if (state === 'loading') {
    return (
      <div className={styles.loadState} data-testid="load-state-loading" aria-busy="true">
        {loading ?? <CustomPagePlaceholderWidget showUserItems itemCount={0} isExpanded />}
      </div>
    );
  }
  if (state === 'error') {
    return (
      <div className={styles.loadState} data-testid="load-state-error">
        <ErrorCustomWidget dark={dark} insets={{ top: 60 }} onRefresh={onRetry} />
      </div>
    );
  }
  return <>{children}</>;
}
