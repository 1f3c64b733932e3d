import { dw, insetsCss, type Insets } from '@/widgets/common/insets';
import styles from './Placeholders.module.css';

/** A grey bar (sizes in CSS, so design units can pass through). */
export function CustomPlaceholderStripWidget({ width, height }: { width: number | string; height: number | string }) {
  return <div className={styles.strip} style={{ width, height }} />;
}

/** A skeleton paragraph: two long bars and a short one. */
export function CustomPlaceholderThreeStripWidget() {
  return (
    <div className={styles.paragraph} data-testid="skeleton-paragraph">
      <CustomPlaceholderStripWidget width={dw(345)} height={dw(17)} />
      <div style={{ height: 8 }} />
      <CustomPlaceholderStripWidget width={dw(345)} height={dw(17)} />
      <div style={{ height: 8 }} />
      <CustomPlaceholderStripWidget width={dw(181)} height={dw(17)} />
      <div style={{ height: 70 }} />
    </div>
  );
}

/** A skeleton author line: a circle and two bars. */
export function CustomPlaceholderOvalTwoStripWidget() {
  return (
    <div className={styles.author} style={{ height: dw(63) }} data-testid="skeleton-author">
      <div className={styles.circle} style={{ width: dw(38), height: dw(38) }} />
      <div style={{ width: dw(10), flex: 'none' }} />
      <div className={styles.authorText}>
        <CustomPlaceholderStripWidget width={dw(67)} height={dw(17)} />
        <div style={{ height: dw(4) }} />
        <CustomPlaceholderStripWidget width={dw(134)} height={dw(17)} />
      </div>
    </div>
  );
}

/** A skeleton post: an author line over a paragraph. */
function customPlaceholderItem(key: string) {
  return (
    <div key={key} className={styles.paragraph}>
      <CustomPlaceholderOvalTwoStripWidget />
      <div style={{ height: 5 }} />
      <CustomPlaceholderThreeStripWidget />
    </div>
  );
}

export interface CustomPagePlaceholderWidgetProps {
  /** the feed layout: two paragraphs and two posts (`itemCount` is then ignored) */
  showUserItems: boolean;
  itemCount: number;
  /** fill the rest of the column it stands in */
  isExpanded: boolean;
}

/** The skeleton of a whole page or list while its first data loads. */
export function CustomPagePlaceholderWidget({ showUserItems, itemCount, isExpanded }: CustomPagePlaceholderWidgetProps) {
  const items = showUserItems
    ? [
        <CustomPlaceholderThreeStripWidget key="p0" />,
        <CustomPlaceholderThreeStripWidget key="p1" />,
        customPlaceholderItem('u0'),
        customPlaceholderItem('u1'),
      ]
    : Array.from({ length: Math.max(0, itemCount) }, (_, i) => <CustomPlaceholderThreeStripWidget key={i} />);
  return (
    <div
      className={isExpanded ? `${styles.page} ${styles.expanded}` : styles.page}
      data-testid="page-skeleton"
      role="progressbar"
      aria-busy="true"
      aria-label="加载中"
    >
      <div className={styles.pageScroll}>
        <div style={{ height: 20 }} />
        {items}
      </div>
    </div>
  );
}
CustomPagePlaceholderWidget.customPlaceholderItem = () => customPlaceholderItem('item');

/** The skeleton of a block inside a page: three paragraphs, not scrolling. */
export function CustomWidgetPlaceholderWidget({ insets }: { insets?: Insets }) {
  return (
    <div style={{ padding: insetsCss(insets), overflow: 'hidden' }} data-testid="widget-skeleton" aria-busy="true">
      <div style={{ height: 20 }} />
      <CustomPlaceholderThreeStripWidget />
      <CustomPlaceholderThreeStripWidget />
      <CustomPlaceholderThreeStripWidget />
    </div>
  );
}
