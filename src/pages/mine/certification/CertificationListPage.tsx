// "身份认证": the real-name, expert and anchor states; expert and anchor need the real-name
// certification first.
import { PageRouter, SimpleNavBar } from '@/router';
import { modalHandle } from '@/router/navigatorHandle';
import { UserUtils } from '@/utils/session';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { LoadStateView } from '@/widgets/empty';
import { CertificationFlow, CertificationStatus } from '../models/enums';
import css from '../widgets/MinePages.module.css';
import own from './Certification.module.css';
import { CertificationAlertPage } from './CertificationAlertPage';
import { certificationTarget } from './certificationRoutes';
import { CertificationListProvider, type Statuses } from './CertificationProviders';

/**
 * `key` picks the row's field in the loaded statuses, while `kind` picks its target route and test
 * id; the two must name the same certification or a row would show one state and open another.
 */
const ROWS: { name: string; kind: CertificationFlow; key: keyof Statuses }[] = [
  { name: '实名认证', kind: CertificationFlow.Certification, key: 'real' },
  { name: '专家认证', kind: CertificationFlow.PROFESSIONAL, key: 'expert' },
  { name: '主播认证', kind: CertificationFlow.ANCHOR, key: 'anchor' },
];

export function CertificationListPage() {
  const vm = useProvider(() => new CertificationListProvider());
  const st = vm.statuses;
  const reload = () => void vm.reload();

  // The catch comes before the then, so a navigation that fails still counts as finished. With
  // `again` true the states are reloaded once navigateTo settles either way.
  const open = (route: string, again: boolean) =>
    void PageRouter.router
      .navigateTo(route)
      .catch(() => undefined)
      .then(() => again && reload());

  const tap = (row: (typeof ROWS)[number]) => {
    // Read at the moment of the tap from the shared user record, not from `st`. A missing user or
    // flag counts as not certified.
    const certified = UserUtils.shared.user.userInfo?.isCertification === true;
    if (row.kind === CertificationFlow.Certification) {
      // Once certified, a tap on the real-name row does nothing.
      if (!certified) open(certificationTarget(row.kind, st.real), true);
      return;
    }
    if (certified) {
      open(certificationTarget(row.kind, st[row.key]), true);
      return;
    }
    // Without the real-name pass, the expert and anchor rows lead to this prompt and not to their
    // own pages.
    void modalHandle.show(
      (close) => (
        <CertificationAlertPage
          cancel={() => close()}
          confirm={() => {
            close();
            // Takes the state from `vm` when the button is pressed, since `st` is the one captured
            // by the render that handled the tap. The false means no reload follows this
            // navigation.
            open(certificationTarget(CertificationFlow.Certification, vm.statuses.real), false);
          }}
        />
      ),
      { barrierDismissible: true, blurBackdrop: true },
    );
  };

  return (
    <div className={css.page} data-testid="certification-list-page">
      <SimpleNavBar title="身份认证" />
      <LoadStateView state={vm.failed ? 'error' : vm.loading ? 'loading' : 'ready'} onRetry={reload} loading={null}>
        <div className={own.list}>
          {ROWS.map((r) => {
            // Only PASS reads as certified; every other state, undefined included, shows 未认证.
            const pass = st[r.key] === CertificationStatus.PASS;
            return (
              <button type="button" key={r.name} className={`${css.tap} ${own.row}`} onClick={() => tap(r)} data-testid={`cert-row-${r.kind}`}>
                <span className={own.rowName}>{r.name}</span>
                <span className={pass ? own.done : own.todo}>{pass ? '已认证' : '未认证'}</span>
                <AssetImage path="images/ic_fanhui_y.png" width={7} height={12} />
              </button>
            );
          })}
        </div>
      </LoadStateView>
    </div>
  );
}
