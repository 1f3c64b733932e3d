export { YRTopBar, YRSliverTopBar, TopAreaWidget, topBarVisibility, effectiveTheme, sideSlotWidth, kTopBarRowHeight, type YRTopBarProps } from './YRTopBar';
export { YRTheme, YRIcon, YRTopBarItem, YRTopBarTitleItem, YRTopBarTitleItemStyle, oppositeTheme, kTopBarLogo } from './items';
