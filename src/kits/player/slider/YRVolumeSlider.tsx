import { useSyncExternalStore } from 'react';
import { volume as appVolume, type VolumeControl } from '@/platform/volume';
import { YRDragSlider } from './YRDragSlider';
import type { YRDragSliderColors } from './YRSliderColors';

export interface YRVolumeSliderProps {
  colors: YRDragSliderColors;
  /** the app's volume unless the caller gives its own */
  volume?: VolumeControl;
}

/** The playback volume as a slider: dragging sets it, and it follows changes made elsewhere. */
export function YRVolumeSlider({ colors, volume = appVolume }: YRVolumeSliderProps) {
  const level = useSyncExternalStore(volume.subscribe, volume.get, volume.get);
  return <YRDragSlider value={level} cacheValue={0} min={0} max={1} colors={colors} onChanged={volume.set} onChangeEnd={volume.set} />;
}
