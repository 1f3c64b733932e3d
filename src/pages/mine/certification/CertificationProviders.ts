// The certification pages' state: the three states of the list, and one kind's application.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { readCertificationState, type ApplicationState } from '../api/CertificationApi';
import { UserUtils } from '@/utils/session';
import { CertificationFlow, CertificationStatus } from '../models/enums';

export interface Statuses {
  real: CertificationStatus | undefined;
  expert: CertificationStatus | undefined;
  anchor: CertificationStatus | undefined;
}

/**
 * The three states, one request after another; expert and anchor only after a real-name pass.
 * Rejects when one could not be read, or once `signal` aborts (nothing more is asked then).
 */
export async function loadStatuses(prev: Statuses, signal: AbortSignal): Promise<Statuses> {
  const real = (await readCertificationState(CertificationFlow.Certification, signal)).status;
  const info = UserUtils.shared.user.userInfo;
  if (real !== CertificationStatus.PASS) {
    if (info) info.isCertification = false;
    return { ...prev, real };
  }
  if (info) info.isCertification = true;
  const anchor = await readCertificationState(CertificationFlow.ANCHOR, signal);
  const expert = await readCertificationState(CertificationFlow.PROFESSIONAL, signal);
  return { real, anchor: anchor.status, expert: expert.status };
}

/**
 * What a certification page shows of the server: asked on start and again on 刷新 or when a page
 * opened from it closes. A newer read or dispose gives up the older one, whose answer never lands.
 * A failed first read shows the failure; a failed later one keeps what is shown.
 */
abstract class CertificationRead<T> extends ChangeNotifier {
  /** nothing read yet */
  loading = true;
  /** the read failed and nothing is shown: the page offers to ask again */
  failed = false;
  private read: AbortController | null = null;

  protected constructor(
    protected value: T,
    private readonly ask: (prev: T, signal: AbortSignal) => Promise<T>,
  ) {
    super();
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.read?.abort();
    const { signal } = (this.read = new AbortController());
    if (this.failed) {
      this.failed = false;
      this.loading = true;
      this.notifyListeners();
    }
    let next: T;
    try {
      next = await this.ask(this.value, signal);
    } catch {
      if (this.isDisposed || signal.aborted) return;
      if (this.loading) {
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      }
      return;
    }
    if (this.isDisposed || signal.aborted) return;
    this.loading = false;
    this.value = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.read = null;
    super.dispose();
  }
}

/** "身份认证": the three states of the list. */
export class CertificationListProvider extends CertificationRead<Statuses> {
  constructor(read: (prev: Statuses, signal: AbortSignal) => Promise<Statuses> = loadStatuses) {
    super({ real: CertificationStatus.NONE, expert: CertificationStatus.NONE, anchor: CertificationStatus.NONE }, read);
  }

  get statuses(): Statuses {
    return this.value;
  }

  reload(): Promise<void> {
    return this.load();
  }
}

/** One kind's application: its state, a refusal's reason and, for a passed expert, the console's address. */
export class CertificationStatusProvider extends CertificationRead<ApplicationState> {
  constructor(readonly kind: CertificationFlow) {
    super({ status: undefined, reason: '', url: '' }, (_prev, signal) => readCertificationState(kind, signal));
  }

  get status(): CertificationStatus | undefined {
    return this.value.status;
  }

  get reason(): string {
    return this.value.reason;
  }

  get url(): string {
    return this.value.url;
  }
}
