// "发布成功" over a dimmed, blurred screen; a tap anywhere (or the close mark) runs `onBack`.
import styles from '../Publish.module.css';

export interface ResultDialogProps {
  tipText?: string;
  tipImg?: string;
  showAward?: boolean;
  award?: string;
  awardUnit?: string;
  onBack?: (() => void) | null;
}

export function ResultDialog({ tipText = '发布成功', tipImg = 'images/img_hx_tc.png', showAward = false, award = '', awardUnit = '', onBack }: ResultDialogProps) {
  const back = () => onBack?.();
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap beside the card closes it; Esc and the close mark are the keyboard's way
    <div className={styles.resultLayer} onClick={(e) => e.target === e.currentTarget && back()} role="dialog" aria-label={tipText} data-testid="publish-result">
      <div className={styles.resultCard}>
        <button type="button" className={styles.resultClose} aria-label="关闭" onClick={back}>
          <img src="/images/ic_close_tc.png" width={13} height={13} alt="" />
        </button>
        <img src={`/${tipImg}`} width={120} height={78} alt="" />
        <div className={styles.resultText}>
          {tipText}
          {showAward ? (
            <>
              <span style={{ color: 'var(--c-orange)' }}>{award}</span>
              {awardUnit}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
