// The wallet's route list: the momentum-coin wallet and its scratch card, and the recharge-coin
// pages the me tab opens (recharge, result, statements, purchase records, momentum balance and records).
import { createElement } from 'react';
import { RegisterPage, RouteConvertUtils, TransitionType } from '@/router/RegisterPage';
import { MineBalancePage, MineHXRecordPage, MinePayRecordPage, MineSorinPage, PaymentResultPage, BillFlowPage, ScratchPage, WalletPage } from '../pages';

const login = { needLogin: true };

export const walletPages: RegisterPage[] = [
  new RegisterPage('/wallet/home', () => createElement(WalletPage), TransitionType.native),
  new RegisterPage('/wallet/award', () => createElement(ScratchPage), TransitionType.native, login),
  new RegisterPage('/mine/sorin', () => createElement(MineSorinPage), TransitionType.native, login),
  new RegisterPage('/pay/paysuccess', (p) => createElement(PaymentResultPage, { price: RouteConvertUtils.first(p, 'price', ''), orderId: RouteConvertUtils.first(p, 'orderId', '') }), TransitionType.native, login),
  new RegisterPage('/mine/billflow', () => createElement(BillFlowPage), TransitionType.native, login),
  new RegisterPage('/mine/payRecord', () => createElement(MinePayRecordPage), TransitionType.native, login),
  new RegisterPage('/mine/balance', () => createElement(MineBalancePage), TransitionType.native, login),
  new RegisterPage('/mine/hxrecord', () => createElement(MineHXRecordPage), TransitionType.native, login),
];
