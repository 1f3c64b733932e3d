// Both comparison replies of the strength page, asked for together once.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AnalysisApi, analysisFetch, type AnalysisFetch } from '../api/AnalysisApi';
import { DataAnalyModel, DataComparisionModel } from '../models/pkModels';
import { loadReply } from '../record/DataRankingProvider';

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
    loadReply(this, this.fetch(AnalysisApi.footballScheduleTeamStrengthAnaly, params), DataAnalyModel.fromJson, (m) => (this.analyModel = m));
    loadReply(this, this.fetch(AnalysisApi.footballScheduleTeamTechincComparision, params), DataComparisionModel.fromJson, (m) => (this.comparisionModel = m));
  }
}
