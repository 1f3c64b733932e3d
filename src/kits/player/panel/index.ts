export { NormalPlayerPanel, normalPlayerPanelBuilder, registerDefaultSeriesList } from './NormalPlayerPanel';
export {
  NormalPlayerPanelState,
  panelViewOf,
  type NormalPlayerPanelOptions,
  type NormalPlayerPanelProps,
  type PanelView,
  type SeriesRow,
  type SeriesListArgs,
} from './NormalPlayerPanelState';
export { HIDE_AFTER_MS } from './PanelStateBase';
export { HideTimer } from './HideTimer';
export { SmallWindowPanel, SmallWindowPlayerPannel, SmallWindowPanelState, type SmallWindowPanelOptions } from './SmallWindowPanel';
export { duration2String, dura2double } from './timeText';
export { usePanelState, type PanelStateLife } from './usePanelState';
