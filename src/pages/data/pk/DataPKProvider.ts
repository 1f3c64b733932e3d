// Both comparison replies of the strength page, asked for together once.
import { AnalysisApi } from '../api/AnalysisApi';
import { DataAnalyModel, DataComparisionModel } from '../models/pkModels';
import { MatchRepliesProvider } from '../record/DataRankingProvider';

export class DataPKProvider extends MatchRepliesProvider {
  analyModel: DataAnalyModel | null = null;
  comparisionModel: DataComparisionModel | null = null;

  protected requestAll(): void {
    // The two reads settle independently, so either field can be filled while the other is still
    // null. The path is also the key under which a failure is kept, so the getters below must name
    // the same constants as these calls to find it.
    this.load(AnalysisApi.footballScheduleTeamStrengthAnaly, DataAnalyModel.fromJson, (m) => (this.analyModel = m));
    this.load(AnalysisApi.footballScheduleTeamTechincComparision, DataComparisionModel.fromJson, (m) => (this.comparisionModel = m));
  }

  get analyFailed(): boolean {
    return this.failed(AnalysisApi.footballScheduleTeamStrengthAnaly);
  }

  get comparisionFailed(): boolean {
    return this.failed(AnalysisApi.footballScheduleTeamTechincComparision);
  }
}
