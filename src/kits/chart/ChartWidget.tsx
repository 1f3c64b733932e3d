/*
 * Draws the hit-rate chart as SVG with HTML titles and labels laid over it. The size comes from
 * the props or from measuring the root; `plotArea` turns it into the plot rectangle, and `toPixel`
 * places points, grid and titles in it, which keeps them aligned. New spots pass through
 * `useAnimatedSpots`, whose in-between values move the points, line and area, while the label text
 * reads the target values at once. Until both dimensions are above zero only the empty root is
 * rendered.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Curves, tween } from '@/kits/motion';
import {
  BOTTOM_GAP,
  GREY,
  LABEL_GREY,
  LEFT_STRIP,
  MAX_X,
  RED,
  bottomTitle,
  horizontalLines,
  labelLeft,
  labelText,
  leftTitles,
  linePaths,
  plotArea,
  toPixel,
  verticalLines,
  type HitRates,
  type Spot,
} from './chartModel';
import { HxDotCirclePainter } from './HxDotCirclePainter';
import { colors } from '@/styles/tokens';

/**
 * `showingIndicators` holds indexes into `spots`. For a label, that index also picks the entry of
 * `hitRates`, while the spot's `x` picks the entry of `labels`, so the three lists have to be in
 * the same order.
 */
export interface ChartWidgetProps {
  spots: Spot[];
  labels: number[];
  showingIndicators: number[];
  hitRates: HitRates[];
  /** fixed size; by default the chart fills its box */
  width?: number;
  height?: number;
}

/**
 * The ring lies outside the radius, so this dot reaches 3 + 1 = 4 px from its centre and the
 * larger one 5 + 2 = 7 px. Neither holds a position, so all charts share them.
 */
const dot = new HxDotCirclePainter({ color: RED, radius: 3, smallCircleColor: colors.white, spacing: 1, strokeColor: RED, strokeWidth: 1 });
const bigDot = new HxDotCirclePainter({
  color: colors.white,
  radius: 5,
  smallCircleColor: RED,
  spacing: 2,
  strokeColor: 'rgba(255, 75, 91, 0.5)',
  strokeWidth: 2,
});

/**
 * Counted across all charts, since SVG ids are looked up in the whole document: with a repeated id
 * one chart would paint with another's gradient and clip.
 */
let gradientIds = 0;

/** An expert's recent hit rates: four positions, a red line over a fading area, one permanent label. */
export function ChartWidget(props: ChartWidgetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // null holds the drawing back until the layout effect has measured the root.
  const [size, setSize] = useState<{ w: number; h: number } | null>(
    props.width !== undefined && props.height !== undefined ? { w: props.width, h: props.height } : null,
  );
  const [gradientId] = useState(() => `hx-chart-area-${++gradientIds}`);
  const shown = useAnimatedSpots(props.spots);

  // A layout effect runs before the browser paints, so the chart doesn't flash empty. When just
  // one dimension is given, it wins over the measured one.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el || (props.width !== undefined && props.height !== undefined)) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize({ w: props.width ?? r.width, h: props.height ?? r.height });
    };
    measure();
    // Without an observer the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [props.width, props.height]);

  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  const plot = plotArea(w, h);
  const bottom = plot.top + plot.height;
  const points = shown.map((s) => toPixel(s, plot));
  const paths = linePaths(points, bottom);
  // `points[i]` is read for each of these below, so the limit is the number of spots drawn. For
  // one render after a change of count that can differ from `props.spots`.
  const indicators = props.showingIndicators.filter((i) => i >= 0 && i < shown.length);

  return (
    <div
      ref={rootRef}
      data-chart=""
      style={{ position: 'relative', width: props.width ?? '100%', height: props.height ?? '100%', overflow: 'visible' }}
    >
      {size && w > 0 && h > 0 && (
        <>
          <svg width={w} height={h} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} aria-hidden="true">
            <defs>
              <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1={plot.top} x2="0" y2={bottom}>
                <stop offset="0.37" stopColor={RED} stopOpacity={0.37} />
                <stop offset="1" stopColor={RED} stopOpacity={0} />
              </linearGradient>
              <clipPath id={`${gradientId}-clip`}>
                <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} />
              </clipPath>
            </defs>
            {horizontalLines().map((v) => {
              const y = toPixel({ x: 0, y: v }, plot).y;
              return <line key={`h${v}`} x1={plot.left} x2={plot.left + plot.width} y1={y} y2={y} stroke={GREY} strokeWidth={0.5} />;
            })}
            {verticalLines(props.labels.length).map((v) => {
              // Four labels give lines at x 0, 1, 2 and 3, one through each position.
              const x = toPixel({ x: v, y: 0 }, plot).x;
              return <line key={`v${v}`} x1={x} x2={x} y1={plot.top} y2={bottom} stroke={GREY} strokeWidth={0.5} />;
            })}
            <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} fill="none" stroke={GREY} strokeWidth={0.5} />
            <g clipPath={`url(#${gradientId}-clip)`}>
              <path d={paths.area} fill={`url(#${gradientId})`} />
              <path d={paths.line} fill="none" stroke={RED} strokeWidth={1} data-line="" />
            </g>
            {points.map((p, i) => (indicators.includes(i) ? bigDot : dot).draw(p.x, p.y, i))}
          </svg>
          {leftTitles().map((t) => (
            <div
              key={t.value}
              style={{
                position: 'absolute',
                left: 0,
                width: LEFT_STRIP,
                top: toPixel({ x: 0, y: t.value }, plot).y,
                transform: 'translateY(-50%)',
                textAlign: 'right',
                fontSize: 11,
                lineHeight: '13px',
                color: LABEL_GREY,
                whiteSpace: 'nowrap',
              }}
            >
              {t.text}
            </div>
          ))}
          {Array.from({ length: MAX_X + 1 }, (_, x) => {
            const text = bottomTitle(props.labels, x);
            if (!text) return null;
            return (
              <div
                key={x}
                data-bottom-title=""
                style={{
                  position: 'absolute',
                  left: toPixel({ x, y: 0 }, plot).x,
                  top: bottom + BOTTOM_GAP,
                  transform: 'translateX(-50%)',
                  fontSize: 11,
                  lineHeight: '13px',
                  color: LABEL_GREY,
                  whiteSpace: 'nowrap',
                }}
              >
                {text}
              </div>
            );
          })}
          {indicators.map((i) => (
            <Label
              key={i}
              text={labelText(i, props.spots[i] ?? shown[i], props.labels, props.hitRates)}
              x={points[i].x}
              bottom={plot.top - 10}
              minX={plot.left}
              maxX={plot.left + plot.width}
            />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Needs its own width to centre itself, so it renders twice: first with width 0 and hidden, then,
 * after the layout effect has measured it, centred on `x` and pushed back inside the plot. Without
 * ResizeObserver it shows even at width 0. `bottom` is the distance of its lower edge from the
 * chart's top, so a taller box grows upwards.
 */
function Label(props: { text: string; x: number; bottom: number; minX: number; maxX: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  useLayoutEffect(() => {
    if (ref.current) setBoxWidth(ref.current.offsetWidth);
  }, [props.text]);
  return (
    <div
      ref={ref}
      data-chart-label=""
      style={{
        position: 'absolute',
        left: labelLeft(props.x, boxWidth, props.minX, props.maxX),
        bottom: `calc(100% - ${props.bottom}px)`,
        padding: 2,
        borderRadius: 2,
        background: RED,
        color: colors.white,
        fontSize: 10,
        lineHeight: '12px',
        textAlign: 'center',
        whiteSpace: 'pre',
        visibility: boxWidth > 0 || typeof ResizeObserver === 'undefined' ? 'visible' : 'hidden',
      }}
    >
      {props.text}
    </div>
  );
}

/** New data slides from the old over 150 ms, linearly. */
function useAnimatedSpots(spots: Spot[]): Spot[] {
  const [shown, setShown] = useState(spots);
  // Mirrors `shown`, so the effect can read what is on screen without depending on it and
  // restarting at each step.
  const shownRef = useRef(spots);
  // An equal list in a new array gives the same key, so a parent's re-render doesn't restart the
  // slide.
  const key = JSON.stringify(spots);
  useEffect(() => {
    // After an interrupted slide this is the point it had reached, so the next one goes on from
    // there without a jump.
    const from = shownRef.current;
    const to = spots;
    // Points are paired by index; with a different count there are no pairs, and the new data is
    // shown at once.
    if (from.length !== to.length) {
      shownRef.current = to;
      setShown(to);
      return;
    }
    // From y 60 to 45, halfway (k = 0.5) gives 60 + (45 - 60) * 0.5 = 52.5.
    const t = tween(0, 1, 150, Curves.linear, (k) => {
      const mid = to.map((s, i) => ({ x: from[i].x + (s.x - from[i].x) * k, y: from[i].y + (s.y - from[i].y) * k }));
      shownRef.current = mid;
      setShown(mid);
    });
    // Stops the old slide on new data or unmount, so that it can't write over the next one.
    return () => t.stop();
    // the spots are compared by value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}
