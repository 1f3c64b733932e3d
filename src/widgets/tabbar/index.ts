export { YRTabBar, YRTabBarButtonItem, buttonTabItem, measureLabel, type YRTabBarProps, type YRTabItemBuilder, type YRTabBarButtonItemProps } from './YRTabBar';
export { TabController, kTabAnimationMs } from './TabController';
export { TabPageView, settlePage, type TabPageViewProps } from './TabPageView';
export { BubbleTabIndicator, BubbleIndicatorView, TabBarIndicatorSize, type BubbleTabIndicatorOptions, type EdgeInsets, type Rect } from './BubbleTabIndicator';
export {
  YRIndicateSize,
  layoutPositions,
  leadingSpace,
  contentWidth,
  indicatorWidth,
  indicatorOffset,
  labelScrollTarget,
  shownSelectedIndex,
  dragNeighbour,
  kFlipThreshold,
  type TabGeometry,
  type DragState,
} from './tabLayout';
export {
  YRTabBarStyle,
  YRIndicatePos,
  kYRMoreImgGray,
  kYRMoreImgNight,
  kYRMoreImgDay,
  type YRTabBarItemStyle,
  type YRTabBarItemLayout,
  type YRTextStyle,
} from './styles';
export { tabDigest, type YRTabItem } from './tabDigest';
