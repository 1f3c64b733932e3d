import { TrackPaint } from './TrackPaint';
import type { YRSliderColors } from './YRSliderColors';

export interface YRNoEventSliderProps {
  value: number;
  cacheValue: number;
  min: number;
  max: number;
  colors: YRSliderColors;
}

/** A progress line that only shows where the video is; it takes no gestures. */
export function YRNoEventSlider({ value, cacheValue, max, colors }: YRNoEventSliderProps) {
  return (
    <div data-testid="yr-noevent-slider" style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      <TrackPaint painter={{ playedShare: value / max, bufferedShare: cacheValue / max, dragging: false, colors }} />
    </div>
  );
}
