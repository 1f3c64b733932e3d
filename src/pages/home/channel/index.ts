export { HomeApi } from './HomeApi';
export { ChannelUtil } from './ChannelUtil';
export { HomePageType, HomePageTypeParse } from './HomePageType';
export { HomeProvider, channelTabs, type HomePublishTarget } from './HomeProvider';
export { homeContentKey, plainText } from './homeContentKey';
export { homeChannelPage, type HomeChannelPage } from './homeChannelPage';
