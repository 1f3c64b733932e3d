// Buying a paid prediction against the stand-in: a coupon picked in the sheet, the payment, the
// prediction opening up and the balance falling by what the server charged; a short balance leads
// to the recharge page; a balance that cannot be read is a failed purchase, not a short one; the
// sale closes when its countdown runs out; the match block swipes to its second page.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { BROKE_MOBILE, BUYER_MOBILE } from '../server/world/redlist';
import { baseUrl, frames, openPhone, type Phone, realErrors, standin } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { userInfo: { userId: number }; authToken: { token: string } }
type LogEntry = { path: string; method: string; status: number; body?: Record<string, unknown> };

/** The first prediction of the feed: on sale at 1500 fen, over five hours left. */
const ON_SALE_ID = 1008;
/** The sixth: forty minutes left. */
const CLOSING_ID = 1058;

async function signedIn(mobile: string): Promise<{ session: Session; prefs: Record<string, string> }> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  return { session, prefs: { cache_user_key: JSON.stringify(session) } };
}

async function log(path: string): Promise<LogEntry[]> {
  return (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path);
}

async function api(path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const url = new URL(path, baseUrl());
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method, headers: { authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as { success: boolean; message: string; data: Record<string, unknown> };
}

const balance = async (token: string) => (await api('/account/accountBalance', token)).data.scoinBalance as number;

async function openRed(prefs: Record<string, string>): Promise<Page> {
  phone = await openPhone(`/gallery.html?page=post-red&id=${ON_SALE_ID}`, { reset: false, prefs });
  await phone.page.getByTestId('red-buy-bar').waitFor();
  return phone.page;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').getByText(text).waitFor();
}

/** A sideways touch swipe across the screen at height `y`. */
async function swipe(cdp: CDPSession, page: Page, y: number, dx: number) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 0 }] });
  const from = dx < 0 ? 330 : 60;
  await send('touchStart', from);
  for (let i = 1; i <= 8; i++) {
    await send('touchMove', from + (dx * i) / 8);
    await frames(page);
  }
  await send('touchEnd');
}

describe('the match block', () => {
  it('swipes to the head-to-head page and back, the indicator following', async () => {
    const { prefs } = await signedIn(BUYER_MOBILE);
    const page = await openRed(prefs);
    const block = page.getByTestId('match-related').first();
    await block.scrollIntoViewIfNeeded();
    const box = (await block.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const table = page.getByTestId('head-to-head');
    expect(await table.isVisible()).toBe(true);
    const inView = async () => {
      const t = (await table.boundingBox())!;
      return t.x >= 0 && t.x + t.width <= 390;
    };
    expect(await inView()).toBe(false);
    await swipe(cdp, page, box.y + 120, -260);
    await page.locator('[data-testid="match-related"][data-page="1"]').waitFor();
    await expect.poll(inView).toBe(true);
    expect(await page.getByTestId('head-to-head-row').count()).toBe(4);
    await swipe(cdp, page, box.y + 120, 260);
    // the swiped block, not the second match's of a two-match prediction
    await expect.poll(() => block.getAttribute('data-page')).toBe('0');
  });
});

describe('buying a paid prediction', () => {
  it('picks a coupon, pays the server\'s price, and the prediction opens', async () => {
    const { session, prefs } = await signedIn(BUYER_MOBILE);
    const token = session.authToken.token;
    const userId = session.userInfo.userId;
    const before = await balance(token);
    const page = await openRed(prefs);

    // locked: no reasons, no pick, the countdown running, the server's own coupon applied
    await page.getByTestId('red-sell-box').waitFor();
    expect(await page.getByTestId('red-sell-hours').textContent()).toBe('05');
    expect(await page.getByRole('heading', { name: '推荐理由', exact: true }).count()).toBe(0);
    expect(await page.getByAltText('预测').count()).toBe(0);
    expect(await page.getByTestId('red-pay-price').textContent()).toBe('12鹭羽币');
    expect(await page.getByTestId('red-discount').textContent()).toBe('3鹭羽币');

    // the sheet: pick the no-threshold coupon instead
    await page.getByTestId('red-coupon-row').click();
    const items = page.getByTestId('coupon-item');
    await items.first().waitFor();
    expect(await items.count()).toBe(4);
    const chosen = items.filter({ hasText: '红单立减券' });
    await chosen.click();
    expect(await chosen.getAttribute('data-selected')).toBe('true');
    await page.getByTestId('coupon-bottom').getByRole('button', { name: '确认使用', exact: true }).click();
    await page.getByTestId('coupon-item').first().waitFor({ state: 'detached' });
    expect(await page.getByTestId('red-pay-price').textContent()).toBe('13鹭羽币');
    expect(await page.getByTestId('red-discount').textContent()).toBe('2鹭羽币');

    await page.getByTestId('red-pay').click();
    await toast(page, '购买成功');
    // the reload opens it: the reasons, the pick, the comment bar in place of the purchase bar
    await page.getByRole('heading', { name: '推荐理由', exact: true }).waitFor();
    await page.getByAltText('预测').first().waitFor();
    await page.getByTestId('comment-tool-bar').waitFor();
    expect(await page.getByTestId('red-buy-bar').count()).toBe(0);
    expect(await page.getByTestId('red-sell-box').isVisible()).toBe(false);

    const [order] = await log('/order/placeOrder');
    expect(order.body).toEqual({ couponId: `CP${userId}002`, productId: ON_SALE_ID, realPayAmount: 1300, totalAmount: 1500, type: 'RED_LIST' });
    const pays = await log('/pay');
    expect(pays).toHaveLength(1);
    expect(Object.keys(pays[0].body ?? {})).toEqual([
      'productCategory', 'paymentType', 'outBizNo', 'orderDesc', 'userId', 'terminalType', 'paymentInitiateTime', 'orderAmount', 'fundsResourceList',
    ]);
    expect(pays[0].body).toMatchObject({ userId, orderAmount: { amount: 1300, currency: 'CNY' } });
    expect(await balance(token)).toBe(before - 1300);
    const detail = await api('/redList/multiDetailWithContentId', token, { id: ON_SALE_ID }, 'GET');
    expect(detail.data.purchased).toBe(true);
    await page.getByText(detail.data.content as string).waitFor();
    expect(realErrors(phone as Phone)).toEqual([]);
  });

  it('closes the sale when the countdown runs out: the closed box first, the closed bar a second later', async () => {
    const { prefs } = await signedIn(BUYER_MOBILE);
    phone = await openPhone(`/gallery.html?page=post-red&id=${CLOSING_ID}`, { reset: false, prefs });
    const { page, clockOffset } = phone;
    // the page's clock stays the world's: the sale closes at the world's kick-off
    await page.clock.install({ time: Date.now() + clockOffset });
    await page.reload();
    await page.getByTestId('red-buy-bar').waitFor();
    // from here on time moves only when told
    await page.clock.pauseAt(Date.now() + clockOffset + 2000);
    const parts = await Promise.all(['hours', 'minutes', 'seconds'].map(async (k) => Number(await page.getByTestId(`red-sell-${k}`).textContent())));
    const left = parts[0] * 3600 + parts[1] * 60 + parts[2];
    expect(left).toBeGreaterThan(30 * 60);
    await page.clock.runFor((left - 1) * 1000);
    expect(await page.getByTestId('red-sell-seconds').textContent()).toBe('01');
    await page.clock.runFor(1000);
    await page.getByTestId('red-sell-closed').waitFor();
    expect(await page.getByTestId('red-buy-bar').count()).toBe(1);
    await page.clock.runFor(1000);
    await page.getByTestId('red-closed-bar').waitFor();
    expect(await page.getByTestId('red-closed-bar').textContent()).toBe('比赛进行中，无法购买');
    expect(await page.getByTestId('red-buy-bar').count()).toBe(0);
  });

  it('sends a member whose balance is short to the recharge page, with no order placed', async () => {
    const { session, prefs } = await signedIn(BROKE_MOBILE);
    const page = await openRed(prefs);
    await page.getByTestId('red-pay').click();
    await toast(page, '余额不足,请充值');
    await page.getByTestId('recharge-page').waitFor();
    expect(await log('/order/placeOrder')).toEqual([]);
    expect(await balance(session.authToken.token)).toBe(0);
  });

  it('reports a balance that cannot be read as a failed purchase, not a short balance', async () => {
    const { session, prefs } = await signedIn(BUYER_MOBILE);
    const page = await openRed(prefs);
    // the page's timers from here on run on a clock the test can move on (still the world's time)
    await page.clock.install({ time: Date.now() + phone!.clockOffset });
    await standin('fault', { path: '/account/accountBalance', successFalse: true, message: '系统繁忙' });
    await page.getByTestId('red-pay').click();
    await toast(page, '购买失败');
    expect(await log('/order/placeOrder')).toEqual([]);
    // past the 1.5 s after which a short balance opens the recharge page: had it been taken for one, the page would be opening
    await page.clock.fastForward(2000);
    await frames(page, 3);
    expect(await page.locator('[data-testid="route-placeholder"]').count()).toBe(0);
    // the purchase bar stays for another try, which goes through
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('red-pay').click();
    await toast(page, '购买成功');
    expect(await balance(session.authToken.token)).toBe(5000 - 1200);
  });
});
