export { EagerImages, NetImage, type NetImageProps, type ImageFit } from './NetImage';
export { CustomImagePlaceholderWidget, placeholderLogoWidth, kImageLogoPlaceholder } from './CustomImagePlaceholderWidget';
export { watchInView, watchNearScreen, kNearReach } from './screenWatch';
