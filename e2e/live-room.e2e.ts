// The live room against the stand-in: an anchor room on air opened from the live list, two phones
// chatting in one anchor room, the countdown and ended headers, box rooms (chat, invitation) and
// the removal of a member.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, standin } from './support';
import { subscribed } from './chatSupport';

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; back(): void } };
interface Session { userInfo: { userId: number }; authToken: { token: string } }

const ON_AIR = 70014;
const UPCOMING = 70017;
const ENDED = 70018;
const BOX_A = 30001;
const BOX_C = 30003;

/**
 * A list, since a test may open two phones. `splice(0)` empties it before the first close, so the
 * next test starts with no leftovers even when a close throws.
 */
const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

/**
 * `void` drops the promise of `open`, so `evaluate` returns once the navigation has been asked
 * for. Callers have to wait for the page they expect, as `roomOf` does.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.back());

/** A phone signed in as `mobile`; only the first one resets the world. */
async function phoneOf(mobile: string | null, reset = true): Promise<Phone> {
  // The reset comes before the login, so that the session belongs to the world the phone then
  // meets. A second phone passes false, or it would reset the world under the first one's session.
  if (reset) await standin('reset');
  const prefs: Record<string, string> = {};
  if (mobile) {
    const session = await standin<Session>('login', { mobile });
    // The whole session goes in as JSON under this key, and the phone starts signed in with it.
    // With a null `mobile` the prefs stay empty and the phone is a guest.
    prefs.cache_user_key = JSON.stringify(session);
  }
  const phone = await openPhone('/', { reset: false, prefs });
  // Registered before the waits below, so `afterEach` also closes a phone whose home page does not
  // show up.
  phones.push(phone);
  // This covers Playwright's own waits that name no timeout. `expect.poll` belongs to vitest and
  // does not see it, so slow polls pass a timeout of their own.
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone;
}

/**
 * Without `roomType` the parameter is left out altogether: `roomOf(page, BOX_A)` opens
 * `/live/detail?liveRoomId=30001`, while `roomOf(page, ON_AIR, 1)` adds `&roomType=1`. The wait is
 * met by any detail page, so a test that visits a second room first goes back and waits for the
 * old page to detach.
 */
async function roomOf(page: Page, id: number, roomType?: number) {
  await open(page, `/live/detail?liveRoomId=${id}${roomType === undefined ? '' : `&roomType=${roomType}`}`);
  await page.getByTestId('live-detail-page').waitFor();
}

/** Types a line into the room's input and sends it with the keyboard's Enter. */
async function say(page: Page, text: string) {
  const input = page.getByTestId('live-detail-page').getByRole('textbox', { name: '聊天内容' });
  await input.tap();
  await input.fill(text);
  await input.press('Enter');
}

describe('the live room', () => {
  it('opens an anchor room on air from the live list: the stream plays under the status bar, the room chat and the anchor bar show, back returns to the list', async () => {
    const { page, errors } = await phoneOf(null);
    await open(page, '/live/list');
    const cell = page.locator(`[data-testid="live-room-cell"][data-room-id="${ON_AIR}"]`);
    await cell.waitFor();
    await cell.tap();
    await page.getByTestId('live-detail-page').waitFor();
    expect((await routes(page)).at(-1)).toBe(`/live/detail?liveRoomId=${ON_AIR}&roomType=1`);

    const player = page.getByTestId('live-player');
    await player.waitFor();
    const box = (await player.boundingBox())!;
    // 193/375 of the width high, under the status bar's inset
    expect(box.width).toBe(390);
    // The box includes the top padding, so that is taken off before comparing: 390 * 193 / 375 is
    // 200.72, and a picture from 199.72 to 201.72 px high passes. A padding that does not parse
    // gives NaN, which `|| 0` turns into no inset.
    const top = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.querySelector('[data-testid="live-player"]')!).paddingTop) || 0);
    expect(Math.abs(box.height - top - (390 * 193) / 375)).toBeLessThanOrEqual(1);
    await expect.poll(() => page.evaluate(() => {
      const v = document.querySelector('[data-testid="live-player"] video');
      return v instanceof HTMLVideoElement && v.currentTime > 0 && !v.paused;
    }), { timeout: 15_000 }).toBe(true);
    // a live stream has no seek: with the controls hidden nothing is drawn along the player's bottom edge
    expect(await player.getByTestId('panel-progress-line').count()).toBe(0);
    expect(await page.getByTestId('live-header').count()).toBe(0);
    expect(await page.getByTestId('live-detail-page').getAttribute('data-theme')).toBe('light');
    await page.getByTestId('live-author-bar').waitFor();
    await page.getByTestId('chat-room-page').waitFor();
    expect(await page.getByTestId('live-detail-page').getByRole('tab').allTextContents()).toEqual(['聊天', '支持']);

    await back(page);
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    expect((await routes(page)).at(-1)).toBe('/live/list');
    // The cast hands over an object with nothing but `errors`, so a `realErrors` that came to read
    // another field of the phone would get undefined here.
    expect(realErrors({ errors } as Phone)).toEqual([]);
  });

  it('two signed-in phones in one anchor room see each other’s messages once', async () => {
    const a = await phoneOf('13900000001');
    const b = await phoneOf('13900000002', false);
    // Read before either room opens, so that both subscriptions fall after it.
    const since = Date.now();
    await roomOf(a.page, ON_AIR, 1);
    await roomOf(b.page, ON_AIR, 1);
    for (const p of [a.page, b.page]) await p.getByTestId('chat-room-page').waitFor();
    // both subscribed before anyone speaks
    await subscribed(/^\/topic\/chatRoom\//, since, 2);

    // The timestamp keeps the text unique, which the counts at the end of the test depend on.
    const fromA = `A说：进球了 ${Date.now()}`;
    await say(a.page, fromA);
    const seenA = (p: Page) => p.getByTestId('chat-room-page').getByText(fromA, { exact: false });
    await seenA(b.page).waitFor();
    await seenA(a.page).waitFor();
    // the sender's own line comes back from the room as theirs, the other phone sees someone else's
    await a.page.locator('[data-testid="room-mine"]', { hasText: fromA }).waitFor();
    await b.page.locator('[data-testid="room-other"]', { hasText: fromA }).waitFor();

    const fromB = `B回：好球 ${Date.now()}`;
    await say(b.page, fromB);
    await a.page.locator('[data-testid="room-other"]', { hasText: fromB }).waitFor();
    await b.page.locator('[data-testid="room-mine"]', { hasText: fromB }).waitFor();
    // a later line has reached both phones: a second copy of either, sent before it, would be there too
    const last = `A又说：再来一个 ${Date.now()}`;
    await say(a.page, last);
    for (const p of [a.page, b.page]) await p.getByTestId('chat-room-page').getByText(last).waitFor();
    // Counted once, without polling, since `last` has arrived. It begins with A又说, so it does not
    // contain `fromA` and adds nothing to that count.
    for (const p of [a.page, b.page]) {
      expect(await p.getByTestId('chat-room-page').getByText(fromA).count()).toBe(1);
      expect(await p.getByTestId('chat-room-page').getByText(fromB).count()).toBe(1);
    }
  });

  it('following the anchor from the anchor bar moves the fan count by one, and the server keeps it', async () => {
    const { page } = await phoneOf('13900000001');
    await roomOf(page, ON_AIR, 1);
    const follow = page.getByTestId('live-author-follow');
    await follow.waitFor();
    // Drops everything but digits: a text such as 粉丝 128 reads as 128. Text with no digit reads as
    // 0 and a shortened 1.2万 would read as 12, so the sums below need a count printed in full.
    const fans = async () => Number((await page.getByTestId('live-author-fans').textContent())!.replace(/\D/g, ''));
    const before = await fans();
    expect(await follow.textContent()).toBe('关注');
    await follow.tap();
    await expect.poll(() => follow.textContent()).toBe('已关注');
    expect(await fans()).toBe(before + 1);

    // a fresh visit reads the follow back from the server
    await back(page);
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    await roomOf(page, ON_AIR, 1);
    await expect.poll(() => page.getByTestId('live-author-follow').textContent()).toBe('已关注');
    expect(await fans()).toBe(before + 1);
    await page.getByTestId('live-author-follow').tap();
    await expect.poll(() => page.getByTestId('live-author-follow').textContent()).toBe('关注');
    expect(await fans()).toBe(before);
  });

  it('follow taps on the anchor bar while the request is held coalesce: one request, and the bar ends at the last tap', async () => {
    const { page } = await phoneOf('13900000001');
    await roomOf(page, ON_AIR, 1);
    const follow = page.getByTestId('live-author-follow');
    await follow.waitFor();
    const fans = async () => Number((await page.getByTestId('live-author-fans').textContent())!.replace(/\D/g, ''));
    const before = await fans();
    const followCalls = async () => (await standin<{ entries: unknown[] }>(`log?path=${encodeURIComponent('/user/follow')}`)).entries.length;
    await standin('fault', { path: '/user/follow', delayMs: 2000 });
    // Set up before the taps, because `waitForResponse` does not report a response that came
    // before it was called. It is awaited further down, after the bar has been checked.
    const held = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/follow', { timeout: 15_000 });
    // follow, undo, follow: the bar turns with each tap, and the count with it
    for (let i = 0; i < 3; i++) await follow.tap();
    // From a count of 100 the taps give 101, 100, 101. The same two checks come again after
    // `held`, so an answer that turned the bar back would show.
    await expect.poll(() => follow.textContent()).toBe('已关注');
    expect(await fans()).toBe(before + 1);
    await expect.poll(followCalls, { timeout: 15_000 }).toBe(1);
    await held;
    expect(await follow.textContent()).toBe('已关注');
    expect(await fans()).toBe(before + 1);
    // one more tap: its request is the second the stand-in sees, so none went in between
    await follow.tap();
    await expect.poll(followCalls).toBe(2);
    await expect.poll(() => follow.textContent()).toBe('关注');
    expect(await fans()).toBe(before);
  });

  it('an upcoming anchor room counts down in its header; an ended one says so', async () => {
    const { page } = await phoneOf(null);
    await roomOf(page, UPCOMING, 1);
    const countdown = page.getByTestId('live-header-countdown');
    await countdown.waitFor();
    expect(await page.getByTestId('live-player').count()).toBe(0);
    const first = await countdown.textContent();
    // The pattern is anchored at both ends and `textContent` is not trimmed, so the space after 秒
    // has to be there too.
    expect(first).toMatch(/^直播倒计时: \d{2} 时 \d{2} 分 \d{2} 秒 $/);
    // it ticks down by itself
    await expect.poll(() => countdown.textContent(), { timeout: 15_000 }).not.toBe(first);
    await page.getByTestId('chat-room-page').waitFor();

    await back(page);
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    await roomOf(page, ENDED, 1);
    await page.getByTestId('live-header-ended').getByText('比赛已结束').waitFor();
    expect(await page.getByTestId('live-header-countdown').count()).toBe(0);
  });

  it('an upcoming room whose start comes while it is open swaps its header for the player', async () => {
    const { page } = await phoneOf(null);
    // the room starts five minutes after the world does: bring that to 8 s from now
    await standin('clock', { advanceMs: 5 * 60_000 - 8_000 });
    // The clock step is 300 000 - 8 000 = 292 000 ms. The countdown has to be seen before the
    // remaining 8 s run out, so nothing slow belongs between the step and this visit; the 15 s
    // wait for the player outlasts them.
    await roomOf(page, UPCOMING, 1);
    await page.getByTestId('live-header-countdown').waitFor();
    await page.getByTestId('live-player').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('live-header').count()).toBe(0);
    // the room chat stays connected through the swap
    await page.getByTestId('chat-room-page').waitFor();
  }, 30_000);

  it('a box opened by its id alone is a box room: dark, the owner bar and the box chat; a box without members shows the invitation', async () => {
    const { page, clockOffset } = await phoneOf('13900000002');
    const since = Date.now();
    await roomOf(page, BOX_A);
    expect(await page.getByTestId('live-detail-page').getAttribute('data-theme')).toBe('dark');
    await page.getByTestId('live-owner-bar').waitFor();
    // the box's stream is live too: no progress line under it
    await expect.poll(() => page.evaluate(() => {
      const v = document.querySelector('[data-testid="live-player"] video');
      return v instanceof HTMLVideoElement && v.currentTime > 0 && !v.paused;
    }), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('live-player').getByTestId('panel-progress-line').count()).toBe(0);
    await page.getByTestId('live-tab-聊天').getByRole('textbox', { name: '聊天内容' }).waitFor();
    // The chat input was waited for just above, so the zero is not read from a page still loading.
    expect(await page.getByTestId('live-invite').count()).toBe(0);
    // a member notice's online count reaches the owner bar, once the room listens
    await subscribed(`/topic/compartment/${BOX_A}`, since);
    // The notice goes straight onto the box's topic, without a second phone. `time` is the test's
    // clock plus the phone's `clockOffset`, and the 7 in `onlineCount` is the number the owner bar
    // has to print.
    await standin('ws/publish', {
      destination: `/topic/compartment/${BOX_A}`,
      body: { msgType: 'ONLINE', fromUserId: '10099', userName: '路人', targetType: 'COMPARTMENT', targetId: String(BOX_A), time: Date.now() + clockOffset, onlineCount: 7 },
    });
    await page.getByTestId('live-owner-online').getByText('7人在线').waitFor();

    await back(page);
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    await roomOf(page, BOX_C);
    await page.getByTestId('live-invite').waitFor();
    expect(await page.getByTestId('live-tab-聊天').getByRole('textbox').count()).toBe(0);
  });

  it('a member removed from the box sees the notice 2 s later, and 确定 returns to the root', async () => {
    const { page, clockOffset } = await phoneOf('13900000002');
    const since = Date.now();
    await roomOf(page, BOX_A);
    await page.getByTestId('live-tab-聊天').getByRole('textbox', { name: '聊天内容' }).waitFor();
    await subscribed(`/topic/compartment/${BOX_A}`, since);
    // Read before the publish, so the time measured includes delivery and does not come out
    // shorter than the notice's own delay. The bound of 1900 ms leaves 100 ms of slack under the 2
    // s, while a notice shown at once, say after 50 ms, fails.
    const before = Date.now();
    await standin('ws/publish', {
      destination: `/topic/compartment/${BOX_A}`,
      body: { msgType: 'REMOVE', fromUserId: '10023', userName: '球迷', targetType: 'COMPARTMENT', targetId: String(BOX_A), time: Date.now() + clockOffset, onlineCount: 2, msg: '' },
    });
    const alert = page.getByRole('alertdialog');
    await alert.getByText('您已经被厢主移出包厢').waitFor();
    expect(Date.now() - before).toBeGreaterThanOrEqual(1900);
    await alert.getByRole('button', { name: '确定' }).tap();
    // The whole route stack is compared, not just its top, so a room still left in it would fail
    // here.
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
  });
});
