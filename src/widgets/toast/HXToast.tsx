/*
 * Turns toast requests into entries of the shared YRToast, where each call replaces or clears the
 * same single entry.
 */
import { YRToast } from './YRToast';
import styles from './Toast.module.css';

export enum ToastType {
  loading = 'loading',
  other = 'other',
}

export const IconType = {
  success: 'images/ic_chengg_tc.png',
  failure: 'images/ic_shibai_ts.png',
} as const;

function LoadingRing() {
  return (
    <span className={styles.ringBox} aria-hidden="true">
      <span className={styles.ring} />
    </span>
  );
}

/** The app's one toast: short messages and the blocking loading state. */
export const HXToast = {
  show(text: string, opts: { duration?: number; icon?: string; type?: ToastType } = {}): void {
    const { duration = 1.0, icon = '', type = ToastType.other } = opts;
    if (type === ToastType.loading) {
      // No duration is passed, so no timer starts and the ring stays until it is replaced or
      // hidden; a `duration` given with this type is ignored.
      void YRToast.shared.show({ text, customIcon: <LoadingRing /> });
    } else {
      void YRToast.shared.show({ text, icon, duration });
    }
  },
  showLoading(opts: { text?: string } = {}): void {
    // Empty text counts as blank in ToastHost, which leaves the ring alone on the card.
    HXToast.show(opts.text ?? '', { type: ToastType.loading });
  },
  hideLoading(): void {
    HXToast.hide(ToastType.loading);
  },
  /** Hides whatever toast shows; the kind is not looked at. */
  hide(_type?: ToastType): void {
    void YRToast.shared.hide();
  },
};
