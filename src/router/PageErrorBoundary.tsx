// What a page shows when it cannot be drawn (its code failed to load, or it threw): 重试 loads
// the code again and builds the page afresh; 返回 shows only where there is somewhere to go back to.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '@/utils/log';
import { retryFailedPages } from './lazyPage';
import styles from './Navigator.module.css';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** closes the failed page; without it there is no 返回 (the root, a tab) */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** a new key for the children on each retry, so the failed tree is built anew */
  attempt: number;
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.d('page failed:', String(error), info.componentStack ?? '');
  }

  private retry = (): void => {
    retryFailedPages();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <div className={styles.failed} role="alert" data-testid="page-failed">
        <p>页面加载失败</p>
        <div className={styles.failedRow}>
          <button type="button" onClick={this.retry}>
            重试
          </button>
          {onBack && (
            <button type="button" onClick={onBack}>
              返回
            </button>
          )}
        </div>
      </div>
    );
  }
}
