// One box of the box home lists. Every cell shows the same sample box; the whole card is one tap.
import { AssetImage, scrollRegion } from '@/widgets/common';
import { PackageSample } from '../sample';
import css from './Home.module.css';

/**
 * Built once when the module loads and shared by all cells, since the numbers serve only as a
 * repeat count and as React keys. The home page draws 33 cells, so 30 balls here means 990 spans
 * there; raising the count multiplies in the same way.
 */
const kBalls = Array.from({ length: 30 }, (_, i) => i);
/**
 * Five copies of one sample chip; index keys are enough because the row never reorders.
 */
const kChips = Array.from({ length: 5 }, (_, i) => i);

/**
 * The card is a `div`, so `role` and `tabIndex` make it a focusable button and Enter has to be
 * wired by hand. `onTap` sits on the outer element alone: a click on the 加入 pill or on a strip
 * bubbles up to it and fires it once. Giving the pill its own action would need `stopPropagation`,
 * or both would run.
 */
export function PackageItemCell({ onTap }: { onTap: () => void }) {
  return (
    <div className={css.cell} role="button" tabIndex={0} data-testid="package-item-cell" onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className={css.info}>
        <AssetImage path="images/ic_pyq_bx.png" width={48} height={48} className={css.avatar} />
        <div className={css.infoText}>
          <div className={css.titleLine}>
            <span className={css.boxName}>{PackageSample.boxName}</span>
            {PackageSample.tags.map((t) => (
              <span key={t} className={css.tag}>
                {t}
              </span>
            ))}
          </div>
          <div className={css.detailLine}>
            <span>{PackageSample.memberCount}</span>
            <span className={css.pairing}>{`${PackageSample.homeTeam} VS ${PackageSample.awayTeam}`}</span>
            <AssetImage path="images/ic_bofang_da.webp" width={14} height={14} />
          </div>
        </div>
        <span className={css.join}>加入</span>
      </div>
      <div className={css.strip}>
        <div className={css.stripRow} {...scrollRegion('红球')}>
          {kBalls.map((i) => (
            <span key={i} className={css.ball}>
              红
            </span>
          ))}
        </div>
      </div>
      <div className={css.strip}>
        <div className={css.stripRow} {...scrollRegion('活动')}>
          {kChips.map((i) => (
            <span key={i} className={css.chip}>
              <AssetImage path="images/package_team_activity_logo.webp" width={16} height={16} />
              <span className={css.chipTitle}>{PackageSample.activityChip}</span>
              <span className={css.chipCount}>{PackageSample.activityChipCount}</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
