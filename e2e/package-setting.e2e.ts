// The box settings as the owner and a member reach them from the box room's owner bar: the owner
// switches the box to another match and stream (the room loads again while the settings stay
// open), removes a member through 查看更多 (the grid and count follow), and renames
// the box; a member sees the reduced page and leaves with one tap.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPost, openPhone, type Phone, realErrors, settled, standin } from './support';

const BOX_A = 30001;
const OWNER = '13900000001';
const MEMBER = '13900000002';
const MEMBER_ID = 10023;

/**
 * Typing for the hooks the app puts on window, limited to the two calls used here. The cast only
 * matters inside page.evaluate, where the code runs in the browser.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };
/**
 * The parts of the login answer read here. The whole object also goes into the phone's prefs as
 * JSON, so the phone and the direct API calls act as the same user.
 */
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }

/**
 * A list rather than a single variable, because one test opens two phones. Whoever opens a phone
 * must push it here, or it stays open after the test.
 */
const phones: Phone[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // even if a close throws.
  for (const p of phones.splice(0)) await p.close();
});

/**
 * The void drops the promise that the app's open returns, so evaluate does not wait for it.
 * Callers therefore wait for an element of the page they opened.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
/** A screenshot once the page transition has settled. */
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `/tmp/package-setting-${name}.png` });
};

const post = apiPost;

/** A phone signed in as `mobile`, in box A's room, with the settings opened from the owner bar. */
async function settingsOf(mobile: string): Promise<{ phone: Phone; page: Page; roomReads: () => number; token: string }> {
  // The order matters: reset first, then log in, then open the phone with reset off, so the login
  // happens in the world the phone will use.
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  phones.push(phone);
  const page = phone.page;
  page.setDefaultTimeout(10_000);
  let reads = 0;
  // Counts detail requests as this page sends them, not as they are answered. The listener is
  // attached after openPhone returns, so earlier requests may be missing: compare two readings
  // instead of relying on the total.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/compartment/detail') reads++;
  });
  await page.getByTestId('tab-page-home').waitFor();
  await open(page, `/live/detail?liveRoomId=${BOX_A}`);
  await page.getByTestId('live-owner-bar').tap();
  await page.getByTestId('package-setting-rows').waitFor();
  // roomReads is a function so that a caller sees the current count. A plain number would be
  // frozen at this point and polling it would never see a change.
  return { phone, page, roomReads: () => reads, token: session.authToken.token };
}

/**
 * Takes direct children only, so a data-row nested deeper is not listed. The result is in document
 * order, which makes the toEqual checks below cover the order of the rows as well as their
 * presence.
 */
const rowKinds = (page: Page) => page.getByTestId('package-setting-rows').locator(':scope > [data-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));
const membersRow = (page: Page) => page.locator('[data-row="members"]');

describe('box settings', () => {
  it('the owner switches the match and stream: the settings show the new match and the room behind reloads', async () => {
    const { phone, page, roomReads } = await settingsOf(OWNER);
    expect(await rowKinds(page)).toEqual(['switchVideo', 'members', 'grid', 'owner', 'packageName', 'description']);
    expect(await page.getByTestId('package-exit').textContent()).toBe('解散包厢');
    const exit = await page.getByTestId('package-exit').evaluate((el) => getComputedStyle(el));
    // Computed values come back as rgb() and px however the stylesheet writes them. The radius of
    // 22px is half the 44px height, which gives the button fully round ends.
    expect([exit.backgroundColor, exit.color, exit.height, exit.borderRadius]).toEqual(['rgb(43, 48, 64)', 'rgb(255, 75, 91)', '44px', '22px']);
    await shot(page, 'owner');

    // Read before anything is tapped, while targetId is still the match the box starts on. The
    // loop below needs it to skip that match.
    const box = await post<{ targetId: number; resourceId: number }>('/compartment/detail', { compartmentId: String(BOX_A) });
    await page.getByRole('button', { name: '切换比赛' }).tap();
    await page.getByTestId('match-select').waitFor();
    // evaluateAll does not wait for elements, so without this an unfilled list would yield no ids.
    await page.getByTestId('match-row').first().waitFor();
    // a match other than the box's own that has streams
    const ids = await page.getByTestId('match-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-schedule-id'))));
    // 0 means no suitable match was found. The check after the loop turns that into a clear
    // failure instead of a tap on a row that does not exist.
    let target = 0;
    for (const id of ids) {
      if (id === box.targetId) continue;
      const streams = await post<unknown[]>('/compartment/resourceList', { targetId: String(id) });
      if (streams.length > 0) {
        target = id;
        break;
      }
    }
    expect(target).toBeGreaterThan(0);
    await page.locator(`[data-testid="match-row"][data-schedule-id="${target}"]`).tap();
    await page.getByTestId('video-select-source').waitFor();
    await page.getByTestId('video-select-source').getByText('选择主播', { exact: true }).waitFor();
    await shot(page, 'streams');
    // Taken right before the stream is chosen, so reads made while opening the settings or
    // browsing matches do not count towards the two expected afterwards.
    const before = roomReads();
    await page.getByTestId('stream-card').first().tap();
    await page.getByTestId('video-select-source').waitFor({ state: 'detached' });

    // Asks the API rather than the page, and only once the stream page has closed, so it checks
    // the stored box and supplies the team names the row must show.
    const switched = await post<{ targetId: number; extra: { homeName: string; awayName: string } }>('/compartment/detail', { compartmentId: String(BOX_A) });
    expect(switched.targetId).toBe(target);
    await page.locator('[data-row="switchVideo"]').getByText(`${switched.extra.homeName} vs ${switched.extra.awayName}`).waitFor();
    // the settings read the box again and so did the room under them
    await expect.poll(roomReads).toBeGreaterThanOrEqual(before + 2);
    // The last route is the page on top: the choice came back to the settings and did not drop
    // through to the room.
    expect((await routes(page)).at(-1)).toMatch(/^\/package\/setting/);
    expect(realErrors(phone)).toEqual([]);
  });

  it('the owner removes a member from the member list, and the grid and count follow', async () => {
    const { page, token } = await settingsOf(OWNER);
    // The brackets are full-width: 全部成员（5） gives 5. If the pattern does not match, the result is
    // NaN, which equals no count, so the grid check below fails.
    const count = Number(/（(\d+)）/.exec((await membersRow(page).textContent()) ?? '')?.[1]);
    const list = await post<{ groupMap: Record<string, { id: number; userName: string }[]> }>('/compartment/memberList', { compartmentId: String(BOX_A) }, token);
    // Looked up before the removal, since the list no longer holds the member afterwards. The name
    // is what finds both the checkbox and the avatar.
    const name = Object.values(list.groupMap).flat().find((m) => m.id === MEMBER_ID)!.userName;

    // the owner is one of the people the count names: his avatar is in the grid, with the remove cell after it
    expect(await page.locator('[data-testid="package-grid"] [data-kind="user"]').count()).toBe(count);
    expect(await page.locator('[data-testid="package-grid"] [data-kind="delete"]').count()).toBe(1);
    await page.locator('[data-testid="package-grid"] [data-kind="delete"]').tap();
    await page.getByTestId('package-contact-list').waitFor();
    await page.getByTestId('contact-action').getByText('管理').tap();
    // A role name given as a string matches any part of the label. A second member whose name
    // contains this one would make the locator ambiguous and the tap fail.
    await page.getByRole('checkbox', { name }).tap();
    await shot(page, 'members');
    // The number is how many members are ticked, in half-width brackets here, unlike the count in
    // the settings row.
    await page.getByTestId('contact-action').getByText('完成(1)').tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('确定删除群成员?').waitFor();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('package-contact-list').waitFor({ state: 'detached' });
    // With a count of 5 the row must come to read 4. This waits for the change, whereas the avatar
    // count after it is read once without retrying.
    await membersRow(page).getByText(`全部成员（${count - 1}）`).waitFor();
    expect(await page.locator(`[data-testid="package-grid"] [aria-label="${name}"]`).count()).toBe(0);
  });

  it('the owner renames the box; the name row shows it', async () => {
    const { page } = await settingsOf(OWNER);
    await page.getByTestId('package-name').tap();
    const field = page.getByRole('textbox', { name: '包厢名称' });
    await field.waitFor();
    const done = page.getByTestId('package-update-name').getByRole('button', { name: '完成', exact: true });
    // The button is off while the name is unchanged and turns on once a different one is filled
    // in.
    expect(await done.isDisabled()).toBe(true);
    await field.fill('鹭岛夜场观赛团');
    expect(await done.isDisabled()).toBe(false);
    await shot(page, 'rename');
    await done.tap();
    await page.getByRole('status').getByText('修改成功', { exact: true }).waitFor();
    await page.getByTestId('package-update-name').waitFor({ state: 'detached' });
    await page.getByTestId('package-name').getByText('鹭岛夜场观赛团').waitFor();
  });

  it('a member sees no switch row and a fixed name, and 退出包厢 takes him to the main screen at once', async () => {
    const { page, token } = await settingsOf(MEMBER);
    expect(await rowKinds(page)).toEqual(['members', 'grid', 'owner', 'packageName', 'description']);
    // For a member the name is plain text in a span, not something to tap as in the owner's
    // rename.
    expect(await page.getByTestId('package-name').evaluate((e) => e.tagName)).toBe('SPAN');
    await shot(page, 'member');
    await page.getByTestId('package-exit').getByText('退出包厢').tap();
    // Only the root route may remain, so both the settings and the room beneath them must have
    // gone. It polls because the routes change some time after the tap.
    await expect.poll(() => routes(page)).toEqual(['/']);
    const list = await post<{ groupMap: Record<string, { id: number }[]> }>('/compartment/memberList', { compartmentId: String(BOX_A) }, token);
    expect(Object.values(list.groupMap).flat().some((m) => m.id === MEMBER_ID)).toBe(false);
  });

  it('the exit button and the end of the rows keep clear of the home indicator', async () => {
    const { page } = await settingsOf(OWNER);
    // An inline value on the root element overrides a normal stylesheet rule for the property,
    // which gives this browser a 34px bottom inset to lay out around.
    await page.evaluate(() => document.documentElement.style.setProperty('--safe-bottom', '34px'));
    const gaps = await page.getByTestId('package-setting').evaluate((el) => {
      const bottom = el.getBoundingClientRect().bottom;
      const gap = (id: string) => bottom - el.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().bottom;
      return [gap('package-exit'), gap('package-setting-rows')];
    });
    // Distances from the page's bottom edge: 35 + 34 = 69 for the button and 89 + 34 = 123 for the
    // rows. The difference of 54 is the 44px button plus 10px of space, so the rows end above the
    // button and both move up by the whole inset.
    expect(gaps).toEqual([35 + 34, 89 + 34]);
    await shot(page, 'safe-area');
  });

  it('a member list that fails to load shows the error with 刷新, and 刷新 brings the members', async () => {
    const { page } = await settingsOf(OWNER);
    // Set only after the settings are open, because times: 1 fails a single request and an earlier
    // read of this path would use it up. The retry then gets a normal answer.
    await standin('fault', { path: '/compartment/memberList', status: 500, times: 1 });
    await membersRow(page).getByRole('button', { name: '查看更多' }).tap();
    await page.getByTestId('package-contact-list').waitFor();
    const retry = page.getByTestId('package-contact-list').getByRole('button', { name: '刷新' });
    await retry.waitFor();
    expect(await page.getByTestId('contact-person').count()).toBe(0);
    await shot(page, 'members-failed');
    await retry.tap();
    await page.getByTestId('contact-rows').waitFor();
    expect(await page.getByTestId('contact-person').count()).toBeGreaterThan(1);
    expect(await page.getByTestId('contact-action').textContent()).toBe('管理');
  });

  it('a private box\'s members page opens for its owner and for a member', async () => {
    await standin('reset');
    const owner = await standin<Session>('login', { mobile: OWNER });
    const member = await standin<Session>('login', { mobile: MEMBER });
    const matches = await post<{ scheduleId: number }[]>('/compartment/pageScheduleList', { pageNum: 1, pageSize: 20 });
    const made = await post<{ id: number }>('/compartment/create', {
      name: '私密观赛', description: '只给自己人', type: 'PRIVATE', resourceId: '', targetId: String(matches[0].scheduleId),
    }, owner.authToken.token);
    // The member joins with his own token and names the owner as inviter. This makes the box hold
    // two people, the count awaited below.
    await post('/compartment/join', { compartmentId: String(made.id), inviterId: String(owner.userInfo.userId) }, member.authToken.token);
    // Both sessions belong to the one world reset above, so neither phone may reset it again: that
    // would lose the new box.
    for (const session of [owner, member]) {
      const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
      phones.push(phone);
      const { page } = phone;
      page.setDefaultTimeout(10_000);
      await page.getByTestId('tab-page-home').waitFor();
      await open(page, `/package/setting?packageId=${made.id}`);
      // the owner and the one member, as the list below shows them
      await membersRow(page).getByText('全部成员（2）').waitFor();
      await membersRow(page).getByRole('button', { name: '查看更多' }).tap();
      await page.getByTestId('package-contact-list').waitFor();
      // Comparing with a two-element array fixes the number of people and their order, owner
      // first. Each entry need only contain the name, so other text in the row does not matter.
      await expect.poll(() => page.getByTestId('contact-person').allTextContents())
        .toEqual([expect.stringContaining(owner.userInfo.userName), expect.stringContaining(member.userInfo.userName)]);
      expect(realErrors(phone)).toEqual([]);
    }
  });

  it('the owner’s 解散包厢 asks first: 取消 keeps the box', async () => {
    const { page } = await settingsOf(OWNER);
    await page.getByTestId('package-exit').tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await shot(page, 'dissolve');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling closes the dialog only; the settings are still the top page.
    expect((await routes(page)).at(-1)).toMatch(/^\/package\/setting/);
    await post('/compartment/detail', { compartmentId: String(BOX_A) });
  });
});
