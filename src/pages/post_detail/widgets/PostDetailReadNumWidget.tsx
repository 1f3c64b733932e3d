// How many times a post was read: "n阅读", from ten thousand on "x万阅读".
import styles from './Widgets.module.css';

/** 9999 → "9999阅读"; 10000 → "1.0万阅读"; 12345 → "1.2345万阅读" (the exact quotient, never rounded). */
export function readNumText(count: number): string {
  const n = Number.isFinite(count) ? Math.trunc(count) : 0;
  if (n <= 9999) return `${n}阅读`;
  // integer arithmetic: the decimal library costs a post's first render more than the whole row
  const rest = n % 10000;
  const frac = rest === 0 ? '0' : String(rest).padStart(4, '0').replace(/0+$/, '');
  return `${Math.floor(n / 10000)}.${frac}万阅读`;
}

export function PostDetailReadNumWidget({ count }: { count: number }) {
  return (
    <div className={`${styles.block} ${styles.readNum}`} data-testid="detail-read-num">
      {readNumText(count)}
    </div>
  );
}
