// Live rooms under faults and by right: a closed box shows its stream to its people only, and a
// room whose record cannot be had says so, offers 刷新 and comes back with the network.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, standin } from './support';

const OWNER = '13900000001';
const STRANGER = '13900000003';
const BOX_A = 30001;

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; back(): void } };
interface Session { userInfo: { userId: number }; authToken: { token: string } }

/**
 * Filled by phone(). splice(0) empties the list as it hands the phones over, so the clean-up after
 * the next test does not close the same ones again.
 */
const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

/**
 * void drops the promise that the app's open returns; page.evaluate would otherwise wait for it to
 * settle. Callers wait for an element of the room instead.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);

/**
 * Posts from the test process, outside the page. The HTTP status is not looked at and the body is
 * only cast to T, so a caller has to check success itself before relying on data.
 */
async function api<T>(path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(new URL(path, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, expires: '', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'e2e' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

async function phone(session?: Session): Promise<Phone> {
  const p = await openPhone('/', { reset: false, prefs: session ? { cache_user_key: JSON.stringify(session) } : {} });
  phones.push(p);
  p.page.setDefaultTimeout(15_000);
  await p.page.getByTestId('tab-page-home').waitFor();
  return p;
}

const room = (page: Page) => page.getByTestId('live-detail-page');

describe('a closed box seen from outside', () => {
  it.each([
    ['PRIVATE', {}],
    ['PASSWORD', { password: '8848' }],
    ['CHARGE', { fee: 600 }],
  ])('a %s box on air: its people watch, anyone else sees the match and the closed panel, never the stream', async (type, extra) => {
    await standin('reset');
    const owner = await standin<Session>('login', { mobile: OWNER });
    const stranger = await standin<Session>('login', { mobile: STRANGER });
    // The new box needs a target of its own, so it borrows the targetId of an existing box, sent
    // on as a string.
    const a = await api<{ data: { targetId: number } }>('/compartment/detail', { compartmentId: BOX_A }, owner.authToken.token);
    const made = await api<{ success: boolean; data: { id: number } }>(
      '/compartment/create',
      { name: '只给自己人', description: '', type, targetId: String(a.data.targetId), resourceId: '', ...extra },
      owner.authToken.token,
    );
    expect(made.success).toBe(true);
    const route = `/live/detail?liveRoomId=${made.data.id}`;

    // The owner goes first: a player here proves the room has a stream, so its absence below comes
    // from who is looking.
    const own = await phone(owner);
    await open(own.page, route);
    await room(own.page).getByTestId('live-player').waitFor();

    for (const who of [stranger, undefined]) {
      const p = await phone(who);
      const { page } = p;
      await open(page, route);
      // count() answers at once, so the zeros below would also hold on a page still loading. The
      // closed panel and the box's name have to be there first.
      await room(page).getByTestId('live-closed').waitFor();
      await expect.poll(() => room(page).getByText('只给自己人').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await room(page).getByTestId('live-player').count()).toBe(0);
      expect(await room(page).getByTestId('live-invite').count()).toBe(0);
      expect(await page.locator('video').count()).toBe(0);
      expect(realErrors(p)).toEqual([]);
    }
  });
});

describe('a room whose record cannot be had', () => {
  it.each([
    ['a box room, HTTP 500', `/live/detail?liveRoomId=${BOX_A}`, '/compartment/detail', { status: 500 }],
    ['a box room, success false', `/live/detail?liveRoomId=${BOX_A}`, '/compartment/detail', { successFalse: true, message: '服务繁忙' }],
    ['an anchor room, malformed JSON', '/live/detail?liveRoomId=70014&roomType=1', '/live/queryAnchorLiveDetail', { malformed: true }],
  ])('%s: shows the error with 刷新, and 刷新 brings the room', async (_name, route, path, fault) => {
    await standin('reset');
    const p = await phone();
    const { page } = p;
    // Set once the home tab is up and before the room opens, so that the room's own request meets
    // it. The test never clears it: the fault has to be spent before 刷新 can bring the room.
    await standin('fault', { path, ...fault });
    await open(page, route);
    const error = room(page).getByTestId('error-widget');
    await error.waitFor();
    await error.getByRole('button', { name: '刷新' }).tap();
    await room(page).getByTestId('live-tab-聊天').waitFor();
    await expect.poll(() => error.count(), { timeout: 10_000 }).toBe(0);
    expect(realErrors(p)).toEqual([]);
  });

  it('offline: the error shows, and the room loads by itself once the network is back', async () => {
    await standin('reset');
    const p = await phone();
    const { page, context } = p;
    // the room's code is in the page already, as on a phone that opened a room before
    await open(page, `/live/detail?liveRoomId=${BOX_A}`);
    await room(page).getByTestId('live-player').waitFor();
    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    // The first room has to be gone, or its player could satisfy the wait after the network
    // returns.
    await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes()), { timeout: 10_000 }).toEqual(['/']);
    await context.setOffline(true);
    await open(page, `/live/detail?liveRoomId=${BOX_A}`);
    await room(page).getByTestId('error-widget').waitFor({ timeout: 30_000 });
    await context.setOffline(false);
    // Nothing taps 刷新 here, so the player has to come from the room's own reaction to the network.
    await room(page).getByTestId('live-player').waitFor();
    expect(await room(page).getByTestId('error-widget').count()).toBe(0);
  });
});
