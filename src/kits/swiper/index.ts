export { Swiper, SwiperLayout, SwiperPlugin, SwiperCustomPagination, type SwiperProps, type SwiperPluginConfig } from './Swiper';
export { IndexController, SwiperController, IndexControllerEvent, SwiperControllerEvent } from './IndexController';
export { TransformerPageController, type ScrollNotice } from './TransformerPageController';
export { TransformerPageView, type TransformerPageViewProps } from './TransformerPageView';
export { ScaleAndFadeTransformer, type PageTransformer, type TransformInfo } from './transformers';
export { CustomLayoutOption, ScaleTransformBuilder, TranslateTransformBuilder, type TransformBuilder } from './CustomLayoutOption';
export { CardPile, type CardPileProps } from './CardPile';
export {
  CardEngine,
  interpolateSlot,
  interpolateOffset,
  slotItemIndex,
  dragValue,
  releaseDecision,
  frontSlot,
  paintOrder,
  veilOpacity,
  type Offset,
} from './cardEngine';
export { LOOP_MIDDLE, LOOP_EXTRA, correctIndex } from './pageMapping';
