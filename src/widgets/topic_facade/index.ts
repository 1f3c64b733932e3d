export {
  TopicFacade2DStyleScrollWidget,
  TopicFacade2DCard,
  TOPIC_LIST_ROUTE,
  topicDetailRoute,
  type TopicFacade2DStyleScrollWidgetProps,
  type TopicFacade2DCardProps,
} from './TopicFacade2DStyleScrollWidget';
export {
  TopicFacade3DStyleSwiperWidget,
  TopicFacade3DCard,
  wheelGeometry,
  wheelLayout,
  WHEEL_SCALES,
  WHEEL_OFFSETS,
  type TopicFacade3DStyleSwiperWidgetProps,
  type TopicFacade3DCardProps,
} from './TopicFacade3DStyleSwiperWidget';
export { EndPullGate, END_PULL_DISTANCE, elasticOffset } from './endPull';
