// The payment result's state: what the server's record of the order says, and the me pages' banners.
import { fetchActivities } from '@/api/ActivityAPI';
import type { ActivityInfoVM } from '@/model/ActivityVM';
import { isMap } from '@/model/json';
import { Amounts } from '@/utils/amounts';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { fetchOrderRecord } from '../api/WalletApi';

export type Confirmed = { state: 'asking' } | { state: 'paid'; amount: number | undefined } | { state: 'unknown' };

export class PaymentResultProvider extends ChangeNotifier {
  confirmed: Confirmed;
  banners: ActivityInfoVM[] = [];
  private asked = 0;

  constructor(readonly orderId: string) {
    super();
    this.confirmed = orderId ? { state: 'asking' } : { state: 'unknown' };
  }

  start(): void {
    void this.confirm();
    fetchActivities('USER_PAGE').then(
      (groups) => {
        if (this.isDisposed || groups.length === 0) return;
        this.banners = groups[0].configs;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /**
   * Never says 充值成功, nor shows an amount, on a link's word: a missing record, a failed query or an
   * unsettled order is 'unknown' (with a retry).
   */
  async confirm(): Promise<void> {
    const orderId = this.orderId;
    if (!orderId) return;
    const ask = ++this.asked;
    this.confirmed = { state: 'asking' };
    this.notifyListeners();
    let next: Confirmed;
    try {
      const data = await fetchOrderRecord(orderId);
      const paid = isMap(data) && data.status === 'SUCCESS' && (data.outBizNo === undefined || String(data.outBizNo) === orderId);
      next = paid ? { state: 'paid', amount: Amounts.fen(data.amount) } : { state: 'unknown' };
    } catch {
      next = { state: 'unknown' };
    }
    // only the last question's answer is shown
    if (this.isDisposed || ask !== this.asked) return;
    this.confirmed = next;
    this.notifyListeners();
  }
}
