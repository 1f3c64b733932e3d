// The support counts of one match and the user's vote. One vote per user: a tap while a vote is on
// its way, or after the user has voted, sends nothing; a refused vote changes nothing.
import { J, isMap, type JsonMap } from '@/model/json';
import { HttpMethod, QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { AnalysisApi, analysisFetch, supportInfoQuery, type AnalysisFetch } from '../api/AnalysisApi';

export type SupportOption = 'HOME' | 'AWAY';

export class SupportModel {
  homeCount = 0;
  awayCount = 0;
  /** the signed-in user's side, when they have voted */
  option: SupportOption | '' = '';

  static fromJson(m: JsonMap): SupportModel {
    const s = new SupportModel();
    s.homeCount = Math.max(0, J.int(m, 'homeCount', 0));
    s.awayCount = Math.max(0, J.int(m, 'awayCount', 0));
    const o = J.text(m, 'option', '');
    s.option = o === 'HOME' || o === 'AWAY' ? o : '';
    return s;
  }
}

/** Whole percentages of both sides that add up to 100 (halves when nobody has voted). */
export function supportPercents(home: number, away: number): [number, number] {
  const total = home + away;
  if (total <= 0) return [50, 50];
  const h = Math.round((home / total) * 100);
  return [h, 100 - h];
}

export type VoteOutcome = 'sent' | 'needsLogin' | 'busy' | 'voted' | 'failed';

export class SupportProvider extends ChangeNotifier {
  model: SupportModel | null = null;
  /** a vote is on its way */
  voting = false;
  /** the last load failed: with no counts held the page offers 刷新; counts already shown stay */
  loadFailed = false;
  private started = false;
  /** the counts in the one cache: a change that invalidates them is read again here */
  private watch: QueryWatch<unknown> | null = null;

  constructor(
    readonly scheduleId: string,
    private readonly fetch: AnalysisFetch = analysisFetch,
    private readonly isLogin: () => boolean = () => UserUtils.isLogin,
  ) {
    super();
  }

  start(): void {
    if (this.started || !this.scheduleId) return;
    this.started = true;
    void this.requestData();
  }

  /** The counts again; only the newest load's reply is kept, and a failed one keeps what was shown. */
  async requestData(): Promise<void> {
    if (this.isDisposed) return;
    const options = supportInfoQuery(this.fetch, this.scheduleId);
    if (this.watch) return this.watch.reread(options);
    this.watch = new QueryWatch(this, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  private settled(): void {
    const r = this.watch?.result;
    if (!r) return;
    const data = r.status === 'success' ? r.data : undefined;
    // a reply without counts says nothing
    if (data === null) return;
    const next = isMap(data) ? SupportModel.fromJson(data) : null;
    this.loadFailed = next === null;
    if (next) this.model = next;
  }

  async support(option: SupportOption): Promise<VoteOutcome> {
    if (!this.isLogin()) return 'needsLogin';
    if (this.voting) return 'busy';
    if (this.model?.option) return 'voted';
    this.voting = true;
    this.notifyListeners();
    try {
      await this.fetch(AnalysisApi.quizSupport, { option, scheduleId: this.scheduleId }, { method: HttpMethod.post });
    } catch {
      // refused or lost: the card stays as it was (the request layer has shown the server's text)
      this.finishVote();
      return 'failed';
    }
    this.finishVote();
    await this.requestData();
    return 'sent';
  }

  private finishVote(): void {
    this.voting = false;
    if (!this.isDisposed) this.notifyListeners();
  }
}
