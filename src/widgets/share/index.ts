export { SharedPage, showSharedPage, shareToWeChat, kShareSuccess, kShareFailure, kShareUnavailable, type SharedPageProps } from './SharedPage';
