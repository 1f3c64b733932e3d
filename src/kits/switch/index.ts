export { PlusSwitch, type PlusSwitchProps, type SwitchType } from './PlusSwitch';
export {
  SWITCH_WIDTH,
  TRACK_RADIUS,
  switchSize,
  trackRect,
  thumbCenter,
  thumbRadius,
  dragPosition,
  dragOutcome,
  colorsAt,
  type TapTargetSize,
} from './switchModel';

/** The switch's fixed width. */
export const getSwitchWidth = (): number => 60;
/** Half the track height. */
export const getTrackRadius = (): number => 10;
