/*
 * Draws both reminders with one component, `isFirstStep` choosing the title, the refusal label and
 * what refusing does. It takes no `close`: a first refusal stacks the second reminder on top, a
 * second one exits the app, and agreeing stores the consent and then pops the whole stack of
 * dialogs. If the store can't be written, the reminder stays.
 */
import { openProtocolPage, YRProtocolTyle } from '@/pages/login';
import { Log } from '@/utils/log';
import { privacyActions } from './privacyGate';
import styles from './Privacy.module.css';

/**
 * showPrivacyReminder repeats the two titles as the modal's label, so a title changed here has to
 * be changed there too.
 */
export const reminderTexts = {
  titleMsg: (isFirstStep: boolean) => (isFirstStep ? '亲，考虑一下？' : '亲，再考虑一下？'),
  closeBtnMsg: (isFirstStep: boolean) => (isFirstStep ? '不同意，我再想想' : '残忍离开'),
};

/** A reminder after a refusal: the first one leads to a second, the second one ends the app. */
export function PrivacyClosePage({ isFirstStep }: { isFirstStep: boolean }) {
  return (
    <div className={styles.backdrop} data-testid={isFirstStep ? 'privacy-reminder-1' : 'privacy-reminder-2'}>
      <div className={styles.card}>
        <h2 className={styles.title}>{reminderTexts.titleMsg(isFirstStep)}</h2>
        <p className={styles.body}>若您不同意隐私协议，我们无法为您提供服务</p>
        <button
          type="button"
          className={styles.line}
          onClick={() => {
            Log.d('隐私协议');
            void openProtocolPage(YRProtocolTyle.PRIVACY);
          }}
        >
          <span className={styles.grey}>点击查看</span>
          <span className={styles.blue}>-《用户隐私政策》-</span>
        </button>
        <p className={styles.wait}>我们期待为您服务~</p>
        <button type="button" className={styles.enter} onClick={() => void privacyActions.agreeFromReminder()}>
          同意并进入
        </button>
        <button type="button" className={styles.refuse} onClick={() => privacyActions.refuseReminder(isFirstStep)}>
          {reminderTexts.closeBtnMsg(isFirstStep)}
        </button>
      </div>
    </div>
  );
}
