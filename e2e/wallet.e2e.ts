// The wallet as a fan uses it: recharging the coin through WeChat Pay and through the App Store
// (their doubles, which tell the stand-in what the real provider would), the balance rising and
// a prediction bought with it in the statement, a result page that never shows an unpaid
// recharge, the momentum wallet's bubbles and the scratch card.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BROKE_MOBILE } from '../server/world/redlist';
import { baseUrl, openPhone, type Phone, realErrors, pullDown, standin } from './support';

/**
 * The tests set this through signedIn or directly, and the hook below closes it whether the test
 * passed or failed. Setting it back to null keeps a later test that fails before opening a phone
 * from closing the same one twice.
 */
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * Names just the fields read here. The login answer is stored whole in the preferences, so
 * whatever else it carries reaches the app too.
 */
interface Session { userInfo: { userId: number }; authToken: { token: string } }
/**
 * The shape of the hooks the app puts on window. It is a cast with no check at run time, so a
 * renamed hook shows up as a failing evaluate and not as a type error.
 */
type Hooks = {
  __app: {
    open(r: string): Promise<unknown>;
    routes(): string[];
    payments: { use(p: string): void; wechat: { next: string }; iap: { next: string } };
  };
};

const ON_SALE_ID = 1008;

/**
 * The order matters: the server is reset first, then the login makes a session, and openPhone is
 * told not to reset so that this session still stands when the app starts with it in its
 * preferences. The answer comes once the home tab is there, and the token lets a test ask the
 * server as the same member.
 */
async function signedIn(mobile: string): Promise<{ token: string; page: Page }> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  await phone.page.getByTestId('tab-page-home').waitFor();
  return { token: session.authToken.token, page: phone.page };
}

/**
 * The promise is dropped, so this returns before the new screen is there. A caller has to wait for
 * something on that screen before checking it.
 */
const open = (page: Page, route: string) => void page.evaluate((r) => (window as unknown as Hooks).__app.open(r), route);
/**
 * The last entry of the app's route list is taken as the current screen; an empty list gives an
 * empty string.
 */
const lastRoute = async (page: Page) => (await page.evaluate(() => (window as unknown as Hooks).__app.routes())).at(-1) ?? '';

/**
 * Asks the server directly with the member's token, past the page, so that a test can compare what
 * the screen shows with what the server holds.
 */
async function api(path: string, token: string, params: Record<string, unknown> = {}) {
  const res = await fetch(new URL(path, baseUrl()), { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(params) });
  return (await res.json()) as { data: Record<string, unknown> };
}
/**
 * scoinBalance is in hundredths of the coin shown on screen: a recharge of 30 reads as 3000 here,
 * and one of 6 adds 600.
 */
const coins = async (token: string) => (await api('/account/accountBalance', token)).data;
/**
 * The path goes into the query and is compared again here, so that an entry whose path merely
 * resembles it is not counted.
 */
const logged = async (path: string) => (await standin<{ entries: { path: string }[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path);

/**
 * Waits for the payments hook first, because it may not be on __app yet when the home tab shows.
 * After that the chosen platform's double handles the payments.
 */
async function usePayments(page: Page, platform: 'android' | 'ios') {
  await page.waitForFunction(() => !!(window as unknown as Hooks).__app.payments);
  await page.evaluate((p) => (window as unknown as Hooks).__app.payments.use(p), platform);
}

describe('recharging the coin', () => {
  it('pays 30 through WeChat once, shows the result, and the coin buys a prediction that the statement lists', async () => {
    // The balance is later expected to be exactly 3000 after buying 30, so this member has to
    // start with nothing.
    const { token, page } = await signedIn(BROKE_MOBILE);
    await usePayments(page, 'android');
    open(page, '/mine/sorin');
    const recharge = page.getByTestId('recharge-page');
    await recharge.getByText('微信支付').waitFor();
    await recharge.getByTestId('recharge-offer').filter({ hasText: '30鹭羽币' }).tap();
    expect(await recharge.getByTestId('recharge-confirm').textContent()).toContain('确认支付 30元');
    // Two quick clicks stand for an impatient finger. The second must not place another order,
    // which the single /order/placeOrder entry and the balance of 3000 check below.
    await recharge.getByTestId('recharge-confirm').dblclick();
    const result = page.getByTestId('pay-result-page');
    await result.getByText('充值成功').waitFor();
    expect(await result.getByTestId('pay-result-amount').textContent()).toBe('充值金额: 30鹭羽币');
    expect(await logged('/order/placeOrder')).toHaveLength(1);
    expect((await coins(token)).scoinBalance).toBe(3000);
    await result.getByRole('button', { name: '完成' }).tap();
    await result.waitFor({ state: 'detached' });

    open(page, `/content/lady?contentId=${ON_SALE_ID}&contentType=PREDICTION`);
    await page.getByTestId('red-pay').tap();
    await page.getByRole('status').getByText('购买成功').waitFor();
    // The price is not written down here: whatever is missing from the 3000 is what the prediction
    // cost, and it has to be more than nothing.
    const spent = 3000 - ((await coins(token)).scoinBalance as number);
    expect(spent).toBeGreaterThan(0);

    open(page, '/mine/billflow');
    const bill = page.getByTestId('bill-flow-page');
    const rows = bill.getByTestId('wallet-tab-0').getByTestId('bill-row');
    // The statement lists the newest entry first, so the purchase heads it and the recharge is the
    // second row.
    await bill.getByTestId('wallet-tab-0').getByTestId('bill-row').first().getByText('购买红单').waitFor();
    expect(await rows.nth(1).textContent()).toContain('鹭羽币充值');
    expect(await rows.nth(1).textContent()).toContain('+30');
    await bill.getByRole('tab', { name: '支出' }).tap();
    const out = bill.getByTestId('wallet-tab-2').getByTestId('bill-row');
    // allTextContents does not wait, and every() is true for an empty list, so without this wait
    // the next check could pass with no rows at all.
    await out.first().waitFor();
    expect((await out.allTextContents()).every((t) => t.includes('购买红单') && !t.includes('+'))).toBe(true);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('pays through the App Store on an iPhone; a cancelled WeChat payment says so; a result link without a paid order shows nothing paid', async () => {
    const { token, page } = await signedIn('13900000061');
    // This member may already own coins, so the later checks compare with this starting amount and
    // not with a fixed balance.
    const before = (await coins(token)).scoinBalance as number;
    await usePayments(page, 'ios');
    open(page, '/mine/sorin');
    const recharge = page.getByTestId('recharge-page');
    await recharge.getByTestId('recharge-offer').first().waitFor();
    // count() answers at once, so the absence of WeChat means something only after the offers have
    // been drawn, which the line above waits for.
    expect(await recharge.getByText('微信支付').count()).toBe(0);
    // hasText matches any part of the text, so an amount that merely ends in 6 would match as
    // well. A tap on several matches fails, hence first().
    await recharge.getByTestId('recharge-offer').filter({ hasText: '6鹭羽币' }).first().tap();
    await recharge.getByTestId('recharge-confirm').tap();
    await page.getByTestId('pay-result-page').getByText('充值成功').waitFor();
    expect((await coins(token)).scoinBalance).toBe(before + 600);

    // 继续充值 opens a new recharge page in the result's place
    await page.getByRole('button', { name: '继续充值' }).tap();
    await page.getByTestId('recharge-page').getByTestId('recharge-offer').first().waitFor();
    // The platform changes while the recharge page is already open, and the next confirmation goes
    // to the WeChat double. Its outcome has to be set before that tap.
    await usePayments(page, 'android');
    await page.evaluate(() => ((window as unknown as Hooks).__app.payments.wechat.next = 'cancel'));
    await page.getByTestId('recharge-offer').filter({ hasText: '68鹭羽币' }).tap();
    await page.getByTestId('recharge-confirm').tap();
    await page.getByRole('status').getByText('已取消').waitFor();
    // The balance still holds just the 600 from the App Store: the cancelled 68 added nothing.
    expect((await coins(token)).scoinBalance).toBe(before + 600);

    // The price in the link proves no payment. The page has to show its unknown state instead of a
    // success over 648.
    open(page, '/pay/paysuccess?price=648');
    await page.getByTestId('pay-result-unknown').waitFor();
    expect(await page.getByTestId('pay-result-page').count()).toBe(1);
    expect(await page.getByTestId('pay-result-page').getByText('充值成功').count()).toBe(0);
  });
});

describe('an empty list', () => {
  // The columns are the title, the route, the screen's test id, the tab index, the request path
  // and the empty text. Both rows use tab 0, which is open from the start, so no tab is tapped.
  it.each([
    ['the statement', '/mine/billflow', 'bill-flow-page', 0, '/account/accountSCoinRecordPage', '这里还没有相关数据和记录哦～'],
    ['the coupons', '/mine/coupon', 'coupon-page', 0, '/coupon/queryCouponByUserId', '当前没有优惠券哦～'],
  ])('%s can be pulled down to ask again', async (_what, route, testId, index, path, emptyText) => {
    const { page } = await signedIn(BROKE_MOBILE);
    // every member holds coupons of each kind: the first answer for them is an empty one
    if (route === '/mine/coupon') await standin('fault', { path, damage: 'empty' });
    if (route === '/mine/coupon') {
      await page.getByRole('button', { name: '我的', exact: true }).last().tap();
      await page.getByTestId('mine-coupon').tap();
    } else open(page, route);
    const screen = page.getByTestId(testId);
    if (index > 0) await screen.getByRole('tab').nth(index).tap();
    const tab = screen.getByTestId(`wallet-tab-${index}`);
    await tab.getByText(emptyText).waitFor();
    // The first request must be in the log before it is counted. Otherwise it could arrive after
    // the count and pass for the one the pull makes.
    await expect.poll(async () => (await logged(path)).length).toBeGreaterThan(0);
    const asked = (await logged(path)).length;
    await pullDown(page, tab);
    // Exactly one more request is expected: with 1 logged before the pull, 2 after it.
    await expect.poll(async () => (await logged(path)).length).toBe(asked + 1);
    // the coupons' second answer is whole: its rows replace the empty view
    if (route === '/mine/coupon') await tab.getByTestId('coupon-row').first().waitFor();
    else await tab.getByText(emptyText).waitFor();
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('an empty record screen', () => {
  // The last column is the space in pixels kept free at the bottom of the empty view: 50 for the
  // coupons, 100 for the other two.
  it.each([
    ['the statement', '/mine/billflow', '/account/accountSCoinRecordPage', 'wallet-tab-0', '这里还没有相关数据和记录哦～', 100],
    ['the coupons', '/mine/coupon', '/coupon/queryCouponByUserId', 'wallet-tab-0', '当前没有优惠券哦～', 50],
    ['the momentum records', '/mine/hxrecord', '/account/accountRecordPage', 'hx-record-page', '这里还没有相关数据和记录哦～', 100],
  ])('%s: the empty view fills what is below the bar, with its space below', async (_what, route, path, scopeId, emptyText, below) => {
    const { page } = await signedIn(BROKE_MOBILE);
    // Set before the screen opens, so that its first request already gets the empty answer.
    await standin('fault', { path, damage: 'empty' });
    open(page, route);
    const scope = page.getByTestId(scopeId);
    await scope.getByText(emptyText).waitFor();
    const empty = scope.getByTestId('empty-widget');
    const box = (await empty.boundingBox())!;
    // down to the bottom of the screen, with no white band under its background
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(box.height).toBeGreaterThan(600);
    expect(await empty.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(`${below}px`);
    // the text sits in the middle of what is left above that space
    const text = (await empty.getByText(emptyText).boundingBox())!;
    // With the view ending at 844, the text has to end above 744 where the space is 100, and above
    // 794 where it is 50.
    expect(text.y + text.height).toBeLessThan(box.y + box.height - below);
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('the momentum coin', () => {
  it('a member collects a bubble into the balance and scratches one card an hour', async () => {
    const { token, page } = await signedIn('13900000062');
    const before = Number((await coins(token)).hcoinBalance);
    open(page, '/wallet/home');
    const wallet = page.getByTestId('wallet-page');
    const bubble = wallet.getByTestId('wallet-bubble').first();
    await bubble.waitFor();
    // The starting balance must be on screen before the tap, or the later rise could not be told
    // from a first load.
    await expect.poll(() => wallet.getByTestId('wallet-balance').textContent()).toBe(String(before));
    // Read before the tap, because first() is looked up again at each use and may find another
    // bubble once this one is collected.
    const amount = Number(await bubble.textContent());
    // the bubble bobs up and down: a finger taps it while it moves
    await bubble.tap({ force: true });
    await expect.poll(() => wallet.getByTestId('wallet-balance').textContent()).toBe(String(before + amount));
    expect(Number((await coins(token)).hcoinBalance)).toBe(before + amount);
    await wallet.getByTestId('wallet-match').first().waitFor();

    open(page, '/wallet/award');
    const card = page.getByTestId('scratch-page');
    // Confirming before anything is scratched gives a message and leaves the card open, so the
    // same button can be used again after the award shows.
    await card.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('status').getByText('您还未刮奖').waitFor();
    await card.getByTestId('scratch-cell').nth(4).tap();
    await card.getByTestId('scratch-award').waitFor();
    // A second cell is tapped after the award has come. It must not ask for another card, so the
    // log still holds one collectScratch.
    await card.getByTestId('scratch-cell').nth(0).tap();
    expect(await logged('/account/collectScratch')).toHaveLength(1);
    await card.getByRole('button', { name: '确定' }).tap();
    await card.waitFor({ state: 'detached' });
    expect(await lastRoute(page)).toBe('/wallet/home');
  });

  it('a guest sees the sign-in prompt and the matches', async () => {
    // No session is put into the preferences, so the app starts as a guest.
    phone = await openPhone('/');
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    open(page, '/wallet/home');
    await page.getByRole('button', { name: '登录后领取' }).waitFor();
    await page.getByTestId('wallet-match').first().waitFor();
    expect(await page.getByTestId('wallet-balance').textContent()).toBe('0');
    // Checked after the prompt and the matches have shown, so the screen has had its chance to
    // ask. A guest's balance of 0 comes without a request for the pool.
    expect(await logged('/miningPool/getPoolInfo')).toHaveLength(0);
  });
});
