// The record and comparison pages' replies about one match.
import { isMap, type JsonMap } from '@/model/json';
import { InjuryModel } from '@/model/InjuryModel';
import { QueryWatch, type QueryOwner } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AnalysisApi, analysisFetch, matchReplyQuery, type AnalysisFetch } from '../api/AnalysisApi';
import { DataModel, DataRankingModel } from '../models/recordModels';

/** A page's replies about one match, asked for together once, when the page is on screen; a page without a match asks nothing. */
export abstract class MatchRepliesProvider extends ChangeNotifier {
  private started = false;
  /** the replies whose last read failed, by path, with how to ask again: their blocks show the failure with 刷新 */
  private readonly failures = new Map<string, () => void>();
  /** each reply in the one cache, by path: a change that invalidates one is read again into its block */
  private readonly watches = new Map<string, QueryWatch<unknown>>();
  /** the paths whose block shows a reply */
  private readonly shown = new Set<string>();

  constructor(
    readonly scheduleId: string,
    private readonly fetch: AnalysisFetch = analysisFetch,
  ) {
    super();
  }

  start(): void {
    if (this.started || !this.scheduleId) return;
    this.started = true;
    this.requestAll();
  }

  protected abstract requestAll(): void;

  /**
   * One GET with the match's id into its field: a null `data` changes nothing; a failure empties a block
   * that shows nothing yet, and keeps one that does. Asked again, a read under way is given up.
   */
  protected load<T>(url: string, read: (m: JsonMap) => T, store: (m: T | null) => void): void {
    this.failures.delete(url);
    const known = this.watches.get(url);
    if (known) {
      void known.refetch({ fresh: true });
      return;
    }
    // the page hears a block only when a reply changed it, not each turn of the read
    const quiet: QueryOwner = { notifyListeners: () => undefined, onDispose: (c) => this.onDispose(c) };
    const watch: QueryWatch<unknown> = new QueryWatch(quiet, matchReplyQuery(this.fetch, url, this.scheduleId), {
      onSettled: () => {
        if (this.isDisposed) return;
        const r = watch.result;
        const m = r.status === 'success' ? readData(r.data, read) : null;
        if (m === 'none') return;
        if (m === null) {
          if (this.shown.has(url)) return;
          this.failures.set(url, () => this.load(url, read, store));
        } else {
          this.failures.delete(url);
          this.shown.add(url);
        }
        store(m);
        this.notifyListeners();
      },
    });
    this.watches.set(url, watch);
  }

  /** True when the read of `url` failed last time. */
  failed(url: string): boolean {
    return this.failures.has(url);
  }

  get hasFailure(): boolean {
    return this.failures.size > 0;
  }

  /** Asks again for every reply that failed. */
  retryFailed(): void {
    const again = [...this.failures.values()];
    if (again.length === 0) return;
    for (const go of again) go();
    this.notifyListeners();
  }
}

/** The team record page's three replies; each fills or empties its own block. */
export class DataRankingProvider extends MatchRepliesProvider {
  rankingModel: DataRankingModel | null = null;
  injuryModel: InjuryModel | null = null;
  dataModel: DataModel | null = null;

  protected requestAll(): void {
    this.load(AnalysisApi.footballScheduleStanding, DataRankingModel.fromJson, (m) => (this.rankingModel = m));
    this.load(AnalysisApi.footballScheduleInjuryInfo, InjuryModel.fromJson, (m) => (this.injuryModel = m));
    this.load(AnalysisApi.footballScheduleAnalysis, DataModel.fromJson, (m) => (this.dataModel = m));
  }

  get rankingFailed(): boolean {
    return this.failed(AnalysisApi.footballScheduleStanding);
  }

  get injuryFailed(): boolean {
    return this.failed(AnalysisApi.footballScheduleInjuryInfo);
  }

  get dataFailed(): boolean {
    return this.failed(AnalysisApi.footballScheduleAnalysis);
  }
}

/** Reply data read into its model: 'none' for null data, null for data that cannot be read. */
function readData<T>(data: unknown, read: (m: JsonMap) => T): T | null | 'none' {
  if (data === null || data === undefined) return 'none';
  if (!isMap(data)) return null;
  try {
    return read(data);
  } catch {
    return null;
  }
}
