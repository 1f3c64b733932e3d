// The match detail against the stand-in: a battle report opened on its scene, the line-up pitch,
// the live source dialog into an anchor's room and back, and following a match from the header.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, standin } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; back(): void } };
interface Session { userInfo: { userId: number }; authToken: { token: string } }
/**
 * Two ids with different uses: pages are opened by `scheduleId`, while the check on followed
 * matches compares `id`.
 */
interface Row { id: number; scheduleId: number; status: string; isExitVideoSource?: boolean; leagueChsShort?: string }

let phone: Phone | null = null;
afterEach(async () => {
  // A test may fail before it has opened a phone, hence the `?.`. Setting it to null afterwards
  // keeps the next test from closing the same phone again.
  await phone?.close();
  phone = null;
});

/**
 * Does not wait for the new page; `void` drops the promise, so the caller has to wait for
 * something on it.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.back());

/**
 * Calls the server from the test itself and unwraps `data`, whose type is taken on trust from the
 * caller. Without a token the authorization header goes out empty, as for a guest.
 */
async function api<T>(path: string, params: Record<string, unknown>, method: 'GET' | 'POST' = 'POST', token = ''): Promise<T> {
  const url = new URL(path, baseUrl());
  // GET carries the parameters in the address, so `{ pageNum: 1 }` becomes `?pageNum=1`. They
  // cannot go in the body, because `fetch` refuses a GET that has one.
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await fetch(url, { method, headers: { authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(params) : undefined });
  return ((await res.json()) as { data: T }).data;
}

/** Today's matches from now on, as the lists get them. */
const upcoming = () => api<Row[]>('/football/schedule/list', { pageNum: 1, pageSize: 20, operateType: 'PULL_UP' });
const LIVE = new Set(['FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME', 'PENALTY_KICK']);

/**
 * The reset comes first, so the login is made in the fresh state. `prefs` signs the phone in from
 * its first page, and `token` lets the test ask the server as the same user.
 */
async function signedIn(): Promise<{ prefs: Record<string, string>; token: string }> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile: '13800000015' });
  return { prefs: { cache_user_key: JSON.stringify(session) }, token: session.authToken.token };
}

/**
 * The home page must be up before the route is opened, since the hook belongs to the running app.
 * Returns at the header, before the tab's content is sure to be there.
 */
async function detailOf(page: Page, scheduleId: number, activedTab = 1) {
  await page.getByTestId('tab-page-home').waitFor();
  await open(page, `/match/detail?scheduleId=${scheduleId}&activedTab=${activedTab}`);
  await page.getByTestId('detail-header').waitFor();
}

/**
 * Tabs inside the page, such as the views of the events, can be selected too; `first()` takes the
 * match's own strip, which comes earliest in the document.
 */
const selectedTab = (page: Page) => page.getByTestId('match-detail-page').locator('[role="tab"][aria-selected="true"]').first();

describe('the match detail', () => {
  it('opens a battle report on 实况 with the full timeline, shows the line-up pitch, and goes back to the reports', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/match/list/report');
    const card = page.getByTestId('battle-report').first();
    await card.waitFor();
    // a league tab lists that league's reports only
    await page.getByTestId('report-list').getByRole('tab', { name: '英超' }).click();
    await expect.poll(async () => (await page.getByTestId('battle-report').allTextContents()).every((t) => t.includes('英超'))).toBe(true);
    await page.getByTestId('battle-report').first().click();

    await page.getByTestId('scene-page').waitFor();
    // The id depends on which report came first, so just its form is checked; the two tab
    // parameters must be exactly these.
    expect(await routes(page).then((r) => r.at(-1))).toMatch(/^\/match\/detail\?scheduleId=\d+&activedTab=1&eventTab=1$/);
    await expect.poll(() => selectedTab(page).textContent()).toBe('实况');
    // a report's link asks for the commentary view: selected when the match has commentary, else no view is
    const events = page.getByTestId('scene-events');
    await events.waitFor();
    const views = await events.getByRole('tab').allTextContents();
    const selected = await events.locator('[aria-selected="true"]').allTextContents();
    expect(selected).toEqual(views.includes('比赛全景') ? ['比赛全景'] : []);
    await page.getByRole('tab', { name: '只看进球' }).click();
    const goals = await page.getByTestId('scene-event').allTextContents();
    expect(goals.every((t) => t.includes('进球'))).toBe(true);

    await page.getByTestId('match-detail-page').getByRole('tab', { name: '阵容' }).click();
    const pitch = page.getByTestId('pitch');
    await pitch.waitFor();
    const box = (await pitch.boundingBox())!;
    // The pitch keeps the proportions 690 to 1768 at the full width of 360: 360 * 1768 / 690 is
    // about 922.43, so 922.4 is expected. Both sides are rounded to a tenth so that fractions of a
    // pixel do not matter.
    expect([box.width, Math.round(box.height * 10) / 10]).toEqual([360, Math.round(((360 * 1768) / 690) * 10) / 10]);
    expect(await page.getByTestId('home-starter').count()).toBe(11);
    expect(await page.getByTestId('away-starter').count()).toBe(11);

    await back(page);
    // Waits until the match page is really gone; after that the last route and the reports below
    // it can be read without a race.
    await page.getByTestId('match-detail-page').waitFor({ state: 'detached' });
    expect((await routes(page)).at(-1)).toBe('/match/list/report');
    await page.getByTestId('battle-report').first().waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('picks a league from the report list\'s picker and selects its tab', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/match/list/report');
    await page.getByTestId('battle-report').first().waitFor();
    await page.getByTestId('report-list').getByLabel('更多').click();
    const picker = page.getByTestId('trait-select');
    await picker.getByText('选择赛事').waitFor();
    await picker.getByText('西甲', { exact: true }).click();
    // Choosing a league must close the picker by itself, as nothing else is tapped.
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('report-list').locator('[role="tab"][aria-selected="true"]').textContent()).toBe('西甲');
    await expect.poll(async () => {
      const cards = await page.getByTestId('battle-report').allTextContents();
      // `every` is true for an empty list, so the length check keeps the poll from ending while
      // the reports of the new league are still loading.
      return cards.length > 0 && cards.every((t) => t.includes('西甲'));
    }).toBe(true);
    expect(realErrors(phone)).toEqual([]);
  });

  it('opens with the whole tab strip from its first tab, the chosen tab marked', async () => {
    const match = (await upcoming())[0];
    phone = await openPhone('/');
    const { page } = phone;
    // Opened with 0, while the other tests mostly use 1. 实况 is expected here all the same, and the
    // match not yet played further down starts on 数据 with the same 0.
    await detailOf(page, match.scheduleId, 0);
    const strip = page.getByTestId('match-detail-page').getByTestId('tab-scroller').first();
    await expect.poll(() => selectedTab(page).textContent()).toBe('实况');
    // the strip at rest: its first tab begins where the strip does, not cut by a scroll made before it had its width
    const first = strip.getByRole('tab').first();
    // The distance from the strip's left edge to that of its first tab. A strip scrolled by 24
    // would give -24. Both boxes are taken together, so that they belong to nearly the same
    // moment.
    await expect.poll(async () => {
      const [s, f] = await Promise.all([strip.boundingBox(), first.boundingBox()]);
      return Math.round(f!.x - s!.x);
    }).toBe(0);
    expect(await strip.evaluate((e) => e.scrollLeft)).toBe(0);
  });

  it('takes 看直播 into an anchor room, and back from the room returns to the match', async () => {
    // Being live is not enough: the match also needs a video source, or there would be no anchor
    // to choose in the dialog.
    const live = (await upcoming()).find((r) => LIVE.has(r.status) && r.isExitVideoSource);
    // Fails here with a plain reason when there is no such match, and makes the `!` below hold.
    expect(live).toBeDefined();
    phone = await openPhone('/');
    const { page } = phone;
    await detailOf(page, live!.scheduleId);
    await page.getByText('看直播', { exact: true }).click();
    const dialog = page.getByTestId('live-sources-dialog');
    await dialog.getByText('选择直播来源').waitFor();
    await dialog.getByTestId('live-source').first().waitFor();
    // `exact` matters because the dialog's heading 选择直播来源 contains the same word. Each source may
    // have such a button, so the first is taken.
    await dialog.getByText('选择', { exact: true }).first().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toMatch(/^\/live\/detail\?liveRoomId=\d+&roomType=1$/);
    await back(page);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(`/match/detail?scheduleId=${live!.scheduleId}&activedTab=1`);
    // The dialog was open when the room was entered, so it must not be lying over the match on the
    // way back.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('follows a match from the header and unfollows it again', async () => {
    const { prefs, token } = await signedIn();
    const match = (await upcoming()).find((r) => r.status === 'NO_OPEN')!;
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await detailOf(page, match.scheduleId, 0);
    // a match not yet played opens on 数据, which shows it has nothing yet
    await expect.poll(() => selectedTab(page).textContent()).toBe('数据');
    const star = page.getByTestId('detail-follow');
    // The starting state is confirmed before the tap, since the same star both follows and
    // unfollows: on a match already followed, the tap would do the opposite.
    await expect.poll(() => star.getAttribute('data-followed')).toBe('false');
    await star.click();
    await expect.poll(() => star.getAttribute('data-followed')).toBe('true');
    // Asks the server, with the user's own token, for the followed matches. The star alone would
    // show just what the page believes.
    const followed = async () => (await api<Row[]>('/football/schedule/myFocus', { pageNum: 1, pageSize: 10, operateType: 'PULL_UP' }, 'GET', token)).map((r) => r.id);
    expect(await followed()).toContain(match.id);
    await star.click();
    await expect.poll(() => star.getAttribute('data-followed')).toBe('false');
    // Read after the star has turned back, and asked anew, so the unfollowing must have reached
    // the server as well.
    expect(await followed()).not.toContain(match.id);
  });

  it('sends a guest to the login page from the star', async () => {
    const match = (await upcoming())[0];
    phone = await openPhone('/');
    const { page } = phone;
    // This phone was opened without stored preferences, so it has no session and the tap on the
    // star has to end at the login page.
    await detailOf(page, match.scheduleId);
    await page.getByTestId('detail-follow').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/login');
  });
});
