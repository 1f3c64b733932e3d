// The post's title, with the "bought" stamp over its top right corner on a purchased prediction.
import { AssetImage } from '@/widgets/common';
import styles from './Widgets.module.css';

export const kPurchasedStamp = 'images/img_yigoumai.webp';

export function PostDetailTitleWidget({ title, isPurchased = false }: { title: string | null | undefined; isPurchased?: boolean }) {
  if (!title) return null;
  return (
    <div className={`${styles.block} ${styles.title}`} data-testid="detail-title">
      {/* the page's own heading is its bar's; the post's title heads the post under it */}
      <h2 className={styles.titleText}>{title}</h2>
      <AssetImage path={kPurchasedStamp} className={styles.stamp} style={{ opacity: isPurchased ? 1 : 0 }} alt={isPurchased ? '已购买' : ''} />
    </div>
  );
}
