// The certification pages' state: the three states of the list, and one kind's application.
import { QueryWatch, type WatchOptions } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { certificationListQuery, certificationStateQuery, loadStatuses, type ApplicationState, type Statuses, type StatusesRead } from '../api/CertificationApi';
import { CertificationFlow, CertificationStatus } from '../models/enums';

export { loadStatuses, type Statuses };

/**
 * What a certification page shows of the server, read through the one cache: asked on start and again
 * on 刷新 or when a page opened from it closes. A newer read or dispose gives up the older one, whose
 * answer never lands. A failed first read shows the failure; a failed later one keeps what is shown.
 */
abstract class CertificationRead<T> extends ChangeNotifier {
  /** nothing read yet */
  loading = true;
  /** the read failed and nothing is shown: the page offers to ask again */
  failed = false;
  private watch: QueryWatch<T> | null = null;

  protected constructor(
    private readonly initial: T,
    private readonly query: () => WatchOptions<T>,
  ) {
    super();
  }

  /** The last answer; what the page starts with before one. */
  protected get value(): T {
    return this.watch?.data ?? this.initial;
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    if (this.failed) {
      this.failed = false;
      this.loading = true;
      this.notifyListeners();
    }
    if (!this.watch) {
      // the page hears of answers only, not of each read starting; subscribing asks
      const owner = { notifyListeners: () => undefined, onDispose: (cleanup: () => void) => this.onDispose(cleanup) };
      this.watch = new QueryWatch(owner, this.query(), { onSettled: () => this.settled(true) });
      await this.watch.refetch();
    } else {
      await this.watch.refetch({ fresh: true });
    }
    this.settled(false);
  }

  /** An answer ends the loading; a failure with nothing shown says so. `answered`: told by the cache. */
  private settled(answered: boolean): void {
    const r = this.watch?.result;
    if (!r || this.isDisposed || r.fetchStatus === 'fetching') return;
    const before = `${this.loading}/${this.failed}`;
    if (r.status === 'success') {
      this.loading = false;
      this.failed = false;
    } else if (r.status === 'error' && this.loading) {
      this.loading = false;
      this.failed = true;
    }
    if (answered || before !== `${this.loading}/${this.failed}`) this.notifyListeners();
  }
}

/** "身份认证": the three states of the list. */
export class CertificationListProvider extends CertificationRead<Statuses> {
  constructor(read: StatusesRead = loadStatuses) {
    super({ real: CertificationStatus.NONE, expert: CertificationStatus.NONE, anchor: CertificationStatus.NONE }, () => certificationListQuery(read));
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
    super({ status: undefined, reason: '', url: '' }, () => certificationStateQuery(kind));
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
