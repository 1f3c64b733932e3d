import { AssetImage } from '@/widgets/common/AssetImage';
import { Button } from '@/widgets/common/Button';
import { insetsCss, type Insets } from '@/widgets/common/insets';
import styles from './Placeholders.module.css';

/** Pictures screens pass to `EmptyWidget`. */
export const EmptyImages = {
  content: 'images/img_neirong_k.png',
  match: 'images/img_bisai_k.png',
  post: 'images/img_tiezi_k.png',
  comment: 'images/img_pinglu_k.png',
  circle: 'images/img_quanzi_k.png',
  anchor: 'images/img_zhubo_k.png',
  coupon: 'images/img_youhuiquan_k.webp',
} as const;

export interface EmptyWidgetProps {
  icon: string;
  text: string;
  insets?: Insets;
  bgColor?: string;
}

/** What a list shows when it has nothing. */
export function EmptyWidget({ icon, text, insets, bgColor = 'transparent' }: EmptyWidgetProps) {
  return (
    <div className={styles.empty} style={{ padding: insetsCss(insets), background: bgColor }} data-testid="empty-widget">
      <AssetImage path={icon} />
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}

export const kErrorIcon = 'images/img_shuju_k.png';
export const kErrorText = '数据加载失败，您可以刷新重试';
export const kErrorButtonText = '刷新';

/** Width of the retry button: 13 per UTF-16 code unit of its text, plus 46. */
export function retryButtonWidth(buttonText: string): number {
  return 13 * buttonText.length + 46;
}

export interface ErrorCustomWidgetProps {
  icon?: string;
  text?: string;
  buttonText?: string;
  insets?: Insets;
  onRefresh?: (() => void) | null;
  /** on a dark page: the page's own ground shows through and the text is light */
  dark?: boolean;
}

/** What a screen shows when loading failed, with a button to try again. */
export function ErrorCustomWidget({
  icon = kErrorIcon,
  text = kErrorText,
  buttonText = kErrorButtonText,
  insets = 0,
  onRefresh,
  dark = false,
}: ErrorCustomWidgetProps) {
  return (
    <div className={dark ? `${styles.error} ${styles.dark}` : styles.error} style={{ padding: insetsCss(insets) }} data-testid="error-widget">
      <AssetImage path={icon} />
      <div className={styles.errorText}>{text}</div>
      <Button
        height={27}
        width={retryButtonWidth(buttonText)}
        radius={13.5}
        normalColor="var(--c-white)"
        normalText={buttonText}
        normalTextColor="var(--c-orange)"
        fontSize={13}
        lineColor="var(--c-line-muted)"
        lineWidth={1}
        onPressed={() => onRefresh?.()}
      />
    </div>
  );
}
