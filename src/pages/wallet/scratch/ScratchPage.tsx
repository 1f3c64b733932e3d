// "/wallet/award": nine covered cells; one tap asks the server for a prize and opens that cell.
import { useState } from 'react';
import { invalidateAccount } from '@/api/AccountAPI';
import { NetWorkManager } from '@/network';
import { useRouteActions } from '@/router/routeHooks';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea, useScreenSize } from '@/widgets/common';
import { HXToast } from '@/widgets/toast/HXToast';
import { WalletAPI } from '../util/MiningPool';
import css from './Scratch.module.css';

export function ScratchPage() {
  const { pop } = useRouteActions();
  const { top } = useSafeArea();
  const { width } = useScreenSize();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [awardAmount, setAwardAmount] = useState(-1);
  // one scratch at a time: taps while the server draws do nothing
  const [drawing, setDrawing] = useState(false);
  const cover = (width - 44) / 3 - 10;

  const scratch = async (i: number) => {
    if (selectedIndex !== -1 || drawing) return;
    setDrawing(true);
    try {
      const prize = await NetWorkManager.getInstance().requestFuture<unknown>({ url: WalletAPI.collectScratch });
      const n = typeof prize === 'number' && Number.isFinite(prize) ? Math.trunc(prize) : 0;
      // the prize is in the purse: every shown balance and record asks again
      void invalidateAccount();
      HXToast.show('恭喜您，中奖了！');
      setAwardAmount(n);
      setSelectedIndex(i);
    } catch {
      // the request layer said why; the card stays covered
    } finally {
      setDrawing(false);
    }
  };

  return (
    <div className={css.page} data-testid="scratch-page">
      <AssetImage path="images/img_ggl.png" className={css.top} />
      <div className={css.scroll}>
        <div className={css.bar} style={{ paddingTop: top }}>
          <button type="button" className={css.back} aria-label="返回" onClick={() => pop()}>
            <AssetImage path="images/ic_fanhui_bai.png" width={18} height={18} />
          </button>
        </div>
        <div className={css.panel}>
          <div className={css.grid}>
            {Array.from({ length: 9 }, (_, i) => (
              <button key={i} type="button" className={css.cell} onClick={() => void scratch(i)} data-testid="scratch-cell" data-open={i === selectedIndex}>
                <AssetImage path="images/img_gh.png" className={css.cellBg} fit="contain" />
                {i === selectedIndex ? (
                  awardAmount >= 0 && (
                    <span className={css.award}>
                      <AssetImage path="images/ic_ghx.png" width={43} height={43} />
                      <span className={css.awardText} data-testid="scratch-award">
                        {awardAmount}
                      </span>
                    </span>
                  )
                ) : (
                  <span className={css.cover} style={{ width: cover, height: cover / 1.1 }} />
                )}
              </button>
            ))}
          </div>
        </div>
        <button
          type="button"
          className={css.ok}
          onClick={() => {
            if (selectedIndex === -1) HXToast.show('您还未刮奖');
            else pop();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export default ScratchPage;
