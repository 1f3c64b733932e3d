// How many times a post was read: "n阅读", from ten thousand on "x万阅读".
import { Decimal } from '@/utils/Decimal';
import styles from './Widgets.module.css';

/** 9999 → "9999阅读"; 10000 → "1.0万阅读"; 12345 → "1.2345万阅读" (the exact quotient, never rounded). */
export function readNumText(count: number): string {
  const n = Number.isFinite(count) ? Math.trunc(count) : 0;
  if (n <= 9999) return `${n}阅读`;
  const q = Decimal.fromInt(n).div(Decimal.fromInt(10000)).toString();
  return `${q.includes('.') ? q : `${q}.0`}万阅读`;
}

export function PostDetailReadNumWidget({ count }: { count: number }) {
  return (
    <div className={`${styles.block} ${styles.readNum}`} data-testid="detail-read-num">
      {readNumText(count)}
    </div>
  );
}
