// The anchor or expert agreement, shown with scripts off, and the application that agrees to it.
import { PageRouter, SimpleNavBar } from '@/router';
import { useProvider } from '@/utils/useNotifier';
import { LoadStateView } from '@/widgets/empty';
import { HXToast } from '@/widgets/toast';
import { CertificationFlow } from '../models/enums';
import css from '../widgets/MinePages.module.css';
import own from './Certification.module.css';
import { CertificationProtocolProvider } from './CertificationProtocolProvider';
import { kStatusRoute } from './certificationRoutes';

export const kApplyFailed = '申请失败，请重试';

/** Only web addresses are shown in the frame. */
function safeAddress(url: string): string {
  // The address is '' until the agreement's query has answered, and `new URL('')` throws, so that
  // case ends in the catch and gives '' as well.
  try {
    const u = new URL(url);
    // An address such as `data:text/html,x` parses without error, so the scheme has to be compared
    // too; it gives '' and no frame is drawn.
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export function CertificationProtocolPage({ type }: { type: CertificationFlow | undefined }) {
  // Without a type, `kind` becomes PROFESSIONAL, and both the application sent and the status
  // route opened afterwards use it.
  const kind = type === CertificationFlow.ANCHOR ? CertificationFlow.ANCHOR : CertificationFlow.PROFESSIONAL;
  const vm = useProvider(() => new CertificationProtocolProvider(type ?? ''));
  const url = safeAddress(vm.address);

  const apply = async () => {
    const ok = await vm.apply(type ?? kind);
    // null means an earlier tap is still being sent. This tap ends silently, because the earlier
    // call will show the toast or move on itself.
    if (ok === null) return;
    if (!ok) {
      HXToast.show(kApplyFailed);
      return;
    }
    // Replacing the entry keeps the agreement out of the way back from the status page. The catch
    // stops a refused navigation from becoming an unhandled rejection.
    void PageRouter.router.navigateTo(kStatusRoute + kind, { replace: true }).catch(() => undefined);
  };

  return (
    <div className={css.page} data-testid="certification-protocol-page">
      <SimpleNavBar title={type === CertificationFlow.ANCHOR ? '主播协议' : '专家协议'} />
      <div className={own.protocol}>
        <LoadStateView state={vm.state} onRetry={() => vm.retry()} loading={null}>
          {url && <iframe title="协议" src={url} sandbox="" className={own.frame} />}
        </LoadStateView>
      </div>
      <div className={own.bottomBar}>
        <button type="button" className={`${own.pillFilled} ${own.full}`} onClick={() => void apply()}>
          同意并提交申请
        </button>
      </div>
    </div>
  );
}

export default CertificationProtocolPage;
