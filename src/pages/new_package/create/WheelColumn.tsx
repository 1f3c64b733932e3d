// One turning wheel of a picker: rows snap to the middle line, the middle row is drawn larger and
// the rows away from it lean back and fade. It tells each row that passes the middle line at once,
// so a confirm during the wheel's momentum takes the row then in the middle.
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import css from './Create.module.css';

/** How much larger the middle row is drawn. */
const kMagnification = 1.1;

export interface WheelColumnProps {
  items: readonly string[];
  itemHeight: number;
  /** height of the visible wheel */
  height: number;
  initialIndex: number;
  onSelected?: (index: number) => void;
  label: string;
  itemClassName?: string;
  /** row-to-row spacing factor of the rows away from the middle (1: none) */
  squeeze?: number;
}

export function WheelColumn({ items, itemHeight, height, initialIndex, onSelected, label, itemClassName, squeeze = 1 }: WheelColumnProps) {
  const box = useRef<HTMLDivElement>(null);
  const settled = useRef(initialIndex);
  // the middle row, for the list's active option (the keyboard's focus stays on the list)
  const [current, setCurrent] = useState(initialIndex);
  const rowId = useId();
  const report = useRef(onSelected);
  report.current = onSelected;
  const pad = Math.max(0, (height - itemHeight) / 2);

  const indexAt = (top: number) => Math.max(0, Math.min(items.length - 1, Math.round(top / itemHeight)));

  const paint = () => {
    const el = box.current;
    if (!el) return;
    const middle = el.scrollTop / itemHeight;
    const rows = el.querySelectorAll<HTMLElement>('[data-row]');
    rows.forEach((row, i) => {
      const d = i - middle;
      const near = Math.max(0, 1 - Math.abs(d));
      const scale = 1 + (kMagnification - 1) * near;
      const angle = Math.max(-70, Math.min(70, d * 20 * squeeze));
      row.style.transform = `perspective(400px) rotateX(${-angle}deg) scale(${scale})`;
      row.style.opacity = String(Math.max(0.35, 1 - Math.abs(d) * 0.25));
    });
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollTop = initialIndex * itemHeight;
    paint();
    // the start row is where the wheel begins, not a turn of the user
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // rows keep their look and their selected mark across rebuilds of the sheet
  useLayoutEffect(paint);

  const onScroll = () => {
    paint();
    const el = box.current;
    if (!el) return;
    const i = indexAt(el.scrollTop);
    if (i === settled.current) return;
    settled.current = i;
    setCurrent(i);
    report.current?.(i);
  };

  const scrollTo = (i: number) => {
    const el = box.current;
    if (!el) return;
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ top: i * itemHeight, behavior: 'smooth' });
      return;
    }
    el.scrollTop = i * itemHeight;
    onScroll();
  };

  // the arrow keys turn the wheel a row at a time
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    const el = box.current;
    if (!step || !el) return;
    e.preventDefault();
    scrollTo(Math.max(0, Math.min(items.length - 1, indexAt(el.scrollTop) + step)));
  };

  return (
    <div className={css.wheel} style={{ height }}>
      <div className={css.wheelLens} style={{ top: pad, height: itemHeight }} aria-hidden="true" />
      <div ref={box} className={css.wheelScroll} role="listbox" aria-label={label} aria-activedescendant={`${rowId}-${current}`} tabIndex={0} onKeyDown={onKeyDown} style={{ height, paddingTop: pad, paddingBottom: pad }} onScroll={onScroll}>
        {items.map((text, i) => (
          // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- the listbox takes the arrow keys for its rows; a tap on a row is the pointer's way there
          <div
            key={`${i}-${text}`}
            id={`${rowId}-${i}`}
            data-row={i}
            role="option"
            aria-selected={i === current}
            tabIndex={-1}
            className={`${css.wheelRow} ${itemClassName ?? ''}`}
            style={{ height: itemHeight }}
            onClick={() => scrollTo(i)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
