export { PostDetailCouponItemModel, PostDetailCouponItemVM } from './PostDetailCouponItemModel';
export { PostDetailCouponItem, type PostDetailCouponItemProps } from './PostDetailCouponItem';
export { PostDetailCouponPopupPage, showCouponPopup, type PostDetailCouponPopupPageProps } from './PostDetailCouponPopupPage';
export { PostDetailCouponPopupProvider, PostDetailCouponPopStatus, kCouponRequestDelayMs } from './PostDetailCouponPopupProvider';
