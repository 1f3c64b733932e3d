/*
 * Draws a two-button confirmation card and offers it as a promise of a boolean. The card holds no
 * state and does not close itself: `showCustomDialog` passes it callbacks that close the modal
 * with false or true, and that value becomes the answer.
 */
import { modalHandle } from '@/router/navigatorHandle';
import { HorizontalLine, VerticalLine } from '@/widgets/common/lines';
import styles from './Dialogs.module.css';

export interface CustomDialogProps {
  content: string;
  cancel: () => void;
  confirm: () => void;
}

/** A plain confirmation card; its caller shows it and closes it from both callbacks. */
export function CustomDialog({ content, cancel, confirm }: CustomDialogProps) {
  return (
    <div className={styles.customCard} role="alertdialog" aria-label={content}>
      <div className={styles.customText}>
        <div className={styles.customTextInner} data-testid="custom-dialog-text">
          {content}
        </div>
      </div>
      <HorizontalLine color="var(--c-grey-d9)" />
      <div className={styles.customRow}>
        <button type="button" className={styles.flatButton} style={{ color: 'var(--c-text)' }} onClick={cancel}>
          取消
        </button>
        <VerticalLine width={0.5} color="var(--c-grey-d9)" />
        <button type="button" className={styles.flatButton} style={{ color: 'var(--c-orange)' }} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows a `CustomDialog` and answers true for "确定", false for "取消". */
export async function showCustomDialog(content: string): Promise<boolean> {
  // The backdrop is set not to dismiss, which leaves the two buttons as the card's ways to answer.
  const result = await modalHandle.show<boolean>(
    (close) => <CustomDialog content={content} cancel={() => close(false)} confirm={() => close(true)} />,
    { barrierDismissible: false, position: 'center' },
  );
  // A modal that ends with no value counts as a refusal, so callers get a strict boolean.
  return result === true;
}
