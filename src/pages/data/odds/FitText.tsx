import { useLayoutEffect, useRef, useState } from 'react';
import css from './Odds.module.css';

/** One line that steps its font size down, a point at a time, until it fits (not below `min`). */
export function FitText({ text, max, min, color }: { text: string; max: number; min: number; color?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => setSize(max), [text, max]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > min && el.scrollWidth > el.clientWidth + 0.5) setSize((s) => Math.max(min, s - 1));
  }, [size, min, text]);
  return (
    <span ref={ref} className={css.fit} style={{ fontSize: size, color }}>
      {text}
    </span>
  );
}
