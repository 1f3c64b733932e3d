import { useLayoutEffect, useRef, useState } from 'react';
import css from './Odds.module.css';

/**
 * One line whose font size steps down until it fits (not below `min`). The size it needs is worked
 * out from one measure (the text's width goes with its size), so a table of these lays itself out
 * once or twice in its commit instead of once for every point stepped down.
 */
export function FitText({ text, max, min, color }: { text: string; max: number; min: number; color?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => setSize(max), [text, max]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size <= min) return;
    const over = el.scrollWidth;
    const room = el.clientWidth;
    if (over <= room + 0.5) return;
    // at least a point down; the next check steps on where rounding leaves it a little wide
    const fit = Math.floor((size * (room + 0.5)) / over);
    setSize(Math.max(min, Math.min(size - 1, fit)));
  }, [size, min, text]);
  return (
    <span ref={ref} className={css.fit} style={{ fontSize: size, color }}>
      {text}
    </span>
  );
}
