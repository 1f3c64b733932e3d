// The record and comparison pages' replies about one match.
import { isMap, type JsonMap } from '@/model/json';
import { InjuryModel } from '@/model/InjuryModel';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';
import { DataModel, DataRankingModel } from '../models/recordModels';

/** A page's replies about one match, asked for together once, when the page is on screen; a page without a match asks nothing. */
export abstract class MatchRepliesProvider extends ChangeNotifier {
  private started = false;
  /** the replies whose last read failed, by path, with how to ask again: their blocks show the failure with 刷新 */
  private readonly failures = new Map<string, () => void>();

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

  /** One GET with the match's id into its field. */
  protected load<T>(url: string, read: (m: JsonMap) => T, store: (m: T | null) => void): void {
    this.failures.delete(url);
    loadReply(this, this.fetch(url, { scheduleId: this.scheduleId }), read, (m) => {
      if (m === null) this.failures.set(url, () => this.load(url, read, store));
      store(m);
    });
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

/** One reply into its field: a null `data` changes nothing; a failure empties the field; nobody hears after dispose. */
export function loadReply<T>(owner: ChangeNotifier, reply: Promise<unknown>, read: (m: JsonMap) => T, store: (m: T | null) => void): void {
  void readReply(reply, read).then((r) => {
    if (owner.isDisposed || r === 'none') return;
    store(r);
    owner.notifyListeners();
  });
}

/**
 * A reply read into its model: 'none' for a null `data` (nothing changes), null for a failure or a
 * reply that cannot be read (the block empties).
 */
export async function readReply<T>(reply: Promise<unknown>, read: (m: JsonMap) => T): Promise<T | null | 'none'> {
  try {
    const data = await reply;
    if (data === null || data === undefined) return 'none';
    if (!isMap(data)) return null;
    return read(data);
  } catch {
    return null;
  }
}
