// One read of a circle tab's data (the table, the league's or the club's brief, the squad) through the
// one cache: loading, the value, or the error with retry. A failed retry keeps what was shown.
import type { QueryKey } from '@tanstack/query-core';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';

export class GroupReadProvider<T> extends ChangeNotifier implements Startable {
  private watch: QueryWatch<T> | null = null;

  /** `read` gives null (or rejects) when the data could not be had: the cache keeps it as a failure */
  constructor(
    private readonly key: QueryKey,
    private readonly read: () => Promise<T | null>,
  ) {
    super();
  }

  start(): void {
    if (this.watch || this.isDisposed) return;
    const read = this.read;
    this.watch = new QueryWatch<T>(this, {
      queryKey: this.key,
      queryFn: async () => {
        const v = await read();
        if (v === null) throw new Error('circle data unavailable');
        return v;
      },
    });
    this.notifyListeners();
  }

  get value(): T | null {
    return this.watch?.data ?? null;
  }

  get state(): LoadState {
    const r = this.watch?.result;
    if (!r || r.data !== undefined) return r ? 'ready' : 'loading';
    return r.status === 'error' && r.fetchStatus !== 'fetching' ? 'error' : 'loading';
  }

  /** 刷新: asks again; what was shown stays until the answer is in. */
  load(): void {
    void this.watch?.refetch();
  }
}
