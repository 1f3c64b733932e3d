// The momentum balance page's view model: the balance from the one cache, so a collect or a purchase
// elsewhere shows here without a reload.
import { balanceQuery } from '@/api/AccountAPI';
import type { JsonMap } from '@/model/json';
import { QueryWatch } from '@/network';
import { NO_VALUE } from '@/utils/amounts';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { hcoinText } from '../models';

export class MineBalanceProvider extends ChangeNotifier {
  private watch: QueryWatch<JsonMap | null> | null = null;

  start(): void {
    this.watch ??= new QueryWatch(this, balanceQuery());
  }

  /** "--" until the balance is read and when it could not be; a failure offers to ask again. */
  get balanceText(): string {
    // nothing read yet is no balance of 0
    if (!this.watch || this.watch.result.isPending || this.watch.failed) return NO_VALUE;
    return hcoinText(this.watch.data);
  }

  get failed(): boolean {
    return this.watch?.failed ?? false;
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
