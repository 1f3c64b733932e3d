export { VideoDetailPage, VideoDetailPageState, type VideoDetailPageProps } from './VideoDetailPage';
export { VideoDetailProvider } from './VideoDetailProvider';
export { VideoDetailPanel, videoDetailPannel, buildSlider, type VideoDetailPannelOptions } from './VideoDetailPanel';
export { VideoDetailPanelState, kHideStuffMs, kSheetHeightShare, playerFieldsFor, playerStateFor, type VideoDetailPanelProps, type PlayerFields } from './VideoDetailPanelState';
export { videoExtensionSize, videoHeightAt, verticalVideoKey, verticalPreKey } from './videoGeometry';
