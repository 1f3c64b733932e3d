// "选择直播来源"'s state: the match's anchors from the one cache, read when the dialog opens.
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { liveSourcesQuery } from '../api/MatchRequest';
import type { LiveSourceVM } from '../models';

export type LiveSourcesFetch = (scheduleId: string) => Promise<LiveSourceVM[]>;

export class LiveSourcesProvider extends ChangeNotifier {
  private watch: QueryWatch<LiveSourceVM[]> | null = null;

  /** `fetch` stands in for the server's read (tests). */
  constructor(
    readonly scheduleId: string,
    private readonly fetch?: LiveSourcesFetch,
  ) {
    super();
  }

  start(): void {
    if (this.watch || this.isDisposed) return;
    const query = liveSourcesQuery(this.scheduleId);
    const fetch = this.fetch;
    this.watch = new QueryWatch(this, fetch ? { ...query, queryFn: () => fetch(this.scheduleId) } : query);
  }

  /** Until the first reply the sheet says nothing; a failure is not "no live": it offers 刷新. */
  get state(): 'loading' | 'failed' | 'ready' {
    const w = this.watch;
    // a failed re-read keeps the sources shown
    if (w?.data !== undefined) return 'ready';
    return w?.failed ? 'failed' : 'loading';
  }

  get sources(): readonly LiveSourceVM[] {
    return this.watch?.data ?? [];
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
