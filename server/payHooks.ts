// Test hooks that stand in for the payment providers: WeChat's notice that an order was paid (or
// failed), and the App Store handing out a receipt. Registered with the other hooks, so only in
// test mode and only from this machine.
import type { Router } from './router.js';
import { JsonReply, textParam } from './router.js';
import type { World } from './world/index.js';
import { mintReceipt, orderByPrepay, settleRecharge } from './world/wallet.js';

export function registerPayHooks(r: Router, c: { readonly world: World }, prefix: string): void {
  r.post(`${prefix}pay/wechat`, ({ body }) => {
    const order = orderByPrepay(c.world, textParam(body.prepayid));
    if (!order) return new JsonReply({ error: 'no order with this prepay id' }, 404);
    const result = textParam(body.result);
    // "pending" leaves the order unsettled, as WeChat's notice can come late
    if (result === 'success' || result === 'fail') settleRecharge(c.world, order, result === 'success');
    return new JsonReply({ ok: true, status: order.status });
  });

  r.post(`${prefix}pay/iap/receipt`, ({ body }) => {
    const sku = textParam(body.sku);
    if (!sku) return new JsonReply({ error: 'sku required' }, 400);
    return new JsonReply({ receipt: mintReceipt(c.world, sku) });
  });
}
