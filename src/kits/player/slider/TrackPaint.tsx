import { memo, type CSSProperties } from 'react';
import { shouldRepaint, type TrackPainter } from './trackPaint';

// The track fills its box across; down, it is at most 2 points thick and centred (a 2-point box
// is filled). Rounded ends: CSS shrinks the 4-point radius to what the thin bar allows.
const bar: CSSProperties = {
  position: 'absolute',
  top: '50%',
  height: 2,
  maxHeight: '100%',
  transform: 'translateY(-50%)',
  borderRadius: 4,
};

function clampShare(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function TrackPaintView({ painter }: { painter: TrackPainter }) {
  const played = clampShare(painter.playedShare);
  const buffered = clampShare(painter.bufferedShare);
  const { colors } = painter;
  return (
    <div data-testid="slider-track" style={{ position: 'absolute', inset: 0 }}>
      <div data-part="baseline" style={{ ...bar, left: 0, width: '100%', background: colors.baselineColor.css }} />
      <div data-part="played" style={{ ...bar, left: 0, width: `${played * 100}%`, background: colors.playedColor.css }} />
      {buffered > played && buffered > 0 ? (
        <div
          data-part="buffered"
          style={{ ...bar, left: `${played * 100}%`, width: `${(buffered - played) * 100}%`, background: colors.bufferedColor.css }}
        />
      ) : null}
    </div>
  );
}

/** Repaints only when the painter's shares, flag or colours change. */
export const TrackPaint = memo(TrackPaintView, (old, next) => !shouldRepaint(next.painter, old.painter));
