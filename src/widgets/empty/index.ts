export {
  EmptyWidget,
  EmptyImages,
  ErrorCustomWidget,
  retryButtonWidth,
  kErrorIcon,
  kErrorText,
  kErrorButtonText,
  type EmptyWidgetProps,
  type ErrorCustomWidgetProps,
} from './EmptyWidget';
export {
  CustomPagePlaceholderWidget,
  CustomWidgetPlaceholderWidget,
  CustomPlaceholderStripWidget,
  CustomPlaceholderThreeStripWidget,
  CustomPlaceholderOvalTwoStripWidget,
  type CustomPagePlaceholderWidgetProps,
} from './Skeletons';
export { CustomImagePlaceholderWidget, placeholderLogoWidth } from '@/widgets/image';
export { LoadStateView, useRetryWhenOnline, type LoadState, type LoadStateViewProps } from './LoadStateView';
