// Circles: a league circle opened from the 足球 channel's shortcut row, its data tabs, a team's
// circle from the team ranking and a player's circle, and back again.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPost, openPhone, type Phone, realErrors, standin, touchDrag } from './support';

/**
 * Holds only the latest phone: a test that opens two must close the first itself.
 */
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * The app's route strings from the bottom of the stack to the top: the last one is the page in
 * view and the length is the depth.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __app: { routes(): string[] } }).__app.routes());
/** the circle page on top of the stack (pages under it stay mounted) */
const top = (page: Page) => page.getByTestId('group-page').last();
/**
 * Scoped to the top page because covered circles stay mounted with tab bars of their own, and
 * exact so that a longer label containing the name does not match.
 */
const tab = (page: Page, name: string) => top(page).getByTestId('group-tabbar').getByText(name, { exact: true });

describe('circles', () => {
  // Each step starts where the one before ended. The stack grows from home to the league circle
  // and a team circle; the player circles are then opened on top one at a time, and the end of the
  // test unwinds it all.
  it('opens the league circle from a shortcut, walks its data tabs, then a team and a player circle', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await page.getByRole('tab', { name: '足球', exact: true }).tap();
    // the header's own row: once the feed has moved a little its pinned copy is drawn too
    const columns = page.getByTestId('home-football').getByTestId('football-header').getByTestId('football-columns');
    await columns.waitFor();
    await columns.getByText('数据', { exact: true }).tap();

    // the shortcut's column is the one shown first
    const header = top(page).getByTestId('group-header');
    await header.waitFor();
    expect(await header.textContent()).toContain('足球');
    const table = top(page).getByTestId('group-data');
    // count() does not wait, so the first row has to be there before the rows are counted.
    await table.getByTestId('standing-row').first().waitFor();
    expect(await table.getByTestId('standing-row').count()).toBeGreaterThanOrEqual(10);
    expect(await table.getByTestId('zone-title').first().textContent()).toBe('欧冠资格');
    await page.screenshot({ path: '/tmp/circles-data.png' });

    // the header collapses into its top bar as the table scrolls; the tab bar stays under it
    await page.mouse.move(200, 600);
    // Wheel events go to whatever lies under the pointer, hence the move onto the table first.
    // Four steps make 400 px.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 100);
    await expect.poll(() => top(page).getByTestId('group-title').textContent()).toBe('足球');
    const bar = await top(page).getByTestId('group-tabbar').boundingBox();
    expect(bar?.y).toBe(56);
    await page.screenshot({ path: '/tmp/circles-collapsed.png' });

    // Pairs each tab with something its panel draws, so waiting for that id shows that the tap
    // switched panels. 球员 comes last and stays selected for the check on its categories.
    for (const [name, id] of [['简介', 'group-introduction'], ['赛程', 'group-schedule'], ['球队', 'team-rank-row'], ['球员', 'player-rank-row']] as const) {
      await tab(page, name).tap();
      await top(page).getByTestId(id).first().waitFor();
    }
    await tab(page, '球员').waitFor();
    expect(await top(page).getByTestId('rank-categories').last().textContent()).toContain('首发');

    // the table's and the scorers' rows are read-only: no row of theirs is a control
    await tab(page, '数据').tap();
    // The count of zero below would also hold for a table that is not drawn yet, so a row must be
    // present first.
    await table.getByTestId('standing-row').first().waitFor();
    expect(await table.locator('[data-testid="standing-row"][role], button[data-testid="standing-row"]').count()).toBe(0);
    await tab(page, '射手榜').tap();
    await top(page).getByTestId('scorer-row').first().waitFor();
    expect(await top(page).locator('button[data-testid="scorer-row"], [data-testid="scorer-row"][role="button"]').count()).toBe(0);

    // a team of the team ranking opens that team's circle
    await tab(page, '球队').tap();
    const first = top(page).getByTestId('team-rank-row').first();
    // Read before the tap: locators are resolved on each use, and after the tap top(page) means
    // the team's circle, where this row does not exist.
    const teamName = (await first.locator('span').nth(1).textContent())?.trim() ?? '';
    await first.tap();
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toMatch(/^\/group\/home\?teamId=\d+$/);
    await expect.poll(() => top(page).getByTestId('group-header').textContent()).toContain(teamName);
    await tab(page, '简介').tap();
    await top(page).getByTestId('team-header').waitFor();
    await page.screenshot({ path: '/tmp/circles-team.png' });

    // a player's circle, as a post's player label opens it: what it lists is about him, by name
    type Listed = { content?: string; title?: string; type?: string; groups?: { id: number; name: string; groupType: string }[] };
    // The feed is asked for directly, to learn which players have posts. The numbers the pages
    // must show are then taken from the same service.
    const feed = await apiPost<Listed[]>('/content/queryPage', { pageNum: 1, pageSize: 200 });
    // The player labels on posts of one type. A player labelled on several posts appears several
    // times.
    const labelled = (type: string) => feed.filter((p) => p.type === type).flatMap((p) => (p.groups ?? []).filter((g) => g.groupType === 'PLAYER'));
    const postsOf = (playerId: number, type: string) => apiPost<Listed[]>('/content/queryPage', { groupId: String(playerId), pageIndex: 1, type });
    // Takes up to six labels of each type and keys them by id, so a player found in both is kept
    // once: 6 + 6 labels with 2 players in common leave 10 candidates. This also bounds the
    // requests below to two for each of at most 12 players.
    const candidates = [...new Map([...labelled('VIDEO').slice(0, 6), ...labelled('DYNAMIC').slice(0, 6)].map((g) => [g.id, g])).values()];
    const lists = await Promise.all(candidates.map(async (g) => ({ playerId: g.id, playerName: g.name, dynamics: await postsOf(g.id, 'DYNAMIC'), videos: await postsOf(g.id, 'VIDEO') })));
    // Collects the posts that mention the player in neither title nor content. They are built as
    // readable strings, so a failure prints the player and the post instead of a bare count.
    const strays = lists.flatMap((p) => [...p.dynamics, ...p.videos].filter((x) => !`${x.title ?? ''}${x.content ?? ''}`.includes(p.playerName)).map((x) => `${p.playerName}: ${x.title || x.content}`));
    expect(strays).toEqual([]);
    // `void` drops the promise, so evaluate returns without waiting for the page to open. What
    // follows must poll or wait.
    const open = (id: number) => page.evaluate((r) => void (window as unknown as { __app: { open(r: string): Promise<unknown> } }).__app.open(r), `/group/fans?groupId=${id}`);
    // Needs a candidate with at least one DYNAMIC post, otherwise the next step throws. Having one
    // also keeps the row count below from passing on an empty list.
    const scorer = lists.find((p) => p.dynamics.length > 0)!;
    await open(scorer.playerId);
    const fans = page.getByTestId('group-fans-page').last();
    await expect.poll(() => fans.getByTestId('fans-name').textContent()).toBe(scorer.playerName);
    await expect.poll(() => fans.getByTestId('fans-tab-DYNAMIC').locator('[data-testid="home-feed-row"]').count()).toBe(scorer.dynamics.length);
    expect(await fans.getByTestId('fans-title').textContent()).toBe('球员圈');
    await page.screenshot({ path: '/tmp/circles-player.png' });

    // a scorer some video names has it under 视频
    const filmed = lists.find((p) => p.videos.length > 0)!;
    await fans.getByRole('button', { name: '返回' }).tap();
    // The next fans page is looked up without last(). Two matches would make its locator fail as
    // ambiguous, so the first page must have left the document before the second opens.
    await fans.waitFor({ state: 'detached' });
    await open(filmed.playerId);
    const filmedFans = page.getByTestId('group-fans-page');
    await expect.poll(() => filmedFans.getByTestId('fans-name').textContent()).toBe(filmed.playerName);
    await filmedFans.getByRole('tab', { name: '视频' }).tap();
    await expect.poll(() => filmedFans.getByTestId('fans-tab-VIDEO').locator('[data-testid="home-feed-row"]').count()).toBe(filmed.videos.length);
    // back through the team's circle to the league's
    await filmedFans.getByRole('button', { name: '返回' }).tap();
    await filmedFans.waitFor({ state: 'detached' });
    // With the player's page gone the team's circle is on top again, and its back button leaves
    // two routes: home and the league circle.
    await top(page).getByTestId('group-back').tap();
    await expect.poll(() => routes(page).then((r) => r.length)).toBe(2);
    // Covered pages stay mounted, so a single remaining group page shows that the team's circle
    // was really removed, and top(page) now means the league's.
    await expect.poll(() => page.getByTestId('group-page').count()).toBe(1);
    expect(await top(page).getByTestId('group-header').textContent()).toContain('足球');
    expect(realErrors(phone)).toEqual([]);
  });

  it('keeps the category chips under the tab bar while the posts scroll, and filters by a chip', async () => {
    // The path is encoded here and the whole link once more below. Without the second pass the
    // page's own query would decode the path early, and &columnType would no longer belong to it.
    const link = 'vexo://page?path=' + encodeURIComponent('/group/home?id=1&columnType=DISCUSS');
    phone = await openPhone('/?link=' + encodeURIComponent(link));
    const { page } = phone;
    const discuss = top(page).getByTestId('group-discuss-discussion');
    const chips = discuss.getByTestId('group-categories');
    await chips.waitFor();
    await discuss.getByTestId('home-feed-row').first().waitFor();
    const bar = async () => (await top(page).getByTestId('group-tabbar').boundingBox())!;
    // The gap in whole pixels between the tab bar's lower edge and the chips, measured afresh on
    // each call. 0 means they touch, both before scrolling and once the header has folded.
    const below = async () => {
      const b = await bar();
      return Math.round((await chips.boundingBox())!.y - (b.y + b.height));
    };
    expect(await below()).toBe(0);

    // the header folds away, then the posts go on under the chips
    await page.mouse.move(200, 600);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 200);
    await expect.poll(() => bar().then((b) => b.y)).toBe(56);
    await expect.poll(below).toBe(0);
    // The first drawn post now starts higher than the chips do, so the posts have moved while the
    // chips stayed. The chips' place is read once, which is sound because the polls above have
    // seen it settle.
    await expect
      .poll(() => discuss.getByTestId('home-feed-row').first().evaluate((row) => row.getBoundingClientRect().top))
      .toBeLessThan((await chips.boundingBox())!.y);
    await page.screenshot({ path: '/tmp/circles-chips.png' });

    // a chip still answers when pinned
    const chip = chips.getByText('赛后复盘', { exact: true });
    await chip.tap();
    await expect.poll(() => chip.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 147, 31)');
    expect(realErrors(phone)).toEqual([]);
  });

  it('pulls earlier rounds in above the schedule and keeps the match that was on top where it was', async () => {
    const link = 'vexo://page?path=' + encodeURIComponent('/group/home?id=1&columnType=SCHEDULE');
    phone = await openPhone('/?link=' + encodeURIComponent(link));
    const { page } = phone;
    const sched = page.getByTestId('group-schedule');
    await sched.getByTestId('match-row').first().waitFor();
    expect(await page.getByTestId('schedule-round').textContent()).toMatch(/^联赛第\d+轮$/);
    // The first match row that starts more than 200 px down the window, with its id and its place.
    // Both matter: rows added above without a scroll correction would push the match down and put
    // another one in its place.
    const topRow = () =>
      page.evaluate(() => {
        const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="group-schedule"] [data-testid="match-row"]')];
        const r = rows.find((e) => e.getBoundingClientRect().top > 200);
        return r ? { id: r.dataset.scheduleId, top: Math.round(r.getBoundingClientRect().top) } : null;
      });
    // Taken before the pull, as what the list must return to afterwards.
    const before = await topRow();
    const rowsBefore = await sched.getByTestId('match-row').count();
    const cdp = await page.context().newCDPSession(page);
    // A straight 340 px pull downwards that begins inside the list.
    await touchDrag(cdp, page, { x: 200, y: 420 }, { x: 200, y: 760 });
    // the earlier matches are in and the pull has settled back
    await expect.poll(() => page.getByTestId('refresh-header').first().getAttribute('data-mode'), { timeout: 10_000 }).toBe('inactive');
    await expect.poll(topRow, { timeout: 15_000 }).toEqual(before);
    expect(await sched.getByTestId('match-row').count()).toBeGreaterThanOrEqual(rowsBefore);
    const { entries } = await standin<{ entries: { path: string; body?: Record<string, unknown> }[] }>(`log?path=${encodeURIComponent('/football/league/schedule')}`);
    // The order and the number are both checked: one PULL_UP when the schedule opens and one
    // PULL_DOWN for the drag. A pull that asked twice would fail here.
    expect(entries.filter((e) => e.path === '/football/league/schedule').map((e) => [e.body?.operateType, e.body?.pageNum])).toEqual([
      ['PULL_UP', 1],
      ['PULL_DOWN', 1],
    ]);
    await page.screenshot({ path: '/tmp/circles-schedule.png' });
    expect(realErrors(phone)).toEqual([]);
  });

  it('sends a guest to the login page from 加入圈子, and a signed-in user joins and leaves', async () => {
    const link = 'vexo://page?path=' + encodeURIComponent('/group/home?teamId=1001');
    phone = await openPhone('/?link=' + encodeURIComponent(link));
    await phone.page.getByTestId('group-join').tap();
    await expect.poll(() => routes(phone!.page).then((r) => r.at(-1))).toBe('/login');
    // The variable is about to be given a second phone and afterEach closes only the one it holds,
    // so the guest's is closed here.
    await phone.close();

    // The order matters: the login comes after the reset so the session is made on the fresh
    // state, and the phone is then opened with reset off and that session in its stored
    // preferences.
    await standin('reset');
    const session = await standin('login', { mobile: '13900000002' });
    phone = await openPhone('/?link=' + encodeURIComponent(link), { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    const join = phone.page.getByTestId('group-join');
    await join.waitFor();
    // parseFloat reads the leading number and ignores text after it. A missing text becomes NaN,
    // which fails the greater-than-zero check instead of passing as a count.
    const fans = async () => Number.parseFloat((await phone!.page.getByTestId('group-fans').textContent()) ?? '');
    expect(await join.textContent()).toBe('加入圈子');
    await join.tap();
    await expect.poll(() => join.textContent()).toBe('已加入');
    await join.tap();
    await expect.poll(() => join.textContent()).toBe('加入圈子');
    const { entries } = await standin<{ entries: { path: string; body?: Record<string, unknown> }[] }>(`log?path=${encodeURIComponent('/group/join')}`);
    // Joining and leaving go to the same endpoint with the same body, so two taps leave two equal
    // entries. Only the label on the button tells the two directions apart.
    expect(entries.filter((e) => e.path === '/group/join').map((e) => e.body)).toEqual([{ groupId: 1001 }, { groupId: 1001 }]);
    expect(await fans()).toBeGreaterThan(0);
    expect(realErrors(phone)).toEqual([]);
  });
});
