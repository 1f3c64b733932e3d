// The scratch card's state: which cell opened with what prize, and one draw at a time.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { HXToast } from '@/widgets/toast/HXToast';
import { scratchCard } from '../api/WalletApi';

export class ScratchProvider extends ChangeNotifier {
  selectedIndex = -1;
  awardAmount = -1;
  /** taps while the server draws do nothing */
  drawing = false;

  async scratch(i: number): Promise<void> {
    if (this.selectedIndex !== -1 || this.drawing) return;
    this.drawing = true;
    this.notifyListeners();
    try {
      const n = await scratchCard();
      HXToast.show('恭喜您，中奖了！');
      this.awardAmount = n;
      this.selectedIndex = i;
    } catch {
      // the request layer said why; the card stays covered
    } finally {
      this.drawing = false;
      this.notifyListeners();
    }
  }
}
