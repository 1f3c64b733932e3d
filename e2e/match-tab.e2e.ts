// The match tab against the stand-in: today's matches scrolled back into the past and on into the
// future, a match followed from 全部 and found under 关注, a league picked from the picker, the
// league filter page, and a row opening its detail.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, rowsDrawn, pullDown, standin } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { userInfo: { userId: number }; authToken: { token: string } }

async function signedIn(mobile: string): Promise<Record<string, string>> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  return { cache_user_key: JSON.stringify(session) };
}

/** Opens the app on the match tab. */
async function matchTab(prefs?: Record<string, string>, opts: { reset?: boolean } = {}): Promise<Page> {
  phone = await openPhone('/', { reset: opts.reset ?? prefs === undefined, prefs });
  const { page } = phone;
  await page.getByRole('button', { name: '比赛' }).or(page.getByText('比赛', { exact: true })).first().click();
  await page.getByTestId('tab-page-match').waitFor();
  return page;
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-page-match').getByText(name, { exact: true }).first().click();
}

const DAY_MS = 86_400_000;
const CN_MS = 8 * 3_600_000;
const dayOf = (ms: number) => Math.floor((ms + CN_MS) / DAY_MS);

/** One page of 全部 as the app asks for it. */
async function schedulePage(operateType: 'PULL_UP' | 'PULL_DOWN', pageNum: number): Promise<{ matchTime: number }[]> {
  const res = await fetch(`${baseUrl()}/football/schedule/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: '', expires: '', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'e2e' },
    body: JSON.stringify({ pageNum, pageSize: 20, operateType }),
  });
  return ((await res.json()) as { data: { matchTime: number }[] }).data;
}

/**
 * Resets the stand-in and sets its clock to an hour of today (China time, the phone's day too)
 * at which today's matches stand on both sides of now, and some page of earlier matches ends in
 * the middle of a day, so the first pull-down puts today in two and brings days before it, and a
 * later one merges into the first day, whatever the time the test runs.
 */
async function clockSplittingToday(): Promise<void> {
  await standin('reset');
  const { now } = await standin<{ now: number }>('clock');
  const today = dayOf(now);
  const midnight = today * DAY_MS - CN_MS;
  for (let hour = 23; hour >= 1; hour--) {
    await standin('clock', { setMs: midnight + hour * 3_600_000 + 30 * 60_000 });
    const later = await schedulePage('PULL_UP', 1);
    const earlier = [await schedulePage('PULL_DOWN', 1), await schedulePage('PULL_DOWN', 2), await schedulePage('PULL_DOWN', 3)];
    if (later.length === 0 || dayOf(later[0].matchTime) !== today || dayOf(earlier[0][0]?.matchTime ?? 0) !== today) continue;
    // the first pull brings days before today as well
    if (!earlier[0].some((r) => dayOf(r.matchTime) < today)) continue;
    // a page's oldest day goes on in the next page: that pull merges into the first day
    const merges = [0, 1].some((k) => earlier[k].length > 0 && earlier[k + 1].length > 0 && dayOf(earlier[k].at(-1)!.matchTime) === dayOf(earlier[k + 1][0].matchTime));
    if (merges) return;
  }
  throw new Error('no hour of today splits it');
}

/** A day title ("今天 12月27日 周日") as a day count, so that titles compare across a new year. */
function dayNumber(title: string): number {
  const m = /(\d+)月(\d+)日/.exec(title);
  if (!m) return Number.NaN;
  const now = new Date();
  let d = new Date(now.getFullYear(), Number(m[1]) - 1, Number(m[2]));
  if (d.getTime() - now.getTime() > 180 * DAY_MS) d = new Date(now.getFullYear() - 1, Number(m[1]) - 1, Number(m[2]));
  else if (now.getTime() - d.getTime() > 180 * DAY_MS) d = new Date(now.getFullYear() + 1, Number(m[1]) - 1, Number(m[2]));
  return Math.round(d.getTime() / DAY_MS);
}

const list = (page: Page, id: number | 'follow') => page.getByTestId(`match-list-${id}`);
type AppHooks = { __app: { open(r: string): Promise<unknown> } };

/** The test id of the list the pager shows now (the others stand beside the screen). */
async function shownListId(page: Page): Promise<string | null> {
  return page.locator('[data-testid^="match-list-"]').evaluateAll((els) => {
    const on = els.find((e) => Math.abs(e.getBoundingClientRect().left) < 2);
    return on ? on.getAttribute('data-testid') : null;
  });
}

/** The first star of a match that has not started, scrolling down until one shows. */
async function firstStar(page: Page, scope: Locator): Promise<{ star: Locator; scheduleId: string }> {
  for (let i = 0; i < 12 && (await scope.getByTestId('match-star').count()) === 0; i++) {
    await scrollerOf(scope).evaluate((el) => el.scrollBy(0, 600));
    await rowsDrawn(scrollerOf(scope));
  }
  const row = scope.locator('[data-testid="match-row"]').filter({ has: page.getByTestId('match-star') }).first();
  const scheduleId = (await row.getAttribute('data-schedule-id'))!;
  return { star: row.getByTestId('match-star'), scheduleId };
}
const rowsOf = (scope: Locator) => scope.locator('[data-testid="match-row"]');
const scrollerOf = (scope: Locator) => scope.locator('[data-virtuoso-scroller="true"]');

/** Drags the list down from its top with the mouse, far enough to start a refresh. */
/**
 * Where `row` comes to rest: its top once it has stood still for three frames in a row (the
 * virtual list measures the rows it has just drawn and moves them over a few frames, more on a
 * busy machine).
 */
function restingTop(row: Locator): Promise<number> {
  return row.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = NaN;
        let still = 0;
        const look = () => {
          const y = el.getBoundingClientRect().top;
          still = Math.abs(y - last) < 0.5 ? still + 1 : 0;
          last = y;
          if (still >= 3) resolve(y);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

describe('the match lists', () => {
  it('opens on 热门 with the hot strip, then pages 全部 into the past and the future', async () => {
    await clockSplittingToday();
    const page = await matchTab(undefined, { reset: false });
    const hot = list(page, -1);
    await hot.getByTestId('hot-strip').waitFor();
    await expect.poll(() => rowsOf(hot).count()).toBeGreaterThan(0);
    expect(await hot.getByText('24小时热门赛事').isVisible()).toBe(true);
    // a card's club names of three characters are whole, with or without a score beside them
    const cut = await hot.getByTestId('hot-card').evaluateAll((cards) => cards.flatMap((c) =>
      [...c.querySelectorAll('span')].filter((s) => s.children.length === 0 && /^[\u4e00-\u9fa5]{2,3}$/.test(s.textContent ?? '') && s.scrollWidth > s.clientWidth).map((s) => s.textContent)));
    expect(cut).toEqual([]);

    await tab(page, '全部');
    const all = list(page, 0);
    await rowsOf(all).first().waitFor();
    // 全部 never shows the hot strip; its first day is today
    expect(await all.getByTestId('hot-strip').count()).toBe(0);
    const firstTitle = await all.locator('[data-testid="match-section"]').first().getAttribute('data-title');
    expect(firstTitle).toMatch(/^今天/);
    // the days stand on white, between their cards too
    const behind = await all.locator('[data-testid="match-section"]').first().evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return '';
    });
    expect(behind).toBe('rgb(255, 255, 255)');

    // the earlier matches go in front without moving the row at the top
    const topRow = rowsOf(all).first();
    const topId = await topRow.getAttribute('data-schedule-id');
    const yBefore = (await topRow.boundingBox())!.y;
    await pullDown(page, all);
    await expect.poll(() => scrollerOf(all).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    const same = all.locator(`[data-testid="match-row"][data-schedule-id="${topId}"]`);
    // the pull's header closes a second after the reply, bringing the row back to where it was
    await expect.poll(async () => Math.abs((await same.boundingBox())!.y - yBefore), { timeout: 15_000 }).toBeLessThan(3);
    // scrolling up shows days before today
    await scrollerOf(all).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => all.locator('[data-testid="match-section"]').first().getAttribute('data-title')).not.toMatch(/^今天/);

    // and scrolling down to the end brings later days
    const countBefore = await all.locator('[data-testid="match-section"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
    const laterDay = async () => {
      await scrollerOf(all).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await rowsDrawn(scrollerOf(all));
      const titles = await all.locator('[data-testid="match-section"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
      return titles.some((t) => t?.startsWith('明天') || (t !== null && !countBefore.includes(t)));
    };
    await expect.poll(laterDay, { timeout: 10_000 }).toBe(true);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('keeps the top row in place over pull-downs that split today and merge into the first day', async () => {
    await clockSplittingToday();
    const page = await matchTab(undefined, { reset: false });
    await tab(page, '全部');
    const all = list(page, 0);
    await rowsOf(all).first().waitFor();
    const scroller = scrollerOf(all);
    const header = all.getByTestId('refresh-header');
    for (let pull = 1; pull <= 4; pull++) {
      await expect.poll(() => header.getAttribute('data-mode'), { timeout: 15_000 }).toBe('inactive');
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
      const topRow = rowsOf(all).first();
      const topId = await topRow.getAttribute('data-schedule-id');
      const row = () => all.locator(`[data-testid="match-row"][data-schedule-id="${topId}"]`);
      const yBefore = await restingTop(row());
      const scrollBefore = await scroller.evaluate((el) => el.scrollTop);
      await pullDown(page, all);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 15_000 }).toBeGreaterThan(scrollBefore + 100);
      // held while the reply is drawn and the virtual list measures it (the header's 60 above it),
      // then after the header closed
      expect(await row().count(), `pull ${pull}: the top row is drawn`).toBe(1);
      expect(Math.abs((await restingTop(row())) - 60 - yBefore), `pull ${pull}`).toBeLessThan(4);
      await expect.poll(() => header.getAttribute('data-mode'), { timeout: 15_000 }).toBe('inactive');
      expect(Math.abs((await restingTop(row())) - yBefore), `pull ${pull}`).toBeLessThan(4);
      // the days on screen run from the earliest down
      const days = await all.locator('[data-testid="match-section"]').evaluateAll((els) =>
        els.map((e) => ({ y: e.getBoundingClientRect().top, title: e.getAttribute('data-title') ?? '' })).sort((a, b) => a.y - b.y).map((e) => e.title));
      expect(days.map(dayNumber), `pull ${pull}: ${days.join(' / ')}`).toEqual(days.map(dayNumber).sort((a, b) => a - b));
    }
    // at the top now: days before today
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => all.locator('[data-testid="match-section"]').first().getAttribute('data-title')).not.toMatch(/^今天/);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('follows a match from 全部, finds it under 关注, and unfollows it there', async () => {
    const prefs = await signedIn('13800138123');
    const page = await matchTab(prefs);
    await tab(page, '全部');
    const all = list(page, 0);
    await rowsOf(all).first().waitFor();
    // a match that has not started carries the star
    const { star, scheduleId } = await firstStar(page, all);
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    await expect.poll(() => all.locator(`[data-schedule-id="${scheduleId}"] [data-testid="match-star"]`).first().getAttribute('aria-pressed')).toBe('true');

    await tab(page, '关注');
    const follow = list(page, 'follow');
    const followed = follow.locator(`[data-testid="match-row"][data-schedule-id="${scheduleId}"]`);
    await followed.waitFor();
    await followed.getByTestId('match-star').click();
    await followed.waitFor({ state: 'detached' });
    await follow.getByText('暂未关注比赛').waitFor();

    // 全部 shows the unfollow too
    await tab(page, '全部');
    await expect.poll(() => all.locator(`[data-schedule-id="${scheduleId}"] [data-testid="match-star"]`).first().getAttribute('aria-pressed')).toBe('false');
    expect(realErrors(phone!)).toEqual([]);
  });

  it('sends a guest to the login page from a star', async () => {
    const page = await matchTab();
    await tab(page, '全部');
    const all = list(page, 0);
    await rowsOf(all).first().waitFor();
    const { star } = await firstStar(page, all);
    await star.click();
    await page.locator('[data-route="/login"]').waitFor();
  });

  it('opens the detail of a tapped row', async () => {
    const page = await matchTab();
    const hot = list(page, -1);
    const row = rowsOf(hot).first();
    await row.waitFor();
    const id = await row.getAttribute('data-schedule-id');
    // a tap on the status text: it lets the tap through to the row's own target
    const status = (await row.locator('[data-testid="match-status"]').boundingBox())!;
    await page.mouse.click(status.x + status.width / 2, status.y + status.height / 2);
    const top = () => page.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes().at(-1));
    await expect.poll(top, { timeout: 15_000 }).toMatch(/^\/match\/detail\?/);
    expect(await top()).toMatch(new RegExp(`^/match/detail\\?scheduleId=${id}&activedTab=[01]$`));
  });
});

describe('when the server fails', () => {
  it('the bar keeps 关注, 热门 and 全部 with 热门 shown, and a failed first page offers 刷新', async () => {
    await standin('reset');
    await standin('fault', { path: '/football/schedule/leagueList', status: 500, times: 3 });
    await standin('fault', { path: '/football/schedule/list', status: 500, times: 1, query: {} });
    phone = await openPhone('/', { reset: false });
    const { page } = phone;
    await page.getByText('比赛', { exact: true }).first().click();
    const bar = page.getByTestId('tab-page-match');
    await list(page, -1).waitFor();
    await expect.poll(() => bar.getByRole('tab').allTextContents(), { timeout: 15_000 }).toEqual(['关注', '热门', '全部']);
    // a failed load is not an empty day
    await list(page, -1).getByText('数据加载失败，您可以刷新重试').waitFor();
    expect(await list(page, -1).getByText('暂无比赛').count()).toBe(0);
    await list(page, -1).getByRole('button', { name: '刷新' }).click();
    await rowsOf(list(page, -1)).first().waitFor();
  });

  it('a reload from the tab shows the header; a failed one keeps the rows shown and says so', async () => {
    const page = await matchTab();
    await tab(page, '全部');
    const all = list(page, 0);
    await rowsOf(all).first().waitFor();
    const before = await rowsOf(all).count();
    await standin('fault', { path: '/football/schedule/list', status: 500, times: 1, delayMs: 800 });
    // a re-tap of the selected tab reloads it, with the header showing it under way
    await tab(page, '全部');
    await expect.poll(() => all.getByTestId('refresh-header').getAttribute('data-mode')).toBe('processing');
    // the header says so
    await all.getByTestId('header-failed').getByText('刷新失败').waitFor();
    expect(await all.getByText('暂无比赛').count()).toBe(0);
    expect(await rowsOf(all).count()).toBe(before);
    // and it can be pulled for earlier matches as before
    await all.getByTestId('header-failed').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => all.getByTestId('refresh-header').getAttribute('data-mode')).toBe('inactive');
    await pullDown(page, all);
    await expect.poll(() => scrollerOf(all).evaluate((el) => el.scrollTop), { timeout: 15_000 }).toBeGreaterThan(100);
  });
});

describe('picking a league', () => {
  it('selects the picked league\'s tab from the picker', async () => {
    const page = await matchTab();
    await rowsOf(list(page, -1)).first().waitFor();
    await page.getByTestId('tab-page-match').getByLabel('更多').click();
    const picker = page.getByTestId('trait-select');
    await picker.getByText('选择赛事').waitFor();
    await standin('log/clear', {});
    await picker.getByRole('button', { name: '西甲' }).click();
    await picker.waitFor({ state: 'detached' });
    // the pager stands on the league's own list, whose rows are all of that league
    await expect.poll(() => shownListId(page), { timeout: 15_000 }).toMatch(/^match-list-[1-9]/);
    const shown = page.getByTestId((await shownListId(page))!);
    await rowsOf(shown).first().waitFor();
    const leagues = await rowsOf(shown).evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(leagues.every((t) => t.includes('西甲'))).toBe(true);
    // the tabs passed on the way were not built, so none of them asked for its matches
    const { entries } = await standin<{ entries: { body?: { leagueId?: number } }[] }>('log?path=/football/schedule/list');
    const asked = [...new Set(entries.map((e) => e.body?.leagueId ?? 0))];
    expect(asked).toEqual([Number((await shownListId(page))!.replace('match-list-', ''))]);
  });

  it('the back button of the picker leaves the tab as it was', async () => {
    const page = await matchTab();
    await rowsOf(list(page, -1)).first().waitFor();
    await page.getByTestId('tab-page-match').getByLabel('更多').click();
    const picker = page.getByTestId('trait-select');
    await picker.getByRole('button', { name: '西甲' }).waitFor();
    await picker.getByRole('button', { name: '返回' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await list(page, -1).isVisible()).toBe(true);
  });

  it('the league filter groups leagues by initial and its letters jump', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await page.getByTestId('tab-page-home').or(page.getByText('首页').first()).first().waitFor();
    void page.evaluate(() => (window as unknown as AppHooks).__app.open('/match/filter?selectId=0'));
    const filter = page.getByTestId('match-filter');
    await filter.getByText('赛事筛选').waitFor();
    const letters = filter.locator('button[data-current]');
    await letters.first().waitFor();
    const keys = await letters.allTextContents();
    expect(keys).toEqual([...keys].sort());
    // no letter is highlighted before the list moves
    expect(await filter.locator('button[data-current="true"]').count()).toBe(0);
    const last = keys[keys.length - 1];
    await letters.filter({ hasText: last }).click();
    await expect.poll(() => filter.locator('button[data-current="true"]').textContent()).toBeTruthy();
    await expect.poll(() => page.getByTestId('filter-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(realErrors(phone)).toEqual([]);
  });
});
