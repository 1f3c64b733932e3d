// What the app takes on trust and what it does not: a recharge result reads its order, never its
// link; a balance that could not be read is "--" with a retry, never 0; an incoming link opens a
// registered route, and a web address only on the trusted web host.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, standin, webUrl } from './support';

let phone: Phone | null = null;
// Runs after a failed test too; phone is still null if openPhone never returned, and setting it
// back to null keeps a closed phone from being closed again.
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * Names just part of the login answer; signedIn stores the whole object, including fields not
 * typed here.
 */
interface Session { userInfo: { userId: number }; authToken: { token: string } }
type Hooks = {
  __app: {
    open(r: string): Promise<unknown>;
    routes(): string[];
    deepLink(l: string): void;
    payments: { use(p: string): void };
  };
};

async function signedIn(mobile: string): Promise<Page> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone.page;
}

/**
 * The promise is dropped, so the caller goes on before the route has opened and has to wait for
 * something on the new page.
 */
const open = (page: Page, route: string) => void page.evaluate((r) => (window as unknown as Hooks).__app.open(r), route);
const lastRoute = async (page: Page) => (await page.evaluate(() => (window as unknown as Hooks).__app.routes())).at(-1) ?? '';
/**
 * Filters again on the exact path, so a count does not depend on how the log request matches its
 * path parameter.
 */
const logged = async (path: string) => (await standin<{ entries: { path: string }[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path);

describe('the recharge result', () => {
  it('shows the amount of the order as the server has it, whatever the link says; an unknown order offers a retry', async () => {
    const page = await signedIn('13900000071');
    // The home tab being up does not prove that the payments hook is set, and calling use on a
    // missing hook would throw.
    await page.waitForFunction(() => !!(window as unknown as Hooks).__app.payments);
    await page.evaluate(() => (window as unknown as Hooks).__app.payments.use('ios'));
    open(page, '/mine/sorin');
    const recharge = page.getByTestId('recharge-page');
    await recharge.getByTestId('recharge-offer').filter({ hasText: '6鹭羽币' }).first().tap();
    await recharge.getByTestId('recharge-confirm').tap();
    const result = page.getByTestId('pay-result-page');
    await result.getByText('充值成功').waitFor();
    expect(await result.getByTestId('pay-result-amount').textContent()).toBe('充值金额: 6鹭羽币');
    // The order id is taken from the route the app itself opened: "/x?orderId=A1" splits into "/x"
    // and "orderId=A1", which gives "A1". A route without a query ends as an empty string, which
    // the next line rejects.
    const orderId = new URLSearchParams((await lastRoute(page)).split('?')[1] ?? '').get('orderId') ?? '';
    expect(orderId).not.toBe('');

    // the same paid order behind a link that claims another amount
    open(page, `/pay/paysuccess?orderId=${encodeURIComponent(orderId)}&price=99999`);
    await page.getByTestId('pay-result-page').last().getByText('充值成功').waitFor();
    expect(await page.getByTestId('pay-result-page').last().getByTestId('pay-result-amount').textContent()).toBe('充值金额: 6鹭羽币');

    // an order the server has no record of: nothing paid, and a retry asks again
    open(page, '/pay/paysuccess?orderId=NO-SUCH-ORDER&price=648');
    const unknown = page.getByTestId('pay-result-page').last();
    await unknown.getByTestId('pay-result-unknown').waitFor();
    expect(await unknown.getByText('充值成功').count()).toBe(0);
    // With exact: false this matches 648 inside longer text as well, so the link's price may not
    // show up even as part of a sentence.
    expect(await unknown.getByText('648', { exact: false }).count()).toBe(0);
    // Opening the page may already have logged queries, so the retry is proved by growth over this
    // count and not by a fixed number.
    const before = (await logged('/query')).length;
    await unknown.getByTestId('pay-result-retry').tap();
    await expect.poll(async () => (await logged('/query')).length).toBeGreaterThan(before);
    await unknown.getByTestId('pay-result-unknown').waitFor();
  });
});

describe('a balance that could not be read', () => {
  it('shows "--" on the me tab with a retry, never 0, and the retry shows the balance', async () => {
    const page = await signedIn('13900000072');
    let down = true;
    await page.route('**/account/accountBalance', (route) => (down ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
    await page.getByRole('button', { name: '我的', exact: true }).last().tap();
    const scoin = page.getByTestId('tab-page-mine').getByTestId('mine-scoin');
    // the retry stands beside the balance's own button, not inside it
    const retry = page.getByTestId('tab-page-mine').getByTestId('mine-card').getByTestId('mine-balance-retry');
    await retry.waitFor();
    expect(await scoin.locator('span').first().textContent()).toBe('--');
    expect(await page.getByTestId('tab-page-mine').getByTestId('mine-coupon').locator('span').first().textContent()).toBe('--');
    expect(await page.getByTestId('tab-page-mine').getByTestId('mine-hcoin').locator('span').first().textContent()).toBe('--');
    // Must come before the tap, or the retry would be answered with another 500.
    down = false;
    await retry.tap();
    await retry.waitFor({ state: 'detached' });
    // Accepts a whole or decimal number such as "12" or "12.5"; "--" does not match, so the poll
    // goes on until the balance is in.
    await expect.poll(() => scoin.locator('span').first().textContent()).toMatch(/^\d+(\.\d+)?$/);
  });

  it('shows "--" on the momentum balance page with a retry, never 0', async () => {
    const page = await signedIn('13900000073');
    let down = true;
    await page.route('**/account/accountBalance', (route) => (down ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
    open(page, '/mine/balance');
    const balance = page.getByTestId('hcoin-balance-page');
    await balance.getByTestId('hcoin-balance-retry').waitFor();
    expect(await balance.getByTestId('hcoin-balance').textContent()).toBe('--');
    down = false;
    await balance.getByTestId('hcoin-balance-retry').tap();
    await balance.getByTestId('hcoin-balance-retry').waitFor({ state: 'detached' });
    // "--" while it asks again, then the balance
    await expect.poll(() => balance.getByTestId('hcoin-balance').textContent()).toMatch(/^\d+$/);
  });
});

describe('incoming links', () => {
  it('open a web address only on the trusted web host, and anything else not at all', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    const deepLink = (l: string) => page.evaluate((x) => (window as unknown as Hooks).__app.deepLink(x), l);
    const web = (url: string) => 'vexo://page?path=' + encodeURIComponent('/webview?url=' + encodeURIComponent(url));
    await deepLink(web('https://evil.example/steal'));
    await deepLink('https://evil.example/?path=%2Fsearch');
    // links are handled in order: once the search page of the next one is open, the two before were dropped
    await deepLink('vexo://page?path=' + encodeURIComponent('/search'));
    await page.getByTestId('search-page').waitFor();
    // Looks through the whole route stack, not just its top, so a webview lying under the search
    // page would be found too.
    expect((await page.evaluate(() => (window as unknown as Hooks).__app.routes())).filter((r) => r.startsWith('/webview'))).toEqual([]);
    // The same wrapper with the web host's own address; waiting for text inside the frame shows
    // that the page loaded, not merely that a route was added.
    await deepLink(web(webUrl() + '/__shell/webview-test.html'));
    await page.frameLocator('[data-testid=webview-frame]').getByText('桥接测试页').first().waitFor();
  });
});
