import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { claimHorizontalDrags } from './horizontalClaim';
import { TrackPaint } from './TrackPaint';
import { valueAt } from './trackPaint';
import { YRSliderColors, type YRDragSliderColors } from './YRSliderColors';

export interface YRDragSliderProps {
  value: number;
  cacheValue: number;
  min: number;
  max: number;
  colors: YRDragSliderColors;
  /** every move of a drag, with the value under the finger */
  onChanged?: (value: number) => void;
  /** the end of a drag, with the last value reported during it */
  onChangeEnd?: (value: number) => void;
  /** how far an arrow key moves the value; a twentieth of the range unless given */
  step?: number;
}

const CURSOR = 10;
const CURSOR_DRAGGING = 14;

/**
 * The seek slider: a horizontal drag reports the value under the finger on every move and the
 * last one when it ends; taps do nothing. The track keeps 2 points of margin at each side, and
 * the drag is claimed, so a surrounding pager does not move while seeking. The arrow keys, Home and
 * End move it as a drag that ends at once.
 */
export function YRDragSlider({ value, cacheValue, min, max, colors, onChanged, onChangeEnd, step }: YRDragSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const last = useRef<number | null>(null);
  const latest = useRef({ min, max, onChanged, onChangeEnd });
  useEffect(() => {
    latest.current = { min, max, onChanged, onChangeEnd };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return claimHorizontalDrags(el, () => ({
      onUpdate: (x, width) => {
        const l = latest.current;
        const v = valueAt(x, width, l.min, l.max);
        last.current = v;
        setDragValue(v);
        l.onChanged?.(v);
      },
      onEnd: () => {
        const v = last.current;
        last.current = null;
        setDragValue(null);
        if (v !== null) latest.current.onChangeEnd?.(v);
      },
    }));
  }, []);

  const trackColors = useMemo(
    () => new YRSliderColors(colors.playedColor, colors.bufferedColor, colors.baselineColor),
    [colors.playedColor, colors.bufferedColor, colors.baselineColor],
  );
  const range = max - min;
  const shown = dragValue ?? value;
  const share = (v: number) => (range > 0 ? Math.min(1, Math.max(0, (v - min) / range)) : 0);
  const played = share(shown);
  const cursor = dragValue === null ? CURSOR : CURSOR_DRAGGING;
  const onKeyDown = (e: KeyboardEvent) => {
    const by = step ?? range / 20;
    const to: Record<string, number> = { ArrowRight: shown + by, ArrowUp: shown + by, ArrowLeft: shown - by, ArrowDown: shown - by, Home: min, End: max };
    if (!(e.key in to) || range <= 0) return;
    e.preventDefault();
    const v = Math.min(max, Math.max(min, to[e.key]));
    onChanged?.(v);
    onChangeEnd?.(v);
  };
  return (
    <div
      ref={box}
      data-testid="yr-drag-slider"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y' }}
    >
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: 2, right: 2 }}>
        <TrackPaint painter={{ playedShare: played, bufferedShare: share(cacheValue), dragging: dragValue !== null, colors: trackColors }} />
        <div
          data-part="cursor"
          style={{
            position: 'absolute',
            top: '50%',
            left: `${played * 100}%`,
            width: cursor,
            height: cursor,
            marginLeft: -cursor / 2,
            marginTop: -cursor / 2,
            borderRadius: '50%',
            background: colors.cursorColor.css,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
