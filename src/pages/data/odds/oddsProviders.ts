// The odds of one kind for a match, and one company's changes of one kind.
import { isMap } from '@/model/json';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { analysisFetch, oddsDetailQuery, oddsListQuery, type AnalysisFetch } from '../api/AnalysisApi';
import { MatchIndexDetailModel, MatchIndexModel, type OddsType } from '../models/oddsModels';

export const ODDS_ROW_HEIGHT = 33;
export const ODDS_LABEL_ROW_HEIGHT = 24;

export class MatchIndexProvider extends ChangeNotifier {
  model: MatchIndexModel | null = null;
  /** the height of the grid's body rows */
  tableHeight = 0;
  /** the first reply has come (or failed) */
  loaded = false;
  /** the last request failed or its reply could not be read: the table offers to try again */
  failed = false;
  private requested = false;
  /** the table in the one cache: a change that invalidates it is read again here */
  private watch: QueryWatch<unknown> | null = null;

  constructor(
    readonly scheduleId: string,
    readonly oddsType: OddsType,
    private readonly fetch: AnalysisFetch = analysisFetch,
  ) {
    super();
  }

  /** Asks once, when the table is first shown; a box's page has no match and still asks. */
  start(): void {
    if (this.requested) return;
    this.requested = true;
    void this.requestData();
  }

  /** The table again: a load under way is given up for it. */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    const options = oddsListQuery(this.fetch, this.scheduleId, this.oddsType);
    if (this.watch) return this.watch.reread(options);
    this.watch = new QueryWatch(this, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  /** A reply (or its failure) is in, from this table's load or after a change invalidated it. */
  private settled(): void {
    const r = this.watch?.result;
    if (!r) return;
    if (r.status !== 'success') return this.settle(null, true);
    const data = r.data;
    if (data === null || data === undefined) {
      // a reply without odds shows what was there, and no failure
      this.loaded = true;
      this.failed = false;
      return;
    }
    try {
      if (!isMap(data)) throw new Error('not a map');
      this.settle(MatchIndexModel.fromMap(data), false);
    } catch (e) {
      Log.d('odds list unreadable', String(e));
      this.settle(null, true);
    }
  }

  private settle(model: MatchIndexModel | null, failed: boolean): void {
    this.failed = failed;
    // a retry that fails again keeps the rows a reply gave
    if (failed && this.model) return;
    this.model = model;
    this.tableHeight = model ? ODDS_ROW_HEIGHT * model.rowCount : 0;
    this.loaded = true;
  }
}

export class MatchIndexDetailProvider extends ChangeNotifier {
  model: MatchIndexDetailModel | null = null;
  /** the last request failed (the page offers to try again) */
  failed = false;
  /** bumped by every reply that replaces the model, so the company list scrolls once per reply */
  replyCount = 0;
  /** the current company's changes in the one cache: another company's late reply never lands here */
  private watch: QueryWatch<unknown> | null = null;

  constructor(
    public companyId: number | undefined,
    public oddsId: number | undefined,
    public oddsType: OddsType,
    private readonly fetch: AnalysisFetch = analysisFetch,
  ) {
    super();
  }

  /**
   * Asks for the current company. A reply for a company the user has since left is dropped, so the
   * page always shows the company tapped last.
   */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    const options = oddsDetailQuery(this.fetch, { companyId: this.companyId, oddsType: this.oddsType, oddsId: this.oddsId });
    if (this.watch) return this.watch.reread(options);
    this.watch = new QueryWatch(this, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  private settled(): void {
    const r = this.watch?.result;
    if (!r) return;
    let model: MatchIndexDetailModel;
    try {
      if (r.status !== 'success') throw r.error ?? new Error('odds detail failed');
      // a reply without changes keeps what is shown
      if (r.data === null || r.data === undefined) return;
      if (!isMap(r.data)) throw new Error('odds detail is not an object');
      model = MatchIndexDetailModel.fromMap(r.data);
    } catch (e) {
      Log.d('odds detail failed', String(e));
      this.failed = true;
      return;
    }
    this.model = model;
    this.failed = false;
    this.replyCount++;
  }

  /** Another company: the page keeps the old rows until its reply is in. */
  upDate(companyId: number | undefined, oddsId: number | undefined, oddsType: OddsType): void {
    this.companyId = companyId;
    this.oddsId = oddsId;
    this.oddsType = oddsType;
    void this.requestData();
  }
}
