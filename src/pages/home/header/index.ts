export { HomeCarouselWidget, bannerLayout, bannerSize, kBannerAutoplayMs, kTooManyBannersWarning } from './HomeCarouselWidget';
export { GroupSubjectWidget, kSubjectSlots, type GroupSubjectWidgetProps } from './GroupSubjectWidget';
export { HomeTodayFocusWidget, kHotNewsListRoute } from './HomeTodayFocusWidget';
export { HomeHorizontaTopicLiveWidget, type HomeHorizontaTopicLiveWidgetProps } from './HomeHorizontaTopicLiveWidget';
export { HomeHorizontalLiveWidget, kMatchTabLink } from './HomeHorizontalLiveWidget';
