// One copy of what the server said, seen by every screen: a recharge, a purchase and a collected bubble
// show on every open screen without a reload; a follow made on a user's page shows on 我的关注 and on
// his post cells; a match followed on its row shows on its detail header; a new box is in 我的包厢 on
// return. And a follow button or a series collect under quick taps ends where the last tap left it,
// with at most two requests.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { BROKE_MOBILE } from '../server/world/redlist';
import { fenToYuan } from '../src/utils/Decimal';
import { baseUrl, openPhone, type Phone, realErrors, pickMatchAndStream, standin } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { userInfo: { userId: number }; authToken: { token: string } }
type Hooks = {
  __app: {
    open(r: string): Promise<unknown>;
    back(): void;
    routes(): string[];
    payments: { use(p: string): void; wechat: { next: string } };
  };
};

const ON_SALE_ID = 1008;

async function signedIn(mobile: string): Promise<{ token: string; page: Page }> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session), post_detail_multi_scroll_tip: 'true' } });
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return { token: session.authToken.token, page: phone.page };
}

const open = (page: Page, route: string) => void page.evaluate((r) => (window as unknown as Hooks).__app.open(r), route);
const back = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__app.back());
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__app.routes());
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().tap();

async function api<T>(path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<T> {
  const url = new URL(path, baseUrl());
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return ((await res.json()) as { data: T }).data;
}
const balance = (token: string) => api<{ scoinBalance: number; hcoinBalance: number }>('/account/accountBalance', token);
const logged = async (path: string) => (await standin<{ entries: { path: string }[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path).length;
const text = async (l: Locator) => ((await l.textContent()) ?? '').trim();

describe('one balance on every screen', () => {
  it('a recharge and a purchase show on the open recharge page, the statement, the purchase records and the me tab at once', async () => {
    const { token, page } = await signedIn(BROKE_MOBILE);
    const start = (await balance(token)).scoinBalance;
    await page.waitForFunction(() => !!(window as unknown as Hooks).__app.payments);
    await page.evaluate(() => (window as unknown as Hooks).__app.payments.use('android'));

    await tab(page, '我的');
    const scoin = page.getByTestId('tab-page-mine').getByTestId('mine-scoin');
    await expect.poll(() => text(scoin)).toContain(fenToYuan(start));

    // the wallet's statement stays open under all that follows
    open(page, '/mine/billflow');
    const bill = page.getByTestId('bill-flow-page').getByTestId('wallet-tab-0');
    const billRows = bill.getByTestId('bill-row');
    await bill.getByTestId('empty-widget').or(billRows.first()).waitFor();
    const billBefore = await billRows.count();

    // a recharge page stays open under a second one that pays
    open(page, '/mine/sorin');
    const under = page.getByTestId('recharge-page').first();
    await expect.poll(() => text(under.getByTestId('recharge-balance-value'))).toBe(fenToYuan(start));
    open(page, '/mine/sorin');
    await expect.poll(() => page.getByTestId('recharge-page').count()).toBe(2);
    const top = page.getByTestId('recharge-page').nth(1);
    await top.getByTestId('recharge-offer').filter({ hasText: '30鹭羽币' }).tap();
    await top.getByTestId('recharge-confirm').tap();
    const result = page.getByTestId('pay-result-page');
    await result.getByText('充值成功').waitFor();
    expect((await balance(token)).scoinBalance).toBe(start + 3000);
    await result.getByRole('button', { name: '完成' }).tap();
    await result.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('recharge-page').count()).toBe(1);
    await expect.poll(() => text(under.getByTestId('recharge-balance-value'))).toBe(fenToYuan(start + 3000));

    // the purchase records stay open under the prediction that is bought
    open(page, '/mine/payRecord');
    const records = page.getByTestId('pay-record-page');
    await records.getByTestId('empty-widget').waitFor();
    open(page, `/content/lady?contentId=${ON_SALE_ID}&contentType=PREDICTION`);
    await page.getByTestId('red-pay').tap();
    await page.getByRole('status').getByText('购买成功').waitFor();
    const after = (await balance(token)).scoinBalance;
    expect(after).toBeLessThan(start + 3000);
    await back(page);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/mine/payRecord');
    await records.getByTestId('pay-record').first().waitFor();
    expect(await records.getByTestId('pay-record').count()).toBe(1);
    await back(page);
    await expect.poll(() => text(under.getByTestId('recharge-balance-value'))).toBe(fenToYuan(after));
    await back(page);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/mine/billflow');
    await expect.poll(() => billRows.count()).toBe(billBefore + 2);
    expect(await text(billRows.nth(0))).toContain('购买红单');
    expect(await text(billRows.nth(1))).toContain('鹭羽币充值');
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect.poll(() => text(scoin)).toContain(fenToYuan(after));
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a collected bubble shows on the open balance page and the me tab at once', async () => {
    const { token, page } = await signedIn('13900000062');
    const before = (await balance(token)).hcoinBalance;
    await tab(page, '我的');
    const hcoin = page.getByTestId('tab-page-mine').getByTestId('mine-hcoin');
    await expect.poll(() => text(hcoin)).toContain(String(before));
    open(page, '/mine/balance');
    const shown = page.getByTestId('hcoin-balance');
    await expect.poll(() => text(shown)).toBe(String(before));
    open(page, '/wallet/home');
    const wallet = page.getByTestId('wallet-page');
    const bubble = wallet.getByTestId('wallet-bubble').first();
    await bubble.waitFor();
    const amount = Number(await bubble.textContent());
    // the bubble bobs up and down: a finger taps it while it moves
    await bubble.tap({ force: true });
    await expect.poll(() => text(wallet.getByTestId('wallet-balance'))).toBe(String(before + amount));
    await expect.poll(async () => (await balance(token)).hcoinBalance).toBe(before + amount);
    await back(page);
    await expect.poll(() => text(shown)).toBe(String(before + amount));
    await back(page);
    await expect.poll(() => text(hcoin)).toContain(String(before + amount));
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a balance that cannot be read is "--" with a retry, never 0', async () => {
    const { page } = await signedIn(BROKE_MOBILE);
    await standin('fault', { path: '/account/accountBalance', successFalse: true, message: '系统繁忙', times: 1 });
    open(page, '/mine/balance');
    const shown = page.getByTestId('hcoin-balance');
    await expect.poll(() => text(shown)).toBe('--');
    await page.getByTestId('hcoin-balance-retry').tap();
    await expect.poll(() => text(shown)).toMatch(/^\d+$/);
  });
});

describe('a follow on every screen', () => {
  it('following on his page shows on 我的关注 and on his post cells', async () => {
    const { token, page } = await signedIn('13900000032');
    const home = page.getByTestId('tab-page-home');
    const cell = home.getByTestId('post-user').filter({ has: page.getByRole('button', { name: '关注', exact: true }) }).first();
    await cell.waitFor();
    await cell.getByRole('button', { name: '用户主页' }).tap();
    const personal = page.getByTestId('personal-page');
    await personal.waitFor();
    const route = (await routes(page)).at(-1) ?? '';
    const userId = Number(new URL('http://x' + route).searchParams.get('userId'));
    expect(userId).toBeGreaterThan(0);
    const name = await text(personal.getByTestId('personal-name'));
    const follow = personal.getByTestId('personal-follow').getByRole('button');
    await expect.poll(() => text(follow)).toBe('关注');
    await follow.tap();
    await expect.poll(() => text(follow)).toBe('已关注');
    await expect.poll(async () => (await api<{ isFocus: boolean }>('/query/userDetail', token, { userId }, 'GET')).isFocus).toBe(true);

    open(page, '/mine/focus');
    const row = page.locator(`[data-testid="user-item"][data-user-id="${userId}"]`);
    await expect.poll(() => text(row.getByRole('button', { name: /关注/ }))).toBe('已关注');
    await back(page);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
    // every cell of his on the home feed, the one tapped included
    const his = home.getByTestId('post-user').filter({ hasText: name });
    expect(await his.count()).toBeGreaterThan(0);
    await expect.poll(async () => (await his.getByRole('button', { name: /关注/ }).allTextContents()).every((t) => t === '已关注')).toBe(true);
    expect(realErrors(phone!)).toEqual([]);
  });
});

/** An anchor whose post is on the home feed's first pages: his room has the anchor bar. */
const ANCHOR = { userId: 10016, liveRoomId: 70016, postId: 1033 };

/** Scrolls the home feed's shown channel until the cell of `postId` is on screen. */
async function scrollToPost(page: Page, postId: number): Promise<Locator> {
  const cell = page.getByTestId('tab-page-home').locator(`[data-post-id="${postId}"]`);
  const scroller = page.getByTestId('tab-page-home').locator('[data-testid="home-channel-page"] [data-virtuoso-scroller]').first();
  await scroller.waitFor();
  await expect
    .poll(
      async () => {
        if ((await cell.count()) > 0) return true;
        // the feed asks for its next page near the end of the rows it has
        await scroller.evaluate((el) => (el.scrollTop += 600));
        return false;
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(true);
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

describe('a follow made on a post cell', () => {
  it('shows on his page, in his room\'s anchor bar and in 我的关注 without a reload; a burst of taps ends at the last tap, on the server too', async () => {
    const { token, page } = await signedIn('13900000032');
    const server = async () => (await api<{ isFocus: boolean; fansNum: number }>('/query/userDetail', token, { userId: ANCHOR.userId }, 'GET'));
    expect((await server()).isFocus).toBe(false);
    const cell = await scrollToPost(page, ANCHOR.postId);
    const onCell = cell.getByTestId('post-user').getByRole('button', { name: /关注/ });
    await expect.poll(() => text(onCell)).toBe('关注');

    // five taps within one task: the cell ends followed, and so does the server, after at most 2 requests
    await standin('log/clear', {});
    await onCell.evaluate((el) => { for (let i = 0; i < 5; i++) (el as HTMLElement).click(); });
    await expect.poll(() => text(onCell)).toBe('已关注');
    await expect.poll(async () => (await server()).isFocus).toBe(true);
    expect(await logged('/user/follow')).toBeLessThanOrEqual(2);
    expect(await text(onCell)).toBe('已关注');

    // his page: the button and the fans count agree with the server
    open(page, `/personal?userId=${ANCHOR.userId}&tabType=DYNAMIC`);
    const personal = page.getByTestId('personal-page');
    await expect.poll(() => text(personal.getByTestId('personal-follow').getByRole('button'))).toBe('已关注');
    await expect.poll(async () => Number(await text(personal.getByTestId('personal-fans-num')))).toBe((await server()).fansNum);
    await back(page);
    await personal.waitFor({ state: 'detached' });

    // his room's anchor bar shows the follow; undone there, the home cell (never read again) shows it too
    open(page, `/live/detail?liveRoomId=${ANCHOR.liveRoomId}&roomType=1`);
    const bar = page.getByTestId('live-author-follow');
    await expect.poll(() => text(bar)).toBe('已关注');
    await bar.tap();
    await expect.poll(() => text(bar)).toBe('关注');
    await expect.poll(async () => (await server()).isFocus).toBe(false);
    await back(page);
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    await expect.poll(() => text(onCell)).toBe('关注');

    // followed again on the cell: he is in 我的关注, followed
    await onCell.tap();
    await expect.poll(() => text(onCell)).toBe('已关注');
    await expect.poll(async () => (await server()).isFocus).toBe(true);
    open(page, '/mine/focus');
    const row = page.locator(`[data-testid="user-item"][data-user-id="${ANCHOR.userId}"]`);
    await expect.poll(() => text(row.getByRole('button', { name: /关注/ }))).toBe('已关注');
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(await text(onCell)).toBe('已关注');
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('a follow of a match made on its list row', () => {
  it('shows on its detail header without a reload; undone there, the row shows it on return; a burst of taps ends at the last tap, on the server too', async () => {
    const { token, page } = await signedIn('13900000034');
    await page.getByRole('button', { name: '比赛' }).or(page.getByText('比赛', { exact: true })).first().click();
    const matchTab = page.getByTestId('tab-page-match');
    await matchTab.waitFor();
    await matchTab.getByText('全部', { exact: true }).first().click();
    const all = page.getByTestId('match-list-0');
    await all.locator('[data-testid="match-row"]').first().waitFor();
    // a match that has not started carries the star; the list asks for later days as it scrolls
    const starred = all.locator('[data-testid="match-row"]').filter({ has: page.getByTestId('match-star') });
    await expect
      .poll(
        async () => {
          if ((await starred.count()) > 0) return true;
          await all.locator('[data-virtuoso-scroller="true"]').evaluate((el) => el.scrollBy(0, 600));
          return false;
        },
        { timeout: 30_000, interval: 200 },
      )
      .toBe(true);
    const id = (await starred.first().getAttribute('data-schedule-id'))!;
    const star = all.locator(`[data-testid="match-row"][data-schedule-id="${id}"] [data-testid="match-star"]`).first();
    const server = async () => (await api<{ isFocus: boolean }>('/football/schedule/detail', token, { scheduleId: id }, 'GET')).isFocus;
    expect(await server()).toBe(false);

    // five taps within one task: the star ends followed, and so does the server, after at most 2 requests
    await standin('log/clear', {});
    await star.evaluate((el) => { for (let i = 0; i < 5; i++) (el as HTMLElement).click(); });
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(server).toBe(true);
    expect(await logged('/user/operate/focus-schedule')).toBeLessThanOrEqual(2);

    // its detail header shows the follow; undone there, the row (never read again) shows it on return
    open(page, `/match/detail?scheduleId=${id}&activedTab=0`);
    const header = page.getByTestId('detail-follow');
    await expect.poll(() => header.getAttribute('data-followed')).toBe('true');
    await header.click();
    await expect.poll(() => header.getAttribute('data-followed')).toBe('false');
    await expect.poll(server).toBe(false);
    await back(page);
    await header.waitFor({ state: 'detached' });
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    expect(realErrors(phone!)).toEqual([]);
  });
});

interface ToggleCase {
  name: string;
  /** the request the toggle sends */
  path: string;
  /** the button's text off and on */
  labels: [string, string];
  /** what is said when a request fails and the button turns back */
  failText: string;
  /** opens the screen: the button's wrapper (busy while a request runs) and the server's state */
  open(page: Page, token: string): Promise<{ wrapper: Locator; server: () => Promise<boolean> }>;
}

const toggleCases: ToggleCase[] = [
  {
    name: '关注 on a personal page',
    path: '/user/follow',
    labels: ['关注', '已关注'],
    failText: '关注失败,请重试',
    open: async (page, token) => {
      const { userId } = await api<{ userId: number }>('/content/detail', token, { contentId: 1010 }, 'GET');
      open(page, `/personal?userId=${userId}&tabType=DYNAMIC`);
      return {
        wrapper: page.getByTestId('personal-page').getByTestId('personal-follow'),
        server: async () => (await api<{ isFocus: boolean }>('/query/userDetail', token, { userId }, 'GET')).isFocus,
      };
    },
  },
  {
    name: '加入 of the official circle on 官方社群',
    path: '/group/join',
    labels: ['加入', '已加入'],
    failText: '操作失败',
    open: async (page, token) => {
      open(page, '/mine/officialCommunity');
      return {
        wrapper: page.getByTestId('official-page').getByTestId('official-circle-join'),
        server: async () => (await api<{ groupInfo: { isJoin: boolean } }>('/query/officialCommunity', token, {}, 'GET')).groupInfo.isJoin,
      };
    },
  },
];

describe.each(toggleCases)('the toggle $name', ({ path, labels, failText, open: openScreen }) => {
  it('quick taps end in the last tap\'s state, on the server and the button, with at most 2 requests; a failure turns it back and says so', async () => {
    const { token, page } = await signedIn('13900000032');
    const { wrapper, server } = await openScreen(page, token);
    const follow = wrapper.getByRole('button');
    const label = (on: boolean) => labels[on ? 1 : 0];
    let state = await server();
    await expect.poll(() => text(follow)).toBe(label(state));

    // taps within one task, as fast as a thumb can drum: none lands after a reply
    const burst = (n: number) => follow.evaluate((el, n) => { for (let i = 0; i < n; i++) (el as HTMLElement).click(); }, n);
    for (const n of [1, 2, 5]) {
      await standin('log/clear', {});
      await burst(n);
      if (n % 2 === 1) state = !state;
      await expect.poll(() => text(follow)).toBe(label(state));
      // idle: no request runs and none can follow
      await expect.poll(() => wrapper.getAttribute('aria-busy')).toBe('false');
      expect(await server()).toBe(state);
      expect(await logged(path)).toBeLessThanOrEqual(2);
      expect(await text(follow)).toBe(label(state));
    }

    // five taps during a reply that takes 3 s: the button follows each tap at once
    await standin('log/clear', {});
    await standin('fault', { path, delayMs: 3000, times: 1 });
    for (let i = 0; i < 5; i++) {
      await follow.tap();
      state = !state;
      await expect.poll(() => text(follow)).toBe(label(state));
    }
    // the slow request is still out (the stand-in logs a request when it answers)
    expect(await wrapper.getAttribute('aria-busy')).toBe('true');
    await expect.poll(() => wrapper.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
    expect(await server()).toBe(state);
    expect(await text(follow)).toBe(label(state));
    expect(await logged(path)).toBeLessThanOrEqual(2);

    // a refused request: the button shows the tap, then the server's state again, and says why
    await standin('fault', { path, successFalse: true, message: '系统繁忙', times: 5 });
    await follow.tap();
    await page.getByRole('status').getByText(failText, { exact: true }).waitFor();
    await expect.poll(() => wrapper.getAttribute('aria-busy')).toBe('false');
    expect(await text(follow)).toBe(label(state));
    expect(await server()).toBe(state);
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('a collect in a post cell\'s series sheet', () => {
  async function seriesSheet() {
    const { token, page } = await signedIn('13900000032');
    const home = page.getByTestId('tab-page-home');
    const row = home.locator('[data-post-id]').filter({ has: page.getByTestId('post-series') }).first();
    await home.locator('[data-post-id]').first().waitFor();
    // the feed draws the rows near the view: it is scrolled down until a video of a series is drawn
    const scroller = '[data-testid="home-channel-page"][data-cid="1"] [data-virtuoso-scroller]';
    await expect
      .poll(async () => {
        if ((await row.count()) > 0) return true;
        await page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).scrollTop += 400), scroller);
        return false;
      }, { timeout: 15_000 })
      .toBe(true);
    await row.scrollIntoViewIfNeeded();
    const contentId = Number(await row.getAttribute('data-post-id'));
    await row.getByTestId('post-series').getByRole('button', { name: '看合集', exact: true }).tap();
    const pill = page.getByTestId('series-sheet').getByTestId('series-collect');
    await pill.waitFor();
    const serverCollects = async () => (await api<{ series: { isCollect: boolean }[] }>('/content/detail', token, { contentId }, 'GET')).series[0].isCollect;
    return { page, pill, serverCollects };
  }
  const label = (on: boolean) => (on ? '已收藏' : '收藏合集');

  it('quick taps end in the last tap\'s state, on the server and the pill, with at most 2 requests', async () => {
    const { pill, serverCollects } = await seriesSheet();
    let state = await serverCollects();
    await expect.poll(() => text(pill)).toBe(label(state));

    // taps within one task, as fast as a thumb can drum: none lands after a reply
    const burst = (n: number) => pill.evaluate((el, n) => { for (let i = 0; i < n; i++) (el as HTMLElement).click(); }, n);
    for (const n of [1, 2, 5]) {
      await standin('log/clear', {});
      await burst(n);
      if (n % 2 === 1) state = !state;
      await expect.poll(() => text(pill)).toBe(label(state));
      // idle: no request runs and none can follow
      await expect.poll(() => pill.getAttribute('aria-busy')).toBe('false');
      expect(await serverCollects()).toBe(state);
      expect(await logged('/user/operate/collect/series')).toBeLessThanOrEqual(2);
      expect(await text(pill)).toBe(label(state));
    }

    // five taps during a reply that takes 3 s: the pill follows each tap at once
    await standin('log/clear', {});
    await standin('fault', { path: '/user/operate/collect/series', delayMs: 3000, times: 1 });
    for (let i = 0; i < 5; i++) {
      await pill.tap();
      state = !state;
      await expect.poll(() => text(pill)).toBe(label(state));
    }
    // the slow request is still out (the stand-in logs a request when it answers)
    expect(await pill.getAttribute('aria-busy')).toBe('true');
    await expect.poll(() => pill.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
    expect(await serverCollects()).toBe(state);
    expect(await text(pill)).toBe(label(state));
    expect(await logged('/user/operate/collect/series')).toBeLessThanOrEqual(2);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a collect the server cannot take turns the pill back and says so', async () => {
    const { page, pill, serverCollects } = await seriesSheet();
    const before = await serverCollects();
    await expect.poll(() => text(pill)).toBe(label(before));
    await standin('fault', { path: '/user/operate/collect/series', status: 500, times: 1 });
    await pill.tap();
    await page.getByRole('status').getByText('操作失败').waitFor();
    await expect.poll(() => pill.getAttribute('aria-busy')).toBe('false');
    expect(await text(pill)).toBe(label(before));
    expect(await serverCollects()).toBe(before);
  });
});

describe('a new box', () => {
  it('is in 我的包厢 on return from its room, without a pull', async () => {
    const { page } = await signedIn('13900000001');
    await page.getByRole('button', { name: '发现', exact: true }).last().tap();
    await page.getByTestId('forum-tab-bar').getByText('包厢', { exact: true }).click();
    const boxes = page.getByTestId('room-page');
    await boxes.getByTestId('room-league-chips').getByText('全部', { exact: true }).waitFor();
    const mine = boxes.getByTestId('my-room-list');
    await mine.waitFor();
    // a second box too: every change reaches the list, not only the first
    for (const name of ['一起看今晚的球', '周末再约一场']) {
      expect(await mine.getByText(name).count()).toBe(0);
      open(page, '/package/create');
      const form = page.getByTestId('package-create');
      await form.waitFor();
      await pickMatchAndStream(page, form);
      await form.getByLabel('包厢名称').fill(name);
      await form.getByLabel('包厢描述').fill('进来一起聊');
      await form.getByRole('button', { name: '确定创建' }).tap();
      await page.getByTestId('live-detail-page').waitFor();
      await back(page);
      await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
      await mine.getByText(name).waitFor();
    }
    expect(realErrors(phone!)).toEqual([]);
  });
});

/** One toggle's control on a screen, and the server's word on it. */
interface ToggleControl {
  button: Locator;
  shown(): Promise<boolean>;
  server(): Promise<boolean>;
  /** no request runs and none can follow */
  idle(): Promise<boolean>;
}
interface TapToggleCase {
  path: string;
  /** the control only turns on (a join button is gone once the user is in): each round takes another one */
  onOnly: boolean;
  /** opens the screen signed in; `at(round)` is the control of that round */
  open(session: Session): Promise<{ at(round: number): Promise<ToggleControl> }>;
}

const VERTICAL_POST = 1002;

async function verticalVideo(session: Session): Promise<Page> {
  phone = await openPhone(`/gallery.html?page=post-vertical-video&id=${VERTICAL_POST}`, { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('video-detail-panel').waitFor({ timeout: 15_000 });
  return phone.page;
}
const postFlag = async (token: string, flag: 'isThumb' | 'isCollect') =>
  (await api<Record<string, unknown>>('/content/detail', token, { contentId: VERTICAL_POST }, 'GET'))[flag] === true;
const notBusy = async (l: Locator) => (await l.getAttribute('aria-busy')) === 'false';

const tapToggleCases: [string, TapToggleCase][] = [
  [
    'like on the vertical video page',
    {
      path: '/content/thumb',
      onOnly: false,
      async open(s) {
        const button = (await verticalVideo(s)).getByTestId('vd-like');
        const count = async () => Number(await text(button)) || 0;
        const before = await count();
        const c: ToggleControl = { button, shown: async () => (await count()) > before, server: () => postFlag(s.authToken.token, 'isThumb'), idle: () => notBusy(button) };
        return { at: async () => c };
      },
    },
  ],
  [
    'collect on the vertical video page',
    {
      path: '/content/collect',
      onOnly: false,
      async open(s) {
        const button = (await verticalVideo(s)).getByTestId('vd-collect');
        const c: ToggleControl = { button, shown: async () => (await text(button)) === '已收藏', server: () => postFlag(s.authToken.token, 'isCollect'), idle: () => notBusy(button) };
        return { at: async () => c };
      },
    },
  ],
  [
    'join a circle from the search results',
    {
      path: '/group/join',
      onOnly: true,
      async open(s) {
        phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(s) } });
        const { page } = phone;
        page.setDefaultTimeout(10_000);
        await page.getByTestId('home-search').tap();
        const search = page.getByTestId('search-page');
        await search.waitFor();
        const keywords = ['曼城', '莱斯特', '费城', '蓉城'];
        return {
          async at(round) {
            const keyword = keywords[round];
            const input = page.getByTestId('search-input');
            await input.fill(keyword);
            await input.press('Enter');
            const row = search.getByTestId('search-row-team').filter({ hasText: keyword }).first();
            await row.waitFor();
            const button = row.getByTestId('search-join');
            await button.waitFor();
            const server = async () =>
              (await api<{ teamGroups: { isJoined: boolean }[] }>('/search/searchHomePage', s.authToken.token, { keyword }, 'GET')).teamGroups[0]?.isJoined === true;
            const shown = async () => (await button.count()) === 0;
            // a join sends one request at most: once the server holds it and the button is gone, nothing follows
            return { button, shown, server, idle: async () => (await shown()) && (await server()) };
          },
        };
      },
    },
  ],
];

describe('toggles under quick taps', () => {
  it.each(tapToggleCases)('%s: 1, 2, 5 quick taps and taps during a slow reply end in the last tap\'s state with at most 2 requests', async (_name, t) => {
    await standin('reset');
    const session = await standin<Session>('login', { mobile: '13900000032' });
    const screen = await t.open(session);
    // taps within one task, as fast as a thumb can drum: none lands after a reply
    const burst = (l: Locator, n: number) => l.evaluate((el, n) => { for (let i = 0; i < n; i++) (el as HTMLElement).click(); }, n);
    let state = false;
    for (const [round, n] of [1, 2, 5].entries()) {
      const c = await screen.at(round);
      if (t.onOnly) state = false;
      expect([await c.shown(), await c.server()]).toEqual([state, state]);
      await standin('log/clear', {});
      await burst(c.button, n);
      state = t.onOnly || n % 2 === 1 ? !state : state;
      await expect.poll(() => c.shown()).toBe(state);
      await expect.poll(() => c.idle()).toBe(true);
      expect(await c.server()).toBe(state);
      expect(await logged(t.path)).toBeLessThanOrEqual(2);
      expect(await c.shown()).toBe(state);
    }

    // taps during a reply that takes 3 s: the control follows each tap at once (a join button is gone after the first)
    const c = await screen.at(3);
    if (t.onOnly) state = false;
    await standin('log/clear', {});
    await standin('fault', { path: t.path, delayMs: 3000, times: 1 });
    for (let i = 0; i < (t.onOnly ? 1 : 5); i++) {
      await c.button.tap();
      state = t.onOnly ? true : !state;
      await expect.poll(() => c.shown()).toBe(state);
    }
    // the slow request is still out (the stand-in logs a request when it answers)
    expect(await logged(t.path)).toBe(0);
    await expect.poll(() => c.idle(), { timeout: 10_000 }).toBe(true);
    expect(await c.server()).toBe(state);
    expect(await c.shown()).toBe(state);
    expect(await logged(t.path)).toBeLessThanOrEqual(2);
    expect(realErrors(phone!)).toEqual([]);
  });
});
