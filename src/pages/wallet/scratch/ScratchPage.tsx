// "/wallet/award": nine covered cells; one tap asks the server for a prize and opens that cell.
import { PageHeading } from '@/router/PageHeading';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea, useScreenSize } from '@/widgets/common';
import { HXToast } from '@/widgets/toast/HXToast';
import { ScratchProvider } from './ScratchProvider';
import css from './Scratch.module.css';

/**
 * Two values from the provider decide how a cell looks. The cell at `selectedIndex` loses its
 * cover, and its prize is drawn only once `awardAmount` is 0 or more, so a negative amount leaves
 * the cell open but blank. The label read by screen readers follows the same test, so it doesn't
 * announce a prize that is not visible yet.
 */
export function ScratchPage() {
  const { pop } = useRouteActions();
  // The top inset becomes padding of the bar, which keeps the back button clear of a notch or
  // status bar.
  const { top } = useSafeArea();
  const { width } = useScreenSize();
  const vm = useProvider(() => new ScratchProvider());
  const { selectedIndex, awardAmount } = vm;
  // Takes 44 off the screen width, splits the rest into three columns and leaves 10 less than a
  // column for the cover. A width of 374 gives 330 / 3 - 10 = 100, and the cover's height is then
  // 100 / 1.1, about 91.
  const cover = (width - 44) / 3 - 10;

  return (
    <div className={css.page} data-testid="scratch-page">
      <PageHeading title="刮一刮" visuallyHidden />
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
              <button
                key={i}
                type="button"
                className={css.cell}
                aria-label={i === selectedIndex && awardAmount >= 0 ? `第${i + 1}格 ${awardAmount}` : `刮开第${i + 1}格`}
                onClick={() => void vm.scratch(i)}
                data-testid="scratch-cell"
                data-open={i === selectedIndex}
              >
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
            // An index of -1 means that no cell has been opened, so the button shows a hint and
            // stays on the page; with any other index it goes back.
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
