import { FooterResult, IndicatorMode } from './RefreshController';
import { RefreshAnimation } from './RefreshAnimation';
import css from './Refresh.module.css';

export const kNoMoreText = '没有更多了';
export const kLoadFailedText = '加载失败，点击重试';
/** what the header says after a refresh that failed; the list keeps what it showed */
export const kRefreshFailedText = '刷新失败';

export interface IndicatorState {
  mode: IndicatorMode;
  result: FooterResult;
}

/** The pull-to-refresh header: the animation, the end line when the container says there is no more, or the failure. */
export function CustomRefreshHeader({ mode, result }: IndicatorState) {
  if (result === FooterResult.failed && (mode === IndicatorMode.processed || mode === IndicatorMode.done)) {
    return (
      <div className={css.centerText} style={{ color: 'var(--c-text3)' }} data-testid="header-failed">
        {kRefreshFailedText}
      </div>
    );
  }
  if (result === FooterResult.noMore) {
    return (
      <div className={css.centerText} style={{ color: 'var(--c-black)' }} data-testid="header-no-more">
        {kNoMoreText}
      </div>
    );
  }
  return (
    <div className={css.center}>
      <RefreshAnimation />
    </div>
  );
}

export interface FooterProps extends IndicatorState {
  /** white end line for lists on a dark background */
  isLight?: boolean;
  onRetry?: () => void;
}

/** The load-more footer: the animation while loading, "没有更多了" at the end, a retry line after a failure. */
export function CustomRefreshFooter({ mode, result, isLight = false, onRetry }: FooterProps) {
  if (result === FooterResult.noMore) {
    return (
      <div className={css.centerText} style={{ color: isLight ? 'var(--c-white)' : 'var(--c-black)' }} data-testid="footer-no-more">
        {kNoMoreText}
      </div>
    );
  }
  if (result === FooterResult.failed) {
    return (
      <button type="button" className={css.centerText} style={{ color: isLight ? 'var(--c-white)' : 'var(--c-text3)' }} onClick={onRetry} data-testid="footer-failed">
        {kLoadFailedText}
      </button>
    );
  }
  if (mode === IndicatorMode.armed || mode === IndicatorMode.processing) {
    return (
      <div className={css.center} data-testid="footer-loading">
        <RefreshAnimation />
      </div>
    );
  }
  return <div />;
}

/** A footer that shows nothing. */
export function EmptyFooter(_props: FooterProps) {
  return <div />;
}
