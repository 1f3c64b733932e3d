// The wallet's route list (the momentum-coin wallet and its scratch card), and the recharge-coin
// pages that the me route list registers among its own (recharge, result, statements, purchase
// records, momentum balance and records, coupons).
import { createElement } from 'react';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { MineBalancePage, MineHXRecordPage, MinePayRecordPage, MineSorinPage, PaymentResultPage, BillFlowPage, ScratchPage, WalletPage, MineCouponPage } from '../pages';

const login = { needLogin: true };

export const walletPages: RegisterPage[] = [
  new RegisterPage('/wallet/home', () => createElement(WalletPage), TransitionType.native),
  new RegisterPage('/wallet/award', () => createElement(ScratchPage), TransitionType.native, login),
];

export type WalletMinePath = '/mine/coupon' | '/mine/sorin' | '/pay/paysuccess' | '/mine/billflow' | '/mine/payRecord' | '/mine/balance' | '/mine/hxrecord';

export const walletMinePages: Record<WalletMinePath, RegisterPage> = {
  '/mine/coupon': new RegisterPage('/mine/coupon', () => createElement(MineCouponPage), TransitionType.native, login),
  '/mine/sorin': new RegisterPage('/mine/sorin', () => createElement(MineSorinPage), TransitionType.native, login),
  '/pay/paysuccess': new RegisterPage(
    '/pay/paysuccess',
    // the amount shown is the order's, as the server has it; a `price` in the link is not read
    (p) => createElement(PaymentResultPage, { orderId: RouteConvertUtils.first(p, 'orderId', '') }),
    TransitionType.native,
    login,
  ),
  '/mine/billflow': new RegisterPage('/mine/billflow', () => createElement(BillFlowPage), TransitionType.native, login),
  '/mine/payRecord': new RegisterPage('/mine/payRecord', () => createElement(MinePayRecordPage), TransitionType.native, login),
  '/mine/balance': new RegisterPage('/mine/balance', () => createElement(MineBalancePage), TransitionType.native, login),
  '/mine/hxrecord': new RegisterPage('/mine/hxrecord', () => createElement(MineHXRecordPage), TransitionType.native, login),
};
