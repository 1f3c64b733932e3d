// What the player draws before it plays, without the player's code: a page shows it while that
// code is on its way. The player's own views and panels draw from the same pieces.
export { VideoFirstFrame, type VideoFirstFrameProps } from './VideoFirstFrame';
export { VideoLayers, COVER_FADE_MS, type VideoLayersProps } from './videoLayers';
export { BigButton, Icon, InlineTitle, PanelBox, PLAY_BIG_ICON, PreviewFace, pad, padCss, px, type Pad, type PreviewFaceProps } from './panelFace';
export { OWN_TAP } from './ownTap';
