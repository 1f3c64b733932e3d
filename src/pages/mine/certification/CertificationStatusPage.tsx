// One kind's application state; a refused one can be applied for again.
import { clipboard } from '@/platform';
import { PageRouter, SimpleNavBar } from '@/router';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { CertificationFlow, CertificationStatus } from '../models/enums';
import css from '../widgets/MinePages.module.css';
import own from './Certification.module.css';
import { applicationRoute } from './certificationRoutes';
import { CertificationStatusProvider } from './CertificationProviders';

/**
 * An undefined type and Certification both fall through to the real-name title, which matches the
 * kind the page falls back to below.
 */
export function statusTitle(type: CertificationFlow | undefined): string {
  if (type === CertificationFlow.ANCHOR) return '主播申请';
  if (type === CertificationFlow.PROFESSIONAL) return '专家申请';
  return '实名认证';
}

/**
 * Partial because not each state has a look: NONE has no entry, so a page in that state draws
 * neither picture nor text.
 */
const LOOK: Partial<Record<CertificationStatus, { image: string; text: string }>> = {
  [CertificationStatus.INIT]: { image: 'images/ic_shenhez_zb.png', text: '审核中，请耐心等待' },
  [CertificationStatus.REJECT]: { image: 'images/ic_shenhesb_zb.png', text: '抱歉，审核未通过' },
  [CertificationStatus.PASS]: { image: 'images/ic_shenhecg_zb.png', text: '审核通过！' },
};

export function CertificationStatusPage({ type }: { type: CertificationFlow | undefined }) {
  // without a kind the title says real-name, so the real-name state is the one asked for
  const kind = type ?? CertificationFlow.Certification;
  const vm = useProvider(() => new CertificationStatusProvider(kind));
  const { status, reason, url } = vm;
  // The status is undefined until the first answer, so the lookup is guarded.
  const look = status ? LOOK[status] : undefined;
  // A failed read is drawn as an error with a retry; `load` then clears `failed` and sets
  // `loading`, so the page goes back to loading before it shows the new answer. The address block
  // needs PASS, the PROFESSIONAL kind and a non-empty url together: a passed anchor shows just the
  // picture and text, even if the answer carries a url. A refusal adds its reason and a button
  // whose route depends on the kind: Certification goes to the guide, PROFESSIONAL to
  // `/mine/certification/flow?type=PROFESSIONAL`. That route replaces this page, so the old
  // refusal is not left behind the new application.
  return (
    <div className={css.page} data-testid="certification-status-page">
      <SimpleNavBar title={statusTitle(type)} />
      <LoadStateView state={vm.failed ? 'error' : vm.loading ? 'loading' : 'ready'} onRetry={() => void vm.load()} loading={null}>
        <div className={own.status}>
          {look && <AssetImage path={look.image} width={150} height={120} />}
          {look && (
            <div className={own.statusText} data-testid="cert-status-text">
              {look.text}
            </div>
          )}
          {status === CertificationStatus.REJECT && <div className={own.reason}>{reason}</div>}
          {status === CertificationStatus.PASS && kind === CertificationFlow.PROFESSIONAL && url !== '' && (
            <div className={own.link}>
              <div className={own.linkLabel}>专家后台地址</div>
              <div className={own.linkBox}>{url}</div>
              <button type="button" className={own.pillFilled} onClick={() => void clipboard.writeText(url)}>
                复制网址
              </button>
            </div>
          )}
          {status === CertificationStatus.REJECT && (
            <button
              type="button"
              className={`${own.pillFilled} ${own.wide}`}
              onClick={() => void PageRouter.router.navigateTo(applicationRoute(kind), { replace: true }).catch(() => undefined)}
            >
              重新申请
            </button>
          )}
        </div>
      </LoadStateView>
    </div>
  );
}

export default CertificationStatusPage;
