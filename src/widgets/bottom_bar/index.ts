export {
  YRBottomBarType,
  YRBottomBarItemSize,
  YRBottomBarUtils,
  YRBottomBarRouteListener,
  resetYRBottomBarRouteListenerForTest,
  type YRBottomBarItemInfo,
  type YRBottomBarSwitchInfo,
  type YRBottomBarListener,
  type TabPages,
} from './YRBottomBarUtils';
export { YRBottomBarItem, type YRBottomBarItemProps } from './YRBottomBarItem';
