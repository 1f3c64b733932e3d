// The live list as a viewer meets it: the home tab's 直播 channel lists the rooms on air and the
// anchors who are not; "/live/list", opened from the home quick entry, filters the rooms by a
// league chip and by the league picker; a room opens its live room and back returns to the list
// as it was left.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, frames, openPhone, type Phone, realErrors, standin, steady, touchDrag } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

type LogEntry = { path: string; method: string; query?: Record<string, string> };
type Room = { liveRoomId: number; title: string; leagueChsName: string };

/** What the stand-in lists as on air for a league (0: every league). */
async function roomsOf(leagueId: number): Promise<Room[]> {
  const q = leagueId > 0 ? `?leagueId=${leagueId}` : '';
  const body = (await (await fetch(`${baseUrl()}/live/recommendedAnchorList${q}`)).json()) as { data: Room[] };
  return body.data;
}

async function leagues(): Promise<{ leagueId: number; nameChsShort: string }[]> {
  const res = await fetch(`${baseUrl()}/football/home/live/leagueList`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"isQueryAll":true}' });
  return ((await res.json()) as { data: { leagueId: number; nameChsShort: string }[] }).data;
}

const cellIds = (list: Locator) => list.getByTestId('live-room-cell').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.roomId)));
const selectedChip = (list: Locator) => list.locator('[role="tab"][aria-selected="true"]').textContent();

async function roomRequests(): Promise<(string | null)[]> {
  const { entries } = await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent('/live/recommendedAnchorList')}`);
  return entries.filter((e) => e.path === '/live/recommendedAnchorList').map((e) => e.query?.leagueId ?? null);
}

async function openLiveList(): Promise<{ page: Page; list: Locator }> {
  phone = await openPhone('/');
  const { page } = phone;
  // the home quick entry 直播 opens the match-live list
  await page.getByTestId('subject-item').filter({ hasText: '直播' }).first().click();
  const screen = page.getByTestId('live-list-page');
  await screen.waitFor();
  return { page, list: screen.getByTestId('live-list-content') };
}

describe('the live list', () => {
  it('the home 直播 channel lists the rooms on air and the idle anchors', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    const bar = page.getByTestId('home-tab-bar');
    await bar.getByRole('tab').first().waitFor();
    await bar.getByRole('tab', { name: '直播', exact: true }).click();
    const list = page.locator('[data-testid="home-channel-page"] [data-testid="live-list-content"]');
    await list.getByTestId('live-room-cell').first().waitFor();
    const expected = await roomsOf(0);
    expect(await cellIds(list)).toEqual(expected.map((r) => r.liveRoomId));
    await list.getByText(expected[0].title).waitFor();
    // the channel form has no league picker, and under 全部 it shows who is not on air
    expect(await list.getByRole('button', { name: '更多' }).count()).toBe(0);
    await list.getByText('暂未开播').waitFor();
    expect(await list.getByTestId('idle-anchor').count()).toBeGreaterThan(0);
    // a cell is as wide as half the screen less its margins, and its cover keeps 170:97
    const cover = await list.getByTestId('live-room-cell').first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      const c = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      return { w: Math.round(r.width), cover: c.height };
    });
    expect(cover.w).toBe(178);
    expect(Math.abs(cover.cover - (178 / 170) * 97)).toBeLessThan(1);
    expect(realErrors(phone)).toEqual([]);
  });

  it('"/live/list" filters by a chip and by the picker; a room opens its live room and back keeps the list', async () => {
    const { page, list } = await openLiveList();
    await expect.poll(() => page.getByTestId('live-list-page').locator('span', { hasText: '赛事直播' }).count()).toBeGreaterThan(0);
    await list.getByTestId('live-room-cell').first().waitFor();
    const all = await leagues();
    // a league that has a room on air, and another one for the picker
    const withRooms: { leagueId: number; nameChsShort: string; rooms: Room[] }[] = [];
    for (const l of all) {
      const rooms = await roomsOf(l.leagueId);
      if (rooms.length > 0) withRooms.push({ ...l, rooms });
    }
    expect(withRooms.length).toBeGreaterThanOrEqual(2);
    const [chip, picked] = withRooms;
    expect(await list.getByRole('tab').allTextContents()).toEqual(['全部', ...all.map((l) => l.nameChsShort)]);

    await standin('log/clear', {});
    await list.getByRole('tab', { name: chip.nameChsShort, exact: true }).click();
    await expect.poll(() => cellIds(list)).toEqual(chip.rooms.map((r) => r.liveRoomId));
    expect(await roomRequests()).toEqual([String(chip.leagueId)]);
    // the match-live variant never lists idle anchors
    expect(await list.getByText('暂未开播').count()).toBe(0);

    // a pull reloads the rooms of the chosen league, not of 全部
    await standin('log/clear', {});
    const cdp = await phone!.context.newCDPSession(page);
    const box = (await list.getByTestId('refresh-list').boundingBox())!;
    await touchDrag(cdp, page, { x: 195, y: box.y + 40 }, { x: 195, y: box.y + 340 });
    await expect.poll(() => roomRequests()).toEqual([String(chip.leagueId)]);
    await expect.poll(() => cellIds(list)).toEqual(chip.rooms.map((r) => r.liveRoomId));

    await list.getByRole('button', { name: '更多' }).click();
    const picker = page.getByTestId('trait-select');
    await picker.getByText('选择赛事').waitFor();
    await picker.getByRole('button', { name: picked.nameChsShort }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => selectedChip(list)).toBe(picked.nameChsShort);
    await expect.poll(() => cellIds(list)).toEqual(picked.rooms.map((r) => r.liveRoomId));

    const room = picked.rooms[0];
    await list.locator(`[data-testid="live-room-cell"][data-room-id="${room.liveRoomId}"]`).click();
    const detail = page.getByTestId('live-detail-page');
    await detail.waitFor();
    expect(await page.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes().at(-1))).toBe(`/live/detail?liveRoomId=${room.liveRoomId}&roomType=1`);

    await page.evaluate(() => (window as unknown as { __app: { back(): void } }).__app.back());
    await detail.waitFor({ state: 'detached' });
    // the list under it stayed as it was
    expect(await selectedChip(list)).toBe(picked.nameChsShort);
    expect(await cellIds(list)).toEqual(picked.rooms.map((r) => r.liveRoomId));
    expect(realErrors(phone!)).toEqual([]);
  });

  it('the 直播 channel loads when first shown and keeps its data; rooms reload only on a chip or a pull', async () => {
    const count = async (path: string) => (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path).length;
    const counts = async () => ({
      leagues: await count('/football/home/live/leagueList'),
      rooms: await count('/live/recommendedAnchorList'),
      idle: await count('/live/noBroadcastingAnchorList'),
    });
    phone = await openPhone('/');
    const { page } = phone;
    // what the page asked for, seen as it asks
    const asked = { leagues: 0, rooms: 0, idle: 0 };
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/football/home/live/leagueList') asked.leagues++;
      if (path === '/live/recommendedAnchorList') asked.rooms++;
      if (path === '/live/noBroadcastingAnchorList') asked.idle++;
    });
    const bar = page.getByTestId('home-tab-bar');
    await bar.getByRole('tab').first().waitFor();
    await page.getByTestId('subject-item').first().waitFor();
    // while 推荐 shows, the live channel has asked for nothing: the home has gone quiet on the network, so a channel loading beside it would have asked
    await page.waitForLoadState('networkidle', { timeout: 10_000 });
    expect({ ...asked }).toEqual({ leagues: 0, rooms: 0, idle: 0 });
    expect(await counts()).toEqual({ leagues: 0, rooms: 0, idle: 0 });

    /** Taps a channel's tab and waits for the pager to come to rest on it. */
    const showChannel = async (name: string) => {
      const tab = bar.getByRole('tab', { name, exact: true });
      await tab.click();
      const index = Number(await tab.getAttribute('data-index'));
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => page.locator(`[data-page="${index}"]:has(> [data-testid="home-channel-page"])`).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    };
    await showChannel('直播');
    const channel = page.locator('[data-testid="home-channel-page"] [data-testid="live-list-content"]');
    await channel.getByTestId('live-room-cell').first().waitFor();
    await expect.poll(counts).toEqual({ leagues: 1, rooms: 1, idle: 1 });
    // back to 推荐 and to the channel again: the channel keeps what it has
    await showChannel('推荐');
    await showChannel('直播');
    await showChannel('推荐');
    // frames are drawn since the pager came to rest: a reload on being shown would have been asked
    await frames(page, 3);
    expect({ ...asked }).toEqual({ leagues: 1, rooms: 1, idle: 1 });
    expect(await counts()).toEqual({ leagues: 1, rooms: 1, idle: 1 });

    // the quick entry opens a list of its own, which loads once; wheel turns at its top pull nothing
    await page.getByTestId('subject-item').filter({ hasText: '直播' }).first().click();
    const list = page.getByTestId('live-list-page').getByTestId('live-list-content');
    await list.getByTestId('live-room-cell').first().waitFor();
    await expect.poll(counts).toEqual({ leagues: 2, rooms: 2, idle: 2 });
    const box = (await list.getByTestId('refresh-list').boundingBox())!;
    const scrollTops = () => list.getByTestId('refresh-list').evaluate((el) => [el, ...el.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight).map((e) => e.scrollTop));
    await page.mouse.move(195, box.y + 200);
    for (const dy of [-300, -300, 400, -600, -300, 200, -400]) {
      await page.mouse.wheel(0, dy);
      // each turn's scroll has come to rest before the next
      await steady(page, scrollTops);
    }
    // frames are drawn since the last turn came to rest: a pull it set off would have asked
    await frames(page, 3);
    expect({ ...asked }).toEqual({ leagues: 2, rooms: 2, idle: 2 });
    expect(await counts()).toEqual({ leagues: 2, rooms: 2, idle: 2 });
    // a chip reloads the rooms, and only those
    const second = list.getByRole('tab').nth(1);
    await second.click();
    await expect.poll(counts).toEqual({ leagues: 2, rooms: 3, idle: 2 });
    expect(realErrors(phone)).toEqual([]);
  });

  it('a failed league request shows the error view, whose 刷新 loads the list', async () => {
    await standin('reset');
    await standin('fault', { path: '/football/home/live/leagueList', status: 500, times: 1 });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByTestId('subject-item').filter({ hasText: '直播' }).first().click();
    const list = page.getByTestId('live-list-page').getByTestId('live-list-content');
    await list.getByText('数据加载失败，您可以刷新重试').waitFor();
    expect(await list.getByTestId('live-room-cell').count()).toBe(0);
    await list.getByRole('button', { name: '刷新' }).click();
    await list.getByTestId('live-room-cell').first().waitFor();
    expect(await list.getByRole('tab').first().textContent()).toBe('全部');
    expect(await list.getByText('数据加载失败，您可以刷新重试').count()).toBe(0);
  });

  it('offline, the league failure shows the error view too, and the list recovers by itself once back online', async () => {
    // the list's code is fetched online first, by the quick entry's page
    const { page } = await openLiveList();
    await page.getByTestId('live-list-page').getByTestId('live-room-cell').first().waitFor();
    await page.evaluate(() => (window as unknown as { __app: { back(): void } }).__app.back());
    await page.getByTestId('live-list-page').waitFor({ state: 'detached' });
    await phone!.context.setOffline(true);
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '直播', exact: true }).click();
    const channel = page.locator('[data-testid="home-channel-page"] [data-testid="live-list-content"]');
    await channel.getByText('数据加载失败，您可以刷新重试').waitFor();
    await channel.getByRole('button', { name: '刷新' }).waitFor();
    // the error view asks again when the browser says the connection is back, with no tap
    await phone!.context.setOffline(false);
    await channel.getByTestId('live-room-cell').first().waitFor();
    expect(await channel.getByText('数据加载失败，您可以刷新重试').count()).toBe(0);
  });
});
