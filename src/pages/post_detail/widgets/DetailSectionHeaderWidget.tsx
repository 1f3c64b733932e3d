// A 40-high section title with an optional "more" link on the right.
import { AssetImage } from '@/widgets/common';
import { insetsCss, type Insets } from '@/widgets/common/insets';
import styles from './Widgets.module.css';

export const kMoreArrow = 'images/ic_gengduo_xq.png';

export interface DetailSectionHeaderWidgetProps {
  title: string;
  moreText?: string;
  /**
   * Has no say in whether the link shows; without a handler a tap does nothing.
   */
  onMore?: (() => void) | null;
  padding?: Insets;
  /**
   * Alone decides whether the link is drawn, so a caller passing `moreText` or `onMore` must set
   * this too.
   */
  showMore?: boolean;
}

/**
 * With `showMore` set and no `moreText`, the button holds the arrow alone.
 */
export function DetailSectionHeaderWidget({ title, moreText = '', onMore, padding, showMore = false }: DetailSectionHeaderWidgetProps) {
  return (
    <div className={`${styles.block} ${styles.section}`} style={{ padding: insetsCss(padding) }} data-testid="detail-section-header">
      <span className={styles.sectionTitle}>{title}</span>
      {showMore && (
        <button type="button" className={styles.more} onClick={() => onMore?.()}>
          <span>{moreText}</span>
          <AssetImage path={kMoreArrow} width={6} height={10} fit="contain" />
        </button>
      )}
    </div>
  );
}
