export { SharedPage, showSharedPage, shareToWeChat, kShareSuccess, kShareFailure, type SharedPageProps } from './SharedPage';
