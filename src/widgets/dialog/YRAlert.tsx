/*
 * Draws a confirmation card with two buttons and shows it as a modal. Both buttons close the route
 * through `onClose`; the confirming one then runs `okEvent`. The promise from `showYRAlert`
 * carries no answer, so a caller learns of the consent through `okEvent` alone.
 */
import { modalHandle } from '@/router/navigatorHandle';
import { VerticalLine } from '@/widgets/common/lines';
import styles from './Dialogs.module.css';

export interface YRAlertProps {
  title: string;
  content: string;
  cancelTitle?: string;
  okTitle?: string;
  okEvent?: (() => void) | null;
  /** closes the dialog's route */
  onClose: () => void;
}

/** The two-button confirmation before blocking a user. */
export function YRAlert({ title, content, cancelTitle = '取消', okTitle = '确定', okEvent, onClose }: YRAlertProps) {
  return (
    <div className={styles.alertCard} role="alertdialog" aria-label={title}>
      <div className={styles.alertTitle}>{title}</div>
      <div className={styles.alertContent}>{content}</div>
      <div className={styles.alertButtons}>
        <button type="button" className={styles.alertButton} onClick={() => onClose()}>
          {cancelTitle}
        </button>
        <VerticalLine width={0.5} height={43} />
        <button
          type="button"
          className={styles.alertButton}
          onClick={() => {
            // Closing comes first, so an `okEvent` that throws cannot keep the card from being
            // told to close.
            onClose();
            okEvent?.();
          }}
        >
          {okTitle}
        </button>
      </div>
    </div>
  );
}

/** Shows the confirmation over the app; `okEvent` runs after "确定" closed it. */
export function showYRAlert(okEvent: (() => void) | null | undefined, content: string, title: string): Promise<void> {
  // `content` comes before `title` in the parameters; both are strings, so the compiler does not
  // notice a swap.
  return modalHandle
    .show((close) => <YRAlert title={title} content={content} okEvent={okEvent} onClose={() => close()} />, {
      barrierDismissible: true,
      blurBackdrop: true,
      position: 'center',
    })
    .then(() => undefined);
}

YRAlert.showWith = showYRAlert;
