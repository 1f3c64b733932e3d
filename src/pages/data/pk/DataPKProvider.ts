// Both comparison replies of the strength page, asked for together once.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';
import { DataAnalyModel, DataComparisionModel } from '../models/pkModels';
import { readReply } from '../record/DataRankingProvider';

export class DataPKProvider extends ChangeNotifier {
  analyModel: DataAnalyModel | null = null;
  comparisionModel: DataComparisionModel | null = null;
  private started = false;

  constructor(
    readonly scheduleId: string,
    private readonly fetch: AnalysisFetch = analysisFetch,
  ) {
    super();
  }

  start(): void {
    if (this.started || !this.scheduleId) return;
    this.started = true;
    const params = { scheduleId: this.scheduleId };
    void readReply(this.fetch(AnalysisApi.footballScheduleTeamStrengthAnaly, params), DataAnalyModel.fromJson).then((m) => {
      if (this.isDisposed || m === 'none') return;
      this.analyModel = m;
      this.notifyListeners();
    });
    void readReply(this.fetch(AnalysisApi.footballScheduleTeamTechincComparision, params), DataComparisionModel.fromJson).then((m) => {
      if (this.isDisposed || m === 'none') return;
      this.comparisionModel = m;
      this.notifyListeners();
    });
  }
}
