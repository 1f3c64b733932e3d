import { useEffect, useState } from 'react';
import { YRToast, type ToastEntry } from './YRToast';
import styles from './Toast.module.css';

const blank = (s: string | null | undefined): boolean => !s || s.replace(/\s/g, '') === '';

/** The overlay layer of the toast, above every page; mount once with the main screen. */
export function ToastHost() {
  const [entry, setEntry] = useState<ToastEntry | null>(null);
  useEffect(() => {
    YRToast.shared.attachHost(setEntry);
    return () => YRToast.shared.attachHost(null);
  }, []);
  if (!entry) return null;

  const iconPart = entry.customIcon ?? (!blank(entry.icon) ? <img className={styles.icon} src={'/' + entry.icon} alt="" /> : null);
  const textPart = entry.customText ?? (!blank(entry.text) ? <span className={styles.text}>{entry.text}</span> : null);
  const iconOnly = iconPart !== null && textPart === null;

  return (
    // takes every tap so nothing under the toast can be operated
    <div className={styles.absorber} data-testid="toast-layer" onClickCapture={(e) => e.stopPropagation()} onPointerDownCapture={(e) => e.stopPropagation()}>
      <div className={iconOnly ? `${styles.card} ${styles.iconOnly}` : styles.card} role="status" aria-live="polite">
        {iconPart}
        {iconPart !== null && <span className={styles.gap} />}
        {textPart}
      </div>
    </div>
  );
}
