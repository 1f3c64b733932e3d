// The certification pages' state: the three states of the list, and one kind's application.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { readCertificationState, type ApplicationState } from '../api/CertificationApi';
import { UserUtils } from '@/utils/session';
import { CertificationFlow, CertificationStatus } from '../Model/enums';

export interface Statuses {
  real: CertificationStatus | undefined;
  expert: CertificationStatus | undefined;
  anchor: CertificationStatus | undefined;
}

/** The three states, one request after another; expert and anchor only after a real-name pass. Rejects when one could not be read. */
export async function loadStatuses(prev: Statuses): Promise<Statuses> {
  const real = (await readCertificationState(CertificationFlow.Certification)).status;
  const info = UserUtils.shared.user.userInfo;
  if (real !== CertificationStatus.PASS) {
    if (info) info.isCertification = false;
    return { ...prev, real };
  }
  if (info) info.isCertification = true;
  const anchor = await readCertificationState(CertificationFlow.ANCHOR);
  const expert = await readCertificationState(CertificationFlow.PROFESSIONAL);
  return { real, anchor: anchor.status, expert: expert.status };
}

/**
 * "身份认证": asked on start and again when a page opened from it closes; only the last answer is
 * shown. A failed first read shows the failure; a failed later one keeps the states shown.
 */
export class CertificationListProvider extends ChangeNotifier {
  statuses: Statuses = { real: CertificationStatus.NONE, expert: CertificationStatus.NONE, anchor: CertificationStatus.NONE };
  /** no states yet */
  loading = true;
  /** the states could not be read and none are shown */
  failed = false;
  private asked = 0;

  constructor(private readonly read: (prev: Statuses) => Promise<Statuses>) {
    super();
  }

  start(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    const ask = ++this.asked;
    if (this.failed) {
      this.failed = false;
      this.loading = true;
      this.notifyListeners();
    }
    let next: Statuses;
    try {
      next = await this.read(this.statuses);
    } catch {
      if (this.isDisposed || ask !== this.asked) return;
      if (this.loading) {
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      }
      return;
    }
    if (this.isDisposed || ask !== this.asked) return;
    this.loading = false;
    this.statuses = next;
    this.notifyListeners();
  }
}

/** One kind's application: its state, a refusal's reason and, for a passed expert, the console's address. */
export class CertificationStatusProvider extends ChangeNotifier {
  status: CertificationStatus | undefined = undefined;
  reason = '';
  url = '';
  /** no answer yet */
  loading = true;
  /** the state could not be read: the page shows the failure and offers to ask again */
  failed = false;
  private asked = 0;

  constructor(readonly kind: CertificationFlow) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ask = ++this.asked;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    let state: ApplicationState;
    try {
      state = await readCertificationState(this.kind);
    } catch {
      if (this.isDisposed || ask !== this.asked) return;
      this.loading = false;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || ask !== this.asked) return;
    this.loading = false;
    this.status = state.status;
    this.reason = state.reason;
    this.url = state.url;
    this.notifyListeners();
  }
}
