// The payment result's state: the server's record of the order, read through the one cache and asked
// again every 2 s while the server is still settling it (two minutes at most), and the me pages' banners.
import { fetchActivities } from '@/api/ActivityAPI';
import { invalidateAccount } from '@/api/AccountAPI';
import { kPayPollIntervalMs, kPayPollLimitMs } from '@/api/pay/HxWxPay';
import type { ActivityInfoVM } from '@/model/ActivityVM';
import { QueryWatch, type WatchOptions } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import type { LoadState } from '@/widgets/empty';
import { fetchOrderRecord, isPaidRecord, isUnsettledRecord, walletKeys, type OrderRecord } from '../api/WalletApi';

/**
 * What the page says: still asking; paid (with the record's amount); no completed recharge (the server
 * has none, it failed, or it stayed unsettled for two minutes); or the record could not be read.
 */
export type Confirmed = { state: 'asking' } | { state: 'paid'; amount: number | undefined } | { state: 'unknown' } | { state: 'failed' };

export class PaymentResultProvider extends ChangeNotifier {
  banners: ActivityInfoVM[] = [];
  private watch: QueryWatch<OrderRecord | null> | null = null;
  /** the two minutes of asking ran out while the order was unsettled */
  private gaveUp = false;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private paidSeen = false;

  constructor(
    readonly orderId: string,
    private readonly poll = { intervalMs: kPayPollIntervalMs, limitMs: kPayPollLimitMs },
  ) {
    super();
    this.onDispose(() => clearTimeout(this.limit));
  }

  private query(): WatchOptions<OrderRecord | null> {
    const orderId = this.orderId;
    return {
      queryKey: walletKeys.order(UserUtils.shared.user.userInfo?.userId ?? 0, orderId),
      queryFn: () => fetchOrderRecord(orderId),
      refetchInterval: (q) => (q.state.status === 'success' && isUnsettledRecord(q.state.data) && !this.gaveUp ? this.poll.intervalMs : false),
    };
  }

  start(): void {
    if (this.orderId && !this.watch) {
      const owner = { notifyListeners: () => this.answered(), onDispose: (c: () => void) => this.onDispose(c) };
      this.watch = new QueryWatch(owner, this.query());
      this.startClock();
    }
    fetchActivities('USER_PAGE').then(
      (groups) => {
        if (this.isDisposed || groups.length === 0) return;
        this.banners = groups[0].configs;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  private startClock(): void {
    clearTimeout(this.limit);
    this.gaveUp = false;
    this.limit = setTimeout(() => {
      this.gaveUp = true;
      // the observer takes the new answer of refetchInterval and stops asking
      this.watch?.setOptions(this.query());
      this.notifyListeners();
    }, this.poll.limitMs);
  }

  private answered(): void {
    if (this.confirmed.state === 'paid' && !this.paidSeen) {
      this.paidSeen = true;
      // the purse changed: every screen showing the balance or the records asks again
      void invalidateAccount();
    }
    this.notifyListeners();
  }

  /** Never 充值成功, nor an amount, on a link's word or on a failed read: only the server's record of a paid order. */
  get confirmed(): Confirmed {
    if (!this.orderId) return { state: 'unknown' };
    const r = this.watch?.result;
    if (!r) return { state: 'asking' };
    const record = r.data;
    if (record && isPaidRecord(record, this.orderId)) return { state: 'paid', amount: record.amount };
    // a retry of a failed read shows that it is asking
    if (r.status === 'error') return r.fetchStatus === 'fetching' ? { state: 'asking' } : { state: 'failed' };
    if (record === undefined) return { state: 'asking' };
    if (isUnsettledRecord(record) && !this.gaveUp) return { state: 'asking' };
    return { state: 'unknown' };
  }

  get loadState(): LoadState {
    const s = this.confirmed.state;
    return s === 'asking' ? 'loading' : s === 'failed' ? 'error' : 'ready';
  }

  /** Asks the server again, with two more minutes for an unsettled order. */
  async confirm(): Promise<void> {
    if (!this.watch || this.isDisposed) return;
    this.startClock();
    this.notifyListeners();
    await this.watch.refetch();
  }
}
