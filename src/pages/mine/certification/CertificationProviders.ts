// The certification pages' state: the three states of the list, and one kind's application.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { MineProvider } from '../api/MineProvider';
import { CertificationFlow, CertificationStatus, certificationStatusOf } from '../Model/enums';

export interface Statuses {
  real: CertificationStatus | undefined;
  expert: CertificationStatus | undefined;
  anchor: CertificationStatus | undefined;
}

/** "身份认证": asked on start and again when a page opened from it closes; only the last answer is shown. */
export class CertificationListProvider extends ChangeNotifier {
  statuses: Statuses = { real: CertificationStatus.NONE, expert: CertificationStatus.NONE, anchor: CertificationStatus.NONE };
  private asked = 0;

  constructor(private readonly read: (prev: Statuses) => Promise<Statuses>) {
    super();
  }

  start(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    const ask = ++this.asked;
    const next = await this.read(this.statuses);
    if (this.isDisposed || ask !== this.asked) return;
    this.statuses = next;
    this.notifyListeners();
  }
}

/** One kind's application: its state, a refusal's reason and, for a passed expert, the console's address. */
export class CertificationStatusProvider extends ChangeNotifier {
  status: CertificationStatus | undefined = CertificationStatus.INIT;
  reason = '';
  url = '';

  constructor(readonly kind: CertificationFlow) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.kind === CertificationFlow.Certification) {
      const s = await MineProvider.userCertificatonStatus();
      if (this.isDisposed) return;
      this.status = s;
    } else {
      const m = await MineProvider.userApplyStatus({ type: this.kind });
      if (this.isDisposed) return;
      this.status = certificationStatusOf(m.auditStatus);
      this.reason = m.rejectReason ?? '';
      this.url = m.url ?? '';
    }
    this.notifyListeners();
  }
}
