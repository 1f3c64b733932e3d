// The sale box of a paid prediction: a countdown to the end of the sale while it runs, the closed
// notice after. The count is taken once, when the box is first shown.
import { useEffect, useRef, useState } from 'react';
import styles from './Match.module.css';

export interface PostDetailRedSellWidgetProps {
  /** whole seconds left in the sale */
  seconds: number;
  onEnd: () => void;
}

/** Hours, minutes and seconds of a count, each at least two digits. */
export function countdownParts(count: number): [string, string, string] {
  const c = Math.max(0, Math.trunc(count));
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(Math.trunc(c / 3600)), two(Math.trunc(c / 60) % 60), two(c % 60)];
}

export function PostDetailRedSellWidget({ seconds, onEnd }: PostDetailRedSellWidgetProps) {
  // a count that is no number has nothing left to sell
  const [count, setCount] = useState(() => (Number.isFinite(seconds) ? Math.trunc(seconds) : 0));
  const left = useRef(count);
  const ended = useRef(false);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;

  useEffect(() => {
    if (ended.current) return;
    const timer = setInterval(() => {
      left.current -= 1;
      if (left.current < 0) {
        clearInterval(timer);
        ended.current = true;
        setCount(left.current);
        endRef.current();
        return;
      }
      setCount(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  if (count < 1) {
    return (
      <div className={styles.sellClosed} data-testid="red-sell-closed">
        <span className={styles.sellClosedTitle}>方案售卖已结束</span>
        <span className={styles.sellClosedNote}>比赛结束后，方案即公布</span>
      </div>
    );
  }
  const [h, m, s] = countdownParts(count);
  return (
    <div className={styles.sell} data-testid="red-sell-box">
      <div className={styles.sellRow}>
        <span className={styles.sellLabel}>距售卖截止</span>
        <span className={styles.tile} data-testid="red-sell-hours">{h}</span>
        <span className={styles.colon}>:</span>
        <span className={styles.tile} data-testid="red-sell-minutes">{m}</span>
        <span className={styles.colon}>:</span>
        <span className={styles.tile} data-testid="red-sell-seconds">{s}</span>
      </div>
      <span className={styles.sellNote}>购买后可查看完整方案，购彩请到线下</span>
    </div>
  );
}
