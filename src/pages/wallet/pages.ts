// The wallet's pages, each loaded when first shown.
import type { ComponentType } from 'react';
import { lazyPage } from '@/router/lazyPage';

/**
 * The import() sits inside the arrow function, so the module is fetched only when lazyPage calls
 * it; an import at the top would load each page with the wallet.
 */
export const MineSorinPage: ComponentType = lazyPage(() => import('./recharge/MineSorinPage'));
/**
 * Needs the order number as a prop; the recharge page passes it on in the orderId query of
 * /pay/paysuccess.
 */
export const PaymentResultPage: ComponentType<{ orderId: string }> = lazyPage(() => import('./result/PaymentResultPage'));
export const BillFlowPage: ComponentType = lazyPage(() => import('./bill/BillFlowPage'));
export const MineCouponPage: ComponentType = lazyPage(() => import('./coupon/MineCouponPage'));
export const MinePayRecordPage: ComponentType = lazyPage(() => import('./record/MinePayRecordPage'));
export const MineBalancePage: ComponentType = lazyPage(() => import('./hcoin/MineBalancePage'));
export const MineHXRecordPage: ComponentType = lazyPage(() => import('./hcoin/MineHXRecordPage'));
export const WalletPage: ComponentType = lazyPage(() => import('./home/WalletPage'));
export const ScratchPage: ComponentType = lazyPage(() => import('./scratch/ScratchPage'));
