export { PostDetailRedPage } from './PostDetailRedPage';
export { PostDetailRedProvider, type PlaceOrderCallbacks } from './PostDetailRedProvider';
export { PostDetailCouponPopupPage, PostDetailCouponItem, PostDetailCouponItemModel, PostDetailCouponItemVM, showCouponPopup } from './coupon';
