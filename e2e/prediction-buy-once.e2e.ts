// One purchase at a time in a real browser: while a slow order runs, further taps on "立即支付"
// land on the loading overlay, and a keyboard press that reaches the button is ignored, so the
// stand-in sees one order, one payment and one debit.
import { afterEach, describe, expect, it } from 'vitest';
import { BUYER_MOBILE } from '../server/world/redlist';
import { baseUrl, openPhone, standin, type Phone } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { authToken: { token: string } }

const ON_SALE_ID = 1008;

async function count(path: string): Promise<number> {
  const { entries } = await standin<{ entries: { path: string }[] }>(`log?path=${encodeURIComponent(path)}`);
  return entries.filter((e) => e.path === path).length;
}

async function balance(token: string): Promise<number> {
  const res = await fetch(new URL('/account/accountBalance', baseUrl()), { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: '{}' });
  return ((await res.json()) as { data: { scoinBalance: number } }).data.scoinBalance;
}

describe('buying a paid prediction once', () => {
  it('taps and key presses during a slow order place a single order', async () => {
    await standin('reset');
    const session = await standin<Session>('login', { mobile: BUYER_MOBILE });
    const before = await balance(session.authToken.token);
    phone = await openPhone(`/gallery.html?page=post-red&id=${ON_SALE_ID}`, { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    const { page } = phone;
    const pay = page.getByTestId('red-pay');
    await pay.waitFor();
    const price = (await page.getByTestId('red-pay-price').textContent()) ?? '';
    await standin('fault', { path: '/order/placeOrder', delayMs: 1500 });

    await pay.tap();
    await page.getByTestId('toast-layer').waitFor();
    // what a thumb does: the taps hit the overlay over the button
    for (let i = 0; i < 3; i++) await pay.tap({ force: true });
    // what gets past an overlay: the focused button pressed from a keyboard
    await pay.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');

    await page.getByRole('status').getByText('购买成功').waitFor({ timeout: 15_000 });
    await page.getByTestId('comment-tool-bar').waitFor();
    // one read by this test before opening, one by the purchase
    expect(await count('/account/accountBalance')).toBe(2);
    expect(await count('/order/placeOrder')).toBe(1);
    expect(await count('/pay')).toBe(1);
    const paidFen = Math.round(Number(price.replace('鹭羽币', '')) * 100);
    expect(await balance(session.authToken.token)).toBe(before - paidFen);
  });
});
