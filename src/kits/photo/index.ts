export { PhotoBrowser, showPhotoBrowser, type PhotoBrowserProps } from './PhotoBrowser';
export {
  MIN_SCALE,
  MAX_SCALE,
  PINCH_MIN_SCALE,
  PINCH_MAX_SCALE,
  containSize,
  pinchZoom,
  settleZoom,
  dragStep,
  settlePage,
  counterText,
  type Zoom,
} from './zoomMath';
