// One read of a circle tab's data (the table, the league's or the club's brief, the squad): loading,
// the value, or the error with retry. A failed retry keeps what was shown.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';

export class GroupReadProvider<T> extends ChangeNotifier implements Startable {
  value: T | null = null;
  state: LoadState = 'loading';
  private round = 0;

  /** `read` gives null (or rejects) when the data could not be had */
  constructor(private readonly read: () => Promise<T | null>) {
    super();
  }

  start(): void {
    this.load();
  }

  load(): void {
    const round = ++this.round;
    if (this.value === null && this.state !== 'loading') {
      this.state = 'loading';
      this.notifyListeners();
    }
    const settle = (v: T | null) => {
      if (this.isDisposed || round !== this.round) return;
      if (v !== null) this.value = v;
      this.state = this.value !== null ? 'ready' : 'error';
      this.notifyListeners();
    };
    this.read().then(settle, () => settle(null));
  }
}
