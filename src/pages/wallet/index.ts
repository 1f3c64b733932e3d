export { walletPages, walletMinePages } from './router';
// the me tab pushes these directly (the coupons have no route of their own)
export { MineCouponPage, MineSorinPage } from './pages';
