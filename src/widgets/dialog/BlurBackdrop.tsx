import type { ReactNode } from 'react';
import styles from './Dialogs.module.css';

export interface BlurBackdropProps {
  /** a tap on the backdrop (not on the content) */
  onDismiss?: () => void;
  position?: 'center' | 'bottom';
  children?: ReactNode;
}

/**
 * The app-wide dialogs' surface: what lies behind is blurred slightly under black at half
 * opacity; a tap on it dismisses, a tap on the content does not.
 */
export function BlurBackdrop({ onDismiss, position = 'center', children }: BlurBackdropProps) {
  return (
    <div className={position === 'bottom' ? `${styles.surface} ${styles.bottom}` : styles.surface} role="presentation">
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the dialog's backdrop: a tap on it dismisses, while the dialog's own buttons are the keyboard's way */}
      <div className={styles.backdrop} data-testid="dialog-backdrop" onClick={() => onDismiss?.()} />
      <div className={styles.front}>{children}</div>
    </div>
  );
}
