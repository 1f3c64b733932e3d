/*
 * Shows a fixed prompt with two buttons and keeps no state: each button just calls the callback it
 * was given, so closing the dialog and moving on to the certification are left to whoever shows
 * it.
 */
import { AssetImage } from '@/widgets/common';
import own from './Certification.module.css';

/** Asks for the real-name certification before the expert or anchor one. */
export function CertificationAlertPage({ cancel, confirm }: { cancel: () => void; confirm: () => void }) {
  return (
    <div className={own.alert} role="alertdialog" aria-label="请先进行实名认证" data-testid="cert-alert">
      <AssetImage path="images/ic_shiming.png" width={120} height={100} />
      <div className={own.alertText}>请先进行实名认证</div>
      <div className={own.hairline} />
      <div className={own.alertButtons}>
        <button type="button" className={own.pillOutline} onClick={cancel}>
          以后再说
        </button>
        <button type="button" className={own.pillFilled} onClick={confirm}>
          立即认证
        </button>
      </div>
    </div>
  );
}
