/*
 * Draws the first-run consent dialog and leaves each decision to privacyActions. `close` is only
 * handed on to agreeFromNotice, which calls it once the consent is stored, so a failed write
 * leaves the notice up. Refusing doesn't call it either: the first reminder opens over this
 * notice, which stays beneath until agreeing there pops everything down to the main screen.
 */
import { openProtocolPage, YRProtocolTyle } from '@/pages/login';
import { Log } from '@/utils/log';
import { privacyActions } from './privacyGate';
import { PRIVACY_NOTICE_TEXT } from './privacyText';
import styles from './Privacy.module.css';

/** The privacy notice: what the app uses and why, the two agreements, and 不同意 / 同意. */
export function PrivacyAgreeMentWidget({ close }: { close: () => void }) {
  return (
    <div className={styles.backdrop} data-testid="privacy-notice">
      <div className={`${styles.card} ${styles.notice}`}>
        <h2 className={styles.title}>栖鹭观赛客户端用户需知</h2>
        <div className={styles.text}>
          {PRIVACY_NOTICE_TEXT.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
        <div className={styles.links}>
          <button
            type="button"
            onClick={() => {
              Log.d('用户协议');
              // Reading an agreement neither stores consent nor closes the notice; the returned
              // promise is deliberately not waited for.
              void openProtocolPage(YRProtocolTyle.REGISTER);
            }}
          >
            -《用户协议》
          </button>
          <button
            type="button"
            onClick={() => {
              Log.d('隐私协议');
              void openProtocolPage(YRProtocolTyle.PRIVACY);
            }}
          >
            《隐私协议》-
          </button>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.btn} onClick={() => privacyActions.refuseNotice()}>
            不同意
          </button>
          <button type="button" className={styles.btn} onClick={() => void privacyActions.agreeFromNotice(close)}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
