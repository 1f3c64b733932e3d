// The picker's state: its list from the one cache, read once when the page opens.
import { labelListQuery, type LabelSource } from '@/api/LabelApi';
import { LabelVM } from '@/model/LabelVM';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';

export type TraitFetch = (params: Record<string, unknown>) => Promise<readonly unknown[]>;

export class TraitSelectProvider extends ChangeNotifier {
  private watch: QueryWatch<readonly unknown[]> | null = null;
  private read: readonly unknown[] | undefined;
  private shown: LabelVM[] = [];

  /** `fetch` stands in for the server's read (tests). */
  constructor(
    readonly source: LabelSource,
    readonly params: Record<string, unknown>,
    private readonly fetch?: TraitFetch,
  ) {
    super();
  }

  start(): void {
    if (this.watch || this.isDisposed) return;
    const query = labelListQuery(this.source, this.params);
    const fetch = this.fetch;
    this.watch = new QueryWatch(this, fetch ? { ...query, queryFn: () => fetch(this.params) } : query);
  }

  /** The choices as last read; kept when a new read fails. */
  get labels(): LabelVM[] {
    const data = this.watch?.data;
    if (data !== this.read) {
      this.read = data;
      if (Array.isArray(data)) this.shown = data.map((m) => LabelVM.fromModel(m));
    }
    return this.shown;
  }

  /** A failed read is not "no choices": the page says so and can ask again. */
  get failed(): boolean {
    return this.watch?.failed ?? false;
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
