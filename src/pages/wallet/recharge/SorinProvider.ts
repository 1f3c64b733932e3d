// The recharge page's view model: the balance, then the offers, the chosen offer, and the order.
import { balanceQuery } from '@/api/AccountAPI';
import { isMap, readOne, type JsonMap } from '@/model/json';
import { HttpMethod, NetWorkManager, QueryWatch } from '@/network';
import { MineApi } from '@/pages/mine';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { AccountBalance, RechargeProduct } from '../models';

export class SorinProvider extends ChangeNotifier {
  productList: RechargeProduct[] | null = null;
  selectProduct: RechargeProduct | null = null;
  /** until the first answer */
  loading = true;
  /** the balance or the offers could not be loaded: the page offers to try again */
  failed = false;

  private balanceWatch: QueryWatch<JsonMap | null> | null = null;
  private shown: { data: unknown; balance: AccountBalance | null } = { data: undefined, balance: null };

  /** The balance as the cache holds it (a recharge elsewhere shows here at once); null before an answer or when unreadable. */
  get accountBalance(): AccountBalance | null {
    const data = this.balanceWatch?.data;
    if (this.shown.data !== data) this.shown = { data, balance: readOne(data, AccountBalance.fromMap) ?? null };
    return this.shown.balance;
  }

  /** The last balance read failed: the figure is "--". */
  get balanceFailed(): boolean {
    return this.balanceWatch?.failed ?? false;
  }

  async requestAccountBalance(): Promise<void> {
    this.loading = this.productList === null;
    this.failed = false;
    this.notifyListeners();
    // the first call subscribes (which asks); later ones ask again
    if (!this.balanceWatch) this.balanceWatch = new QueryWatch(this, balanceQuery());
    await this.balanceWatch.refetch();
    if (this.isDisposed) return;
    if (this.balanceWatch.failed) {
      this.loading = false;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    const data = this.balanceWatch.data;
    const balance = this.accountBalance;
    if (!isMap(data) || !balance) {
      this.loading = false;
      // an answer without a value shows no offers; one that cannot be read offers to try again
      this.failed = isMap(data);
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    await this.requestRechargeProduct();
  }

  async requestRechargeProduct(): Promise<void> {
    let data: unknown;
    try {
      data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: MineApi.rechargeProductList, method: HttpMethod.get, params: {} });
    } catch {
      if (this.isDisposed) return;
      this.productList = null;
      this.loading = false;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.loading = false;
    if (!Array.isArray(data)) {
      this.notifyListeners();
      return;
    }
    try {
      // one offer of the wrong shape makes the list unusable: prices must never be guessed
      this.productList = data.map((x) => {
        if (!isMap(x)) throw new Error('offer is not a record');
        return RechargeProduct.fromMap(x);
      });
    } catch {
      this.productList = null;
      this.failed = true;
    }
    this.selectProduct = null;
    this.notifyListeners();
  }

  selectItem(index: number, selected: boolean): void {
    const list = this.productList;
    if (!list || list.length === 0 || !list[index]) return;
    if (list[index].isSelected === selected) return;
    for (const p of list) p.isSelected = false;
    list[index].isSelected = selected;
    this.selectProduct = selected ? list[index] : null;
    this.notifyListeners();
  }

  /** The server's order number for the chosen offer; "" when it could not be made. */
  async createOrder(): Promise<string> {
    const p = this.selectProduct;
    if (!p) return '';
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({
        url: MineApi.placeOrder,
        params: { couponId: '', productId: p.id, realPayAmount: String(p.price), totalAmount: String(p.price), type: 'RECHARGE' },
      });
      if (!isMap(data)) return '';
      const id = data.orderId;
      return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
    } catch {
      return '';
    }
  }
}
