/*
 * Loads one lottery plan by its id and keeps it with the loading and error flags for listeners to
 * draw. The constructor sends nothing: start() sends the request, and listeners are told once when
 * it begins and again when it settles.
 */
import type { JsonMap } from '@/model/json';
import { isMap } from '@/model/json';
import { HttpMethod } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { SchemeApi, schemeRequest } from '../api/SchemeApi';
import { SchemeDetailModel, clusterTipInfo } from '../models/SchemeDetailModel';

export class SchemeDetailProvider extends ChangeNotifier {
  detailData: SchemeDetailModel | null = null;
  isLoading = true;
  isError = false;

  constructor(readonly id: string) {
    super();
  }

  start(): void {
    this._requestSchemeDetail();
  }

  get isLottery(): boolean {
    return this.detailData?.isLottery ?? false;
  }

  get clusterTipInfo(): string | null {
    return clusterTipInfo(this.detailData);
  }

  _requestSchemeDetail(): void {
    this.isLoading = true;
    this.isError = false;
    this.notifyListeners();
    void schemeRequest<unknown>(SchemeApi.lotteryPlanDetail, HttpMethod.get, { id: this.id }).then((r) => {
      // A reply that lands after dispose changes no field and notifies nobody.
      if (this.isDisposed) return;
      this.isLoading = false;
      if (r.ok && isMap(r.value)) {
        try {
          this.detailData = SchemeDetailModel.fromJson(r.value as JsonMap);
        } catch (e) {
          Log.d('scheme detail unreadable', String(e));
          // Only a provider with no plan yet turns to the error state; a reload whose reply fails
          // or cannot be parsed keeps the earlier plan on show.
          this.isError = this.detailData === null;
        }
      } else {
        this.isError = this.detailData === null;
      }
      this.notifyListeners();
    });
  }
}
