// The discover tab as a new user finds it: the recommended circles after the first login, the
// joined circles' posts in the square and under 我的, and a box of the box list opened from it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, realErrors, standin, tapThrough, touchDrag } from './support';

async function firstLogin(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).last().tap();
  await page.getByTestId('mine-user').click();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByTestId('captcha-btn').click();
  await expect.poll(async () => (await standin<{ code: string }>(`sms/last?mobile=${mobile}`)).code, { timeout: 15_000 }).toMatch(/^\d{4}$/);
  const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByRole('button', { name: '同意协议并登录' }).click();
}

const discover = (page: Page) => page.getByRole('button', { name: '发现', exact: true }).last();
/**
 * Looked up inside the tab bar only, because a word such as 圈子 may also stand in the pages below
 * it.
 */
const channelTab = (page: Page, name: string) => page.getByTestId('forum-tab-bar').getByText(name, { exact: true });
/** Where the channel page of a kind lies across the screen: 0 when it is the one shown. */
const channelLeft = (page: Page, type: string) =>
  page.locator(`[data-testid="forum-channel-page"][data-type="${type}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe('the discover tab', () => {
  it('a first login picks two circles; the square and 我的 show them, and a listed box opens its room', async () => {
    const phone = await openPhone('/');
    const { page } = phone;
    try {
      // The circle picker is waited for next, so this number has to be one the app takes for a
      // first login.
      await firstLogin(page, '13712340001');
      const topic = page.getByTestId('recommand-topic');
      await topic.waitFor();
      const circles = topic.getByTestId('recommand-circle');
      await circles.first().waitFor();
      const enter = topic.getByTestId('recommand-enter');
      expect(await enter.textContent()).toBe('已选好0个，进入首页');
      // two team circles (the ones after the hot and league sections)
      const teamSection = topic.locator('section').filter({ hasText: '- 球队 -' });
      const picked = teamSection.getByTestId('recommand-circle');
      // Read now because the picker is gone once the user enters; the circles page is compared
      // with these names further down.
      const names = [await picked.nth(0).textContent(), await picked.nth(1).textContent()];
      await picked.nth(0).click();
      await picked.nth(1).click();
      // The third circle is tapped on and off again, so the count goes 1, 2, 3 and back to 2. A
      // second tap that did not undo the first would leave 3 on the button.
      await picked.nth(2).click();
      await picked.nth(2).click();
      expect(await enter.textContent()).toBe('已选好2个，进入首页');
      await enter.click();
      await topic.waitFor({ state: 'detached' });

      await discover(page).tap();
      const square = page.getByTestId('square-page');
      await square.waitFor();
      await square.getByTestId('square-carousel').waitFor();
      await square.getByTestId('square-filter').getByText('我加入的', { exact: true }).click();
      await expect.poll(() => square.getAttribute('data-sub-list')).toBe('1');
      const rows = square.getByTestId('home-feed-row');
      await rows.first().waitFor();
      // 我加入的 shows the posts of the two circles, as the server lists them for this user
      const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.cache_user_key') ?? '{}') as { authToken?: { token?: string } }).authToken?.token ?? '');
      // Asked from the test's own process with the token the app stored, so the answer is for the
      // same user and not for a guest.
      const joined = (await (await fetch(`${baseUrl()}/content/getMyGroupContents?pageNum=1&pageSize=10`, { headers: { authorization: token } })).json()) as { data: { title: string; content: string; schedule?: { homeChs: string } }[] };
      // Without a post the row comparison below would have nothing to compare with, so an empty
      // list fails here with a clear message.
      expect(joined.data.length).toBeGreaterThan(0);
      // a battle report's row is its match card
      const [first] = joined.data;
      const expected = first.schedule ? first.schedule.homeChs : first.title || first.content;
      // Eight characters are enough to tell the post and still match a row that cuts a long text
      // short. It is polled because the first row may still belong to the list shown before the
      // filter changed.
      await expect.poll(async () => (await rows.first().textContent()) ?? '').toContain(expected.slice(0, 8));
      expect(names.every(Boolean)).toBe(true);

      await channelTab(page, '圈子').click();
      const dir = page.getByTestId('forum-group-page');
      await dir.waitFor();
      const cells = dir.getByTestId('forum-group-cell');
      // A cell's text ends in a count, so the trailing digits, dots and 万 are cut: a name followed
      // by 1.2万 leaves the name alone. The comparison keeps order, so the joined circles must come
      // first and in the order they were picked.
      await expect.poll(async () => (await cells.allTextContents()).slice(0, 2).map((t) => t.replace(/[\d.万]+$/, ''))).toEqual(names);
      await dir.getByTestId('forum-hot-title').waitFor();

      await channelTab(page, '包厢').click();
      const boxes = page.getByTestId('room-page');
      await boxes.waitFor();
      await boxes.getByTestId('room-league-chips').getByText('全部', { exact: true }).waitFor();
      // The user's own list has to be empty at this point, or the box found there at the end would
      // not prove that this visit added it.
      await boxes.getByTestId('my-room-list').getByText('暂无包厢').waitFor();
      // 加入 is also part of 已加入, so the second filter is needed to leave out boxes already joined.
      const box = boxes.getByTestId('room-list-item').filter({ hasText: '加入' }).filter({ hasNotText: '已加入' }).first();
      // The locator is resolved anew at each use and would point to another box once this one is
      // joined, so the id is kept before the click.
      const boxId = await box.getAttribute('data-box-id');
      await box.click();
      await page.getByTestId('live-detail-page').waitFor();
      await page.goBack();
      await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
      // the box is now one of the user's own
      await boxes.getByTestId('my-room-list').locator(`[data-box-id="${boxId}"]`).waitFor();
      expect(realErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a guest reads the square through the pager, sees the circles of the first kind, and 我的 asks him to log in', async () => {
    const phone = await openPhone('/', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    try {
      await discover(page).tap();
      const square = page.getByTestId('square-page');
      await square.waitFor();
      // a post of the hot list opens the pager on the list's table, which pages on from there
      await tapThrough(page, square.getByTestId('home-feed-row').first().getByTestId('post-content').first());
      const pager = page.getByTestId('post-list-page');
      await pager.waitFor();
      // The first row was tapped, so the pager opens at index 0 and the swipe below must bring it
      // to 1.
      const shown = page.locator('[data-page="0"] [data-testid="post-page"]');
      await shown.waitFor();
      const firstId = await shown.getAttribute('data-id');
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, page, { x: 340, y: 500 }, { x: 60, y: 500 });
      await cdp.detach();
      await expect.poll(() => page.locator('[data-testid="multi-scroll-page"]').getAttribute('data-current'), { timeout: 15_000 }).toBe('1');
      expect(await page.locator('[data-page="1"] [data-testid="post-page"]').getAttribute('data-id')).not.toBe(firstId);
      await page.goBack();
      await pager.waitFor({ state: 'detached' });
      await square.getByTestId('home-feed-row').first().waitFor();

      await channelTab(page, '圈子').click();
      const dir = page.getByTestId('forum-group-page');
      await dir.waitFor();
      await expect.poll(() => dir.locator('[aria-current="true"]').textContent()).toBe('联赛');
      await dir.getByTestId('forum-group-cell').first().waitFor();
      // Searched inside the circles page, since the app's bottom bar has a 我的 button too.
      await dir.getByRole('button', { name: '我的' }).click();
      await page.getByTestId('login-page').waitFor();
    } finally {
      await phone.close();
    }
  });
  it('a swipe caught by the finger while the pages settle still ends on one page, the one its tab lights, and 圈子 then brings its own', async () => {
    const phone = await openPhone('/');
    const { page } = phone;
    // Playwright waits on this page that name no timeout give up after ten seconds; `expect.poll`
    // belongs to vitest and keeps its own limit.
    page.setDefaultTimeout(10_000);
    try {
      await discover(page).tap();
      await page.getByTestId('square-page').waitFor();
      await channelTab(page, '包厢').tap();
      await page.getByTestId('room-page').waitFor();
      // The box page must lie flush with the screen before the drag, so that the only glide the
      // finger catches is the one the drag starts.
      await expect.poll(() => channelLeft(page, 'COMPARTMENT')).toBe(0);
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, page, { x: 100, y: 600 }, { x: 330, y: 600 });
      // at once, while the pages still glide: a short scroll of the list, as a reader does
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }] });
      // Nothing but the touch events is awaited here: waiting for frames or for rest could let the
      // glide finish. The finger moves 40 px straight up, with no sideways part.
      await touch('touchStart', 600);
      await touch('touchMove', 560);
      await touch('touchEnd');
      await cdp.detach();
      const lit = () => page.getByTestId('forum-tab-bar').locator('[aria-selected="true"]').textContent();
      const shown = () => page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="forum-channel-page"]')].filter((el) => Math.round(el.getBoundingClientRect().left) === 0).map((el) => el.getAttribute('data-type')));
      // Only pages whose left edge rounds to 0 are listed. Stuck halfway, with pages at -195 and
      // 195, the list would be empty, so this passes only when the square alone fills the screen.
      await expect.poll(shown).toEqual(['SQUARE']);
      // Read once without polling: when the page has come to rest, its tab must already be lit.
      expect(await lit()).toBe('广场');
      await channelTab(page, '圈子').click();
      await expect.poll(() => channelLeft(page, 'CIRCLE')).toBe(0);
      await page.getByTestId('forum-group-page').waitFor();
      expect(await lit()).toBe('圈子');
      expect(realErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
