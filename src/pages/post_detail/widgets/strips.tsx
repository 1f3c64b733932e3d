// The plain strips between detail sections.
import styles from './Widgets.module.css';

/** The 10-high grey bar between sections. */
export function DetailSeparator() {
  return <div className={styles.separator} aria-hidden="true" />;
}

/** The 15-high white strip that stands in for a missing read count. */
export function DetailGap() {
  return <div className={styles.gap15} aria-hidden="true" />;
}
