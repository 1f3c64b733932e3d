// A box room as its owner lives it: a new box counts him in its members and among those online,
// the members page counts whom it lists, a rename reaches the room that is still open under the
// settings; the sample box detail has its chat input on screen; a live room's bar shows what a tap
// on it does (pause while playing).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPost, openPhone, type Phone, realErrors, standin } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };
/**
 * Only the parts of the login answer that are typed here matter to the tests: the name for the
 * members page, the token for calls made as that user.
 */
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }

const OWNER = '13900000001';
const MEMBER = '13900000002';
const BOX_A = 30001;

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

/**
 * `void` drops the promise of the app's `open`, so this returns before the page is up. Callers
 * wait for an element of the new page next.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);

const post = apiPost;

async function phoneOf(mobile: string | null): Promise<Phone> {
  const prefs: Record<string, string> = {};
  if (mobile) prefs.cache_user_key = JSON.stringify(await standin<Session>('login', { mobile }));
  const phone = await openPhone('/', { reset: false, prefs });
  phones.push(phone);
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone;
}

/** Shows the player's controls with a tap, and waits for them. */
async function showControls(page: Page) {
  const panel = page.getByTestId('live-player').getByTestId('panel-playing');
  await panel.waitFor();
  // Tapped only when the panel says it is hidden, since a tap on controls already showing could
  // put them away. The poll below holds for both cases.
  if ((await panel.getAttribute('data-hidden')) === 'true') await page.getByTestId('live-player').tap();
  await expect.poll(() => panel.getAttribute('data-hidden')).toBe('false');
}

describe('a box room', () => {
  it('a new box counts its owner in and online, its members page counts whom it lists, and a rename reaches the open room', async () => {
    await standin('reset');
    // This login is for its token, which the create call needs. `phoneOf` logs the same number in
    // again for the page itself.
    const owner = await standin<Session>('login', { mobile: OWNER });
    // The box needs a match to be about, and the first one listed is taken. An empty list would
    // throw at `matches[0]` before any box is made.
    const matches = await post<{ scheduleId: number }[]>('/compartment/pageScheduleList', { pageNum: 1, pageSize: 20 });
    const made = await post<{ id: number }>('/compartment/create', {
      name: '申城蓝魔观赛团', description: '上海球迷一起看', type: 'OPEN', resourceId: '', targetId: String(matches[0].scheduleId),
    }, owner.authToken.token);
    const phone = await phoneOf(OWNER);
    const { page } = phone;
    // The id the create call answers with serves directly as the room's id.
    await open(page, `/live/detail?liveRoomId=${made.id}`);
    const bar = page.getByTestId('live-owner-bar');
    await bar.waitFor();
    // alone in his box: the invitation shows, yet he is in it and online
    await page.getByTestId('live-invite').waitFor();
    // a browser has no WeChat: the invitation says so rather than that sharing failed
    await page.getByTestId('live-invite').getByRole('button', { name: '微信', exact: true }).tap();
    await page.getByTestId('toast-layer').getByText('当前设备不支持微信分享', { exact: true }).waitFor();
    // Checked after the right toast is up, when a wrong one beside it would be seen.
    expect(await page.getByTestId('toast-layer').getByText('分享失败', { exact: true }).count()).toBe(0);
    // The bar writes the count in plain brackets, while the settings page below uses full-width
    // ones, so the two expected texts differ.
    await expect.poll(() => bar.getByTestId('live-owner-members').textContent()).toBe('(1)');
    await expect.poll(() => bar.getByTestId('live-owner-online').textContent()).toBe('1人在线');
    await page.screenshot({ path: '/tmp/box-room-owner-alone.png' });

    await bar.tap();
    const members = page.locator('[data-row="members"]');
    await members.getByText('全部成员（1）').waitFor();
    await members.getByRole('button', { name: '查看更多' }).tap();
    await page.getByTestId('package-contact-list').waitFor();
    await expect.poll(() => page.getByTestId('contact-person').count()).toBe(1);
    expect(await page.getByTestId('contact-person').textContent()).toContain(owner.userInfo.userName);
    await page.getByTestId('package-contact-list').getByRole('button', { name: '返回' }).tap();
    // The list must be gone before the next tap, which is meant for the settings page beneath it.
    await page.getByTestId('package-contact-list').waitFor({ state: 'detached' });

    await page.getByTestId('package-name').tap();
    await page.getByRole('textbox', { name: '包厢名称' }).fill('申城蓝魔夜场团');
    await page.getByRole('button', { name: '完成' }).tap();
    await page.getByTestId('package-update-name').waitFor({ state: 'detached' });
    // The settings page must show the new name before it is left, so a failure here is told apart
    // from one in the room below.
    await page.getByTestId('package-name').getByText('申城蓝魔夜场团').waitFor();
    await page.getByTestId('package-setting').getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('package-setting').waitFor({ state: 'detached' });

    // the room under the settings has the new name, and still counts its owner
    await showControls(page);
    // The new name is waited for first; only then does a count of zero for the old one mean that
    // it was replaced.
    await page.getByTestId('live-player').getByText('申城蓝魔夜场团').waitFor();
    expect(await page.getByTestId('live-player').getByText('申城蓝魔观赛团').count()).toBe(0);
    await expect.poll(() => bar.getByTestId('live-owner-members').textContent()).toBe('(1)');
    await expect.poll(() => bar.getByTestId('live-owner-online').textContent()).toBe('1人在线');
    await page.screenshot({ path: '/tmp/box-room-renamed.png' });
    expect(realErrors(phone)).toEqual([]);
  });

  it('a box with members counts the owner with them, in the room and on its members page alike', async () => {
    await standin('reset');
    const phone = await phoneOf(MEMBER);
    const { page } = phone;
    await open(page, `/live/detail?liveRoomId=${BOX_A}`);
    // the count once the room's members have come: the owner and more
    await expect.poll(async () => Number(/^\((\d+)\)$/.exec((await page.getByTestId('live-owner-members').textContent()) ?? '')?.[1] ?? 0)).toBeGreaterThan(1);
    // Kept as the raw text, brackets included, and read only once the count has passed 1, so a
    // figure from before the members arrived is not taken.
    const shown = await page.getByTestId('live-owner-members').textContent();
    await page.getByTestId('live-owner-bar').tap();
    await page.locator('[data-row="members"]').getByRole('button', { name: '查看更多' }).tap();
    await page.getByTestId('package-contact-list').waitFor();
    const people = page.getByTestId('contact-person');
    await people.first().waitFor();
    // The row count is put in the same form as the bar's text: five rows give `(5)`. Polling
    // leaves time for rows that come after the first.
    await expect.poll(() => people.count().then((n) => `(${n})`)).toBe(shown);
    const listed = await people.count();
    await page.getByTestId('package-contact-list').getByRole('button', { name: '返回' }).tap();
    // The number of rows counted, not the bar's text, is looked for here, which ties the settings
    // row to the list as well.
    await page.locator('[data-row="members"]').getByText(`全部成员（${listed}）`).waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('someone who has not joined the box is told why his text does not go out, and keeps it', async () => {
    await standin('reset');
    const phone = await phoneOf('13900000003');
    const { page } = phone;
    // Opened by its route, the room lets him in without joining, which is the state this test
    // needs.
    await open(page, `/live/detail?liveRoomId=${BOX_A}`);
    const chat = page.getByTestId('live-box-chat');
    const field = chat.getByRole('textbox', { name: '聊天内容' });
    await field.waitFor();
    const text = `我也来聊 ${Date.now() % 100000}`;
    await field.fill(text);
    await field.press('Enter');
    await page.getByRole('status').getByText('你不是该包厢成员,不能发言', { exact: true }).waitFor({ timeout: 15_000 });
    // The refusal has been shown by now, so a field that was going to be emptied on sending would
    // no longer hold the text.
    expect(await field.inputValue()).toBe(text);
    expect(realErrors(phone)).toEqual([]);
  });

  it('the play control of a live room shows pause while the stream plays and play once paused', async () => {
    await standin('reset');
    const phone = await phoneOf(MEMBER);
    const { page } = phone;
    await open(page, `/live/detail?liveRoomId=${BOX_A}`);
    // True needs a video whose time has moved past 0 and that is not paused. A missing element
    // also gives false, so the wait for true has to come before the later wait for false.
    const playing = () => page.evaluate(() => {
      const v = document.querySelector('[data-testid="live-player"] video');
      return v instanceof HTMLVideoElement && v.currentTime > 0 && !v.paused;
    });
    await expect.poll(playing, { timeout: 15_000 }).toBe(true);
    await showControls(page);
    const control = page.getByTestId('panel-live-play');
    const icon = () => control.locator('img').getAttribute('src');
    await expect.poll(() => control.getAttribute('aria-label')).toBe('暂停');
    expect(await icon()).toContain('ic_zanting');
    await page.screenshot({ path: '/tmp/box-room-playing.png' });
    await control.tap();
    // The stream itself must stop first; the label and icon are then checked against what the
    // video really does.
    await expect.poll(playing).toBe(false);
    await expect.poll(() => control.getAttribute('aria-label')).toBe('播放');
    expect(await icon()).toContain('ic_bofang');
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the sample box detail', () => {
  it('shows its chat tab on screen when it opens, and no chat to a box it does not have', async () => {
    await standin('reset');
    const phone = await phoneOf(null);
    const { page } = phone;
    await open(page, '/package/detail');
    // the sample screen names no box: an empty chat, on screen, and no connection
    const empty = page.getByTestId('package-detail-page').getByTestId('package-chat-empty');
    await empty.waitFor();
    // `boundingBox` answers null for an element that is not visible; the wait above is what makes
    // the `!` hold.
    const box = (await empty.boundingBox())!;
    const height = page.viewportSize()!.height;
    // On a viewport 800 high, the top edge must lie below 200 and the bottom edge no lower than
    // 800, so the whole block is on screen without scrolling.
    expect(box.y).toBeGreaterThan(height / 4);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    expect(await page.getByTestId('package-detail-page').getByRole('textbox', { name: '聊天内容' }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/box-detail-chat.png' });
    expect(realErrors(phone)).toEqual([]);
  });
});
