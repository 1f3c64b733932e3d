// The odds of one kind for a match, and one company's changes of one kind.
import { isMap } from '@/model/json';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { AnalysisApi, analysisFetch, readOddsDetail, type AnalysisFetch } from '../api/AnalysisApi';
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

  async requestData(): Promise<void> {
    let data: unknown;
    try {
      data = await this.fetch(AnalysisApi.matchOddsList, { scheduleId: this.scheduleId === '' ? null : this.scheduleId, oddsType: this.oddsType });
    } catch {
      return this.settle(null, true);
    }
    if (data === null || data === undefined) {
      if (!this.isDisposed && (!this.loaded || this.failed)) {
        this.loaded = true;
        this.failed = false;
        this.notifyListeners();
      }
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
    if (this.isDisposed) return;
    this.failed = failed;
    // a retry that fails again keeps the rows a reply gave
    if (failed && this.model) {
      this.notifyListeners();
      return;
    }
    this.model = model;
    this.tableHeight = model ? ODDS_ROW_HEIGHT * model.rowCount : 0;
    this.loaded = true;
    this.notifyListeners();
  }
}

export class MatchIndexDetailProvider extends ChangeNotifier {
  model: MatchIndexDetailModel | null = null;
  /** the last request failed (the page offers to try again) */
  failed = false;
  /** bumped by every reply that replaces the model, so the company list scrolls once per reply */
  replyCount = 0;
  /** the load under way: another company or closing gives it up */
  private read = new AbortController();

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
    this.read.abort();
    const read = new AbortController();
    this.read = read;
    let model: MatchIndexDetailModel | null = null;
    try {
      const data = await readOddsDetail(this.fetch, { companyId: this.companyId, oddsType: this.oddsType, oddsId: this.oddsId }, read.signal);
      if (read.signal.aborted || this.isDisposed) return;
      if (data === null || data === undefined) return;
      if (!isMap(data)) throw new Error('odds detail is not an object');
      model = MatchIndexDetailModel.fromMap(data);
    } catch (e) {
      if (read.signal.aborted || this.isDisposed) return;
      Log.d('odds detail failed', String(e));
      this.failed = true;
      this.notifyListeners();
      return;
    }
    this.model = model;
    this.failed = false;
    this.replyCount++;
    this.notifyListeners();
  }

  /** Another company: the page keeps the old rows until its reply is in. */
  upDate(companyId: number | undefined, oddsId: number | undefined, oddsType: OddsType): void {
    this.companyId = companyId;
    this.oddsId = oddsId;
    this.oddsType = oddsType;
    void this.requestData();
  }

  override dispose(): void {
    this.read.abort();
    super.dispose();
  }
}
