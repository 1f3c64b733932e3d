// The labels of a post as chips that wrap; a chip opens its label's page.
import type { LabelVM } from '@/model/LabelVM';
import { PageRouter } from '@/router/PageRouter';
import { AssetImage } from '@/widgets/common';
import styles from './Widgets.module.css';

export const kTagArrow = 'images/ic_xciangqing_bq.webp';

/**
 * React keys join the label's cid with its position, so a repeated label still gets its own chip:
 * cid 9 at positions 0 and 2 gives "9-0" and "9-2".
 */
export function DetailTagListWidget({ tags }: { tags: readonly LabelVM[] | null | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <div className={`${styles.block} ${styles.tags}`} data-testid="detail-tags">
      {tags.map((t, i) => (
        <button
          key={`${t.cid}-${i}`}
          type="button"
          className={styles.chip}
          onClick={() => {
            // A label without a target keeps its chip, but a tap on it does nothing. The
            // navigation is not awaited, so the catch keeps a failed one from becoming an
            // unhandled rejection.
            if (t.target) void PageRouter.router.navigateTo(t.target).catch(() => undefined);
          }}
        >
          {t.icon && <AssetImage path={t.icon} width={16} height={16} fit="contain" />}
          <span className={styles.chipName}>{t.name}</span>
          <AssetImage path={kTagArrow} width={6} height={6} fit="contain" />
        </button>
      ))}
    </div>
  );
}
