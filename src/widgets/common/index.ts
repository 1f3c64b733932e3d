export { isSafeImageSrc, isNetworkAddress, assetUrl, hairline, borderPx, imageAddress } from './asset';
export { AssetImage, type AssetImageProps } from './AssetImage';
export { insetsCss, dw, type Insets } from './insets';
export { Button, ButtonDirection, LineStyle, buttonLook, type ButtonProps, type ButtonLook } from './Button';
export { LineButton, type LineButtonProps } from './LineButton';
export { PhotoTextButton, isAssetIcon, type PhotoTextButtonProps } from './PhotoTextButton';
export { Avatar, MultiAvatarWidget, multiAvatarWidth, personalRoute, kUserDefaultAvatar, type AvatarProps } from './Avatar';
export { AnimationPriaseWidget, PraiseTransition, praiseTransitionStyle, kPraiseSwitchMs, type AnimationPriaseWidgetProps } from './AnimationPriaseWidget';
export {
  HorizontalLine,
  VerticalLine,
  ShadowContainer,
  RectText,
  SectionTitleHeaderWidget,
  SectionIDTitleHeaderWidget,
  HeaderView,
  InfoColumnWidget,
  kLineColor,
  textCss,
  type TextStyleLike,
  type ShadowContainerProps,
  type InfoColumnWidgetProps,
} from './lines';
export { TriangularContainer, triangularShape, type TriangularContainerProps } from './TriangularContainer';
export { ProviderWidget, useProviderModel, type ProviderWidgetProps } from './ProviderWidget';
export { ScrollController } from './ScrollController';
export { useSafeArea, readSafeArea, useScreenSize, type SafeArea, type ScreenSize } from './screen';
export { Tap, TapLink, tapRow, type TapProps, type TapLinkProps } from './Tap';
export { useTapAwayClosesKeyboard } from './tapAway';
export { scrollRegion, type ScrollRegionProps } from './scrollRegion';
