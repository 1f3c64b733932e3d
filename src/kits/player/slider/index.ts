export { YRSliderColors, type YRDragSliderColors } from './YRSliderColors';
export { YRNoEventSlider, type YRNoEventSliderProps } from './YRNoEventSlider';
export { YRDragSlider, type YRDragSliderProps } from './YRDragSlider';
export { trackRects, valueAt, type TrackRect } from './trackPaint';
export { claimHorizontalDrags } from './horizontalClaim';
export { YRVolumeSlider, type YRVolumeSliderProps } from './YRVolumeSlider';
