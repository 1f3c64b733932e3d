// The header of a post's comment section: "全部评论(n)".
import type { Ref } from 'react';
import styles from './Widgets.module.css';

export function evlText(count: number): string {
  return `全部评论(${count})`;
}

/**
 * The ref is an ordinary prop that lands on the outer div, so the caller holds the header's own
 * element and can measure it or scroll to it.
 */
export function PostDetailEvlWidget({ count, ref }: { count: number; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className={`${styles.block} ${styles.evl}`} data-testid="detail-comment-header">
      {evlText(count)}
    </div>
  );
}
