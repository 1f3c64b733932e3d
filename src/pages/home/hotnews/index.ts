export { HotNewsItemVM, HotNewsSectionVM, hotNewsTitle } from './models';
export { HotNewsItemWidget, HotNewsSectionWidget, HotNewsTitleWidget } from './HotNewsItemWidget';
export { HotNewsProvider, kHotNewsPageSize } from './HotNewsProvider';
