// The me tab and the pages behind it against the stand-in: a new avatar and nickname seen on the
// me tab, the personal page and a new comment; following the author of a post, with both counts
// moving and a failed unfollow turned back; settings and signing out; a guest's deep link.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodePng } from '../server/world/art';
import { baseUrl, openPhone, type Phone, realErrors, standin, tapThrough } from './support';
import { frames } from './waits';

/**
 * Kept at module level so that afterEach can reach it: a test that throws halfway still gets its
 * phone closed. A test assigns it when it opens the app, then works on the page taken from it.
 */
let phone: Phone | null = null;
afterEach(async () => {
  // A test can fail before openPhone returns, which leaves null here; the optional call makes that
  // a no-op. Setting null afterwards keeps the next run of the hook from closing the same phone
  // twice.
  await phone?.close();
  phone = null;
});

/**
 * Just the part of the login reply that the tests read. The reply is serialised whole into the
 * app's preferences, so fields not named here travel along too.
 */
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }
/**
 * The hooks the app hangs on window under __app. routes() lists the open routes with the top one
 * last, which is why the tests read at(-1) to learn where the user is.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };

/**
 * The reset comes before the login, so a test starts from a fresh world with its session already
 * made in it. Callers then pass the prefs to openPhone with reset: false, so that opening the
 * phone does not ask for another reset. That fresh start also lets several tests reuse one mobile
 * number.
 */
async function signedIn(mobile: string): Promise<{ session: Session; prefs: Record<string, string> }> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  return { session, prefs: { cache_user_key: JSON.stringify(session) } };
}

/**
 * Talks to the server directly, past the app, to take baselines before a screen is opened and to
 * check afterwards that a change really reached the server. It unwraps the reply's data field; T
 * is the caller's word for its shape, and nothing checks it at run time.
 */
async function api<T>(path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const url = new URL(path, baseUrl());
  // For a GET the parameters go into the query string as text, so contentId: 1010 becomes
  // contentId=1010. For a POST they are left to the JSON body below.
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  // fetch throws when a GET carries a body, hence undefined rather than an empty object.
  const res = await fetch(url, { method, headers: { authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(params) : undefined });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Builds a real PNG in memory, so no picture files are needed and a test can choose the
 * proportions it wants to upload.
 */
function photo(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  // Four bytes a pixel, starting at i * 4: red and blue are fixed, alpha is opaque, and green
  // follows the column, giving a horizontal ramp. In a 300-pixel row green runs 0 to 254, then
  // starts again at 0 and ends at 44.
  for (let i = 0; i < width * height; i++) rgba.set([200, (i % width) % 255, 90, 255], i * 4);
  return encodePng(width, height, rgba);
}

/**
 * evaluate waits for a promise that its function returns, so the void drops the one from open().
 * The call therefore comes back before the new page is up, and the caller has to wait for an
 * element of that page.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
/**
 * Takes the last match in document order, as the same name can occur on more than one button;
 * exact keeps out longer names that merely contain it.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().tap();
/**
 * Pages lower in the stack stay in the document with back buttons of their own. The last one
 * belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();
// a loaded picture's placeholder may stay in the page, hidden, until the next render
const avatarSrc = (page: Page, testId: string) => page.getByTestId(testId).locator('img:visible').first().getAttribute('src');

describe('the me tab and the profile', () => {
  it('a new avatar and nickname show on the me tab, the personal page and a new comment', async () => {
    const { session, prefs } = await signedIn('13900000031');
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await tab(page, '我的');
    const mine = page.getByTestId('tab-page-mine');
    // The session comes from the prefs, but the tab draws it in its own time, so the name is
    // polled. Seeing the old name first also makes the later check for the new one prove a change.
    await expect.poll(() => mine.getByTestId('mine-name').textContent()).toBe(session.userInfo.userName);

    await mine.getByTestId('mine-user').tap();
    const info = page.getByTestId('user-info-page');
    await info.waitFor();
    await info.getByTestId('profile-avatar').tap();
    const sheet = page.getByTestId('photo-sheet');
    // The listener has to be in place before the tap that opens the chooser, or the event could
    // fire with nobody waiting. That is why the promise is stored here and awaited after the tap.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('相册').tap();
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: photo(300, 300) }]);
    // The pattern asks for the address of a stored upload, so a local blob: preview would not
    // pass. The longer timeout leaves room for the upload itself.
    await expect.poll(() => avatarSrc(page, 'profile-avatar'), { timeout: 15_000 }).toMatch(/\/cos\/images\/[0-9a-f]+\.(jpg|png)/);

    await info.getByTestId('profile-name').tap();
    const editor = page.getByTestId('update-name-page');
    // a refusal keeps the editor open with the server's reason
    await editor.getByTestId('name-input').fill('');
    await editor.getByText('保存').tap();
    await page.getByRole('status').getByText('昵称不能为空').waitFor();
    await editor.getByTestId('name-input').fill('观赛新名字');
    await editor.getByText('保存').tap();
    // The editor closes on an accepted name, whereas the refused empty one above left it open. Its
    // removal is thus the sign that the save went through.
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => info.getByTestId('profile-name').textContent()).toContain('观赛新名字');
    await back(page);
    // Waits until the profile page is really gone, so the checks that follow look at the me tab
    // after the return and not during it.
    await info.waitFor({ state: 'detached' });

    await expect.poll(() => mine.getByTestId('mine-name').textContent()).toBe('观赛新名字');
    await expect.poll(() => avatarSrc(page, 'mine-avatar')).toMatch(/\/cos\/images\//);
    await mine.getByTestId('mine-avatar').tap();
    const personal = page.getByTestId('personal-page');
    await expect.poll(() => personal.getByTestId('personal-name').textContent()).toBe('观赛新名字');
    // count() reads once and does not wait. It can be trusted to see a drawn page because the name
    // was polled just before; the zero counts below lean on the same poll.
    expect(await personal.locator('img[src*="/cos/images/"]').count()).toBeGreaterThan(0);
    // one's own page has neither follow nor block
    expect(await personal.getByTestId('personal-follow').count()).toBe(0);
    expect(await personal.getByTestId('personal-block').count()).toBe(0);
    await back(page);
    await personal.waitFor({ state: 'detached' });

    await open(page, '/content/post?contentId=1010&contentType=DYNAMIC');
    // The content id is part of the selector, so the locator matches the detail page of this very
    // post and no other detail page that may be open.
    const dyn = page.locator('[data-testid="post-detail-dynamic"][data-content-id="1010"]');
    await dyn.getByTestId('comment-tool-bar').getByText('我来说两句…').tap();
    const composer = page.getByTestId('comment-composer');
    await composer.getByRole('textbox', { name: '评论内容' }).fill('新头像来报到');
    await composer.getByRole('button', { name: '发布' }).tap();
    await composer.waitFor({ state: 'detached', timeout: 15_000 });
    const first = dyn.getByTestId('comment-row').first();
    // Until the list takes in the new comment, the first row is still an older one. Polling for
    // the text settles which row it is; the author's name and picture can then be read from it
    // without waiting.
    await expect.poll(() => first.textContent()).toContain('新头像来报到');
    expect(await first.textContent()).toContain('观赛新名字');
    expect(await first.locator('img[src*="/cos/images/"]').count()).toBeGreaterThan(0);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('following', () => {
  it('the author of a post, from the post: both counts move; a failed unfollow turns its button back', async () => {
    const { session, prefs } = await signedIn('13900000032');
    const token = session.authToken.token;
    const post = await api<{ userId: number }>('/content/detail', token, { contentId: 1010 });
    // Both baselines are read before the follow. The later expectations are relative to them, so
    // the test does not depend on the numbers in the seeded world.
    const authorBefore = await api<{ fansNum: number; isFocus: boolean }>('/query/userDetail', token, { userId: post.userId });
    const meBefore = await api<{ focusNum: number }>('/query/userInfo', token);
    // A precondition: if the author were already followed, the first tap would unfollow him and
    // the counts would move the other way.
    expect(authorBefore.isFocus).toBe(false);
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();

    await open(page, '/content/post?contentId=1010&contentType=DYNAMIC');
    const dyn = page.locator('[data-testid="post-detail-dynamic"][data-content-id="1010"]');
    await dyn.getByTestId('detail-follow').tap();
    await expect.poll(() => dyn.getByTestId('detail-follow').textContent()).toBe('已关注');

    // the author's page: one fan more, shown as followed
    await dyn.getByTestId('detail-author').locator('img').first().tap();
    const personal = page.getByTestId('personal-page');
    // With 41 fans before, the page must show exactly "42". The fans were read from the server
    // before the tap, so the one extra is this follow.
    await expect.poll(() => personal.getByTestId('personal-fans-num').textContent()).toBe(String(authorBefore.fansNum + 1));
    const button = personal.getByTestId('personal-follow').getByRole('button');
    await expect.poll(() => button.textContent()).toBe('已关注');

    // the server refuses the unfollow: the button turns at the tap, then back, and says why
    await standin('fault', { path: '/user/follow', successFalse: true, message: '操作太频繁' });
    await button.tap();
    // This wait must precede the label check. The button read 已关注 before the tap as well, so a
    // poll placed straight after the tap could pass before the button had even turned.
    await page.getByRole('status').getByText('关注失败,请重试').waitFor();
    await expect.poll(() => button.textContent()).toBe('已关注');
    // The fault is set on the follow path alone, so this query still answers normally and tells
    // what the server really holds: the follow is intact.
    expect((await api<{ isFocus: boolean }>('/query/userDetail', token, { userId: post.userId })).isFocus).toBe(true);

    await back(page);
    await personal.waitFor({ state: 'detached' });
    // The personal page is gone by now, so the back button is looked up inside the post page
    // itself.
    await dyn.getByRole('button', { name: '返回' }).first().tap();
    await dyn.waitFor({ state: 'detached' });
    await tab(page, '我的');
    // One above the count taken at the start: the follow added one, and the refused unfollow must
    // not have taken it away again.
    await expect.poll(() => page.getByTestId('mine-focus').textContent()).toContain(String(meBefore.focusNum + 1));
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('a star\'s fans', () => {
  it('the fans list holds as many as his count, past the members who follow him, and a fan of the crowd has a page of his own', async () => {
    // this expert has fewer member fans than a page holds, so the first page reaches the crowd
    const { session, prefs } = await signedIn('13800000012');
    const token = session.authToken.token;
    const me = await api<{ fansNum: number }>('/query/userInfo', token);
    type Card = { userId: number; userName: string; fansNum: number; focusNum: number };
    const first = await api<Card[]>('/query/myFans', token, { pageNum: 1, pageSize: 10 }, 'POST');
    // Ids from 1,000,000,000 up mark fans of the crowd, lower ones are members. The first page
    // must hold at least one such fan, otherwise there is nobody to open below.
    const crowd = first.find((r) => r.userId >= 1_000_000_000);
    expect(crowd).toBeDefined();
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await tab(page, '我的');
    await expect.poll(() => page.getByTestId('mine-fans').textContent()).toContain(String(me.fansNum));
    await page.getByTestId('mine-fans').tap();
    // The row is found by user id and the name is checked inside it, so another fan with the same
    // name could not stand in for this one.
    const row = page.getByTestId('mine-fans-page').locator(`[data-testid="user-item"][data-user-id="${crowd!.userId}"]`);
    await row.getByText(crowd!.userName, { exact: true }).waitFor();
    await row.locator('img:visible').first().tap();
    const personal = page.getByTestId('personal-page');
    // Once the name is right the page has its data, and the two counts are read a single time.
    // They must equal those on the list's card, so list and page agree about the same fan.
    await expect.poll(() => personal.getByTestId('personal-name').textContent()).toBe(crowd!.userName);
    expect(await personal.getByTestId('personal-fans-num').textContent()).toBe(String(crowd!.fansNum));
    expect(await personal.getByTestId('personal-focus-num').textContent()).toBe(String(crowd!.focusNum));
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('own posts', () => {
  it('a post is deleted after the confirmation, from the list and from the server; cancelling keeps it', async () => {
    // a member of the seeded world with posts of his own to delete, whichever the draw made him
    const posts = (token: string) => api<{ id: number }[]>('/query/myPublish', token, { contentType: 'DYNAMIC', pageNum: 1, pageSize: 10 }, 'POST');
    let found: Awaited<ReturnType<typeof signedIn>> | null = null;
    // Tries mobiles from 13900000010 to 13900000060, padding n to two digits. Every try resets the
    // world and logs in anew, so the loop has to stop at the first hit: one more round would reset
    // the world that the found session belongs to.
    for (let n = 10; n <= 60 && !found; n++) {
      const who = await signedIn(`139000000${String(n).padStart(2, '0')}`);
      // Two posts are the minimum: the first is deleted, and the second is needed to see the list
      // close up.
      if ((await posts(who.session.authToken.token)).length > 1) found = who;
    }
    const { session, prefs } = found!;
    const token = session.authToken.token;
    const mine = () => posts(token);
    const before = await mine();
    expect(before.length).toBeGreaterThan(1);
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/mine/post');
    const list = page.getByTestId('mine-post-page');
    // Bound to the post's id and not to its place in the list. After the deletion it matches
    // nothing, instead of silently moving on to the next post.
    const first = list.locator(`[data-post-id="${before[0].id}"]`);
    await first.waitFor();
    await first.getByRole('button', { name: '关闭' }).tap();
    await page.getByText('确定删除这条帖子吗?').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    // The question has to be gone before the button is tapped again; otherwise the second
    // confirmation could be confused with the one just cancelled.
    await page.getByText('确定删除这条帖子吗?').waitFor({ state: 'detached' });
    // Tapping the same row again also shows that cancelling kept the post, since the tap needs the
    // row to be there.
    await first.getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('status').getByText('删除成功').waitFor();
    await first.waitFor({ state: 'detached' });
    // the next post moves up in its place
    await list.locator(`[data-post-id="${before[1].id}"]`).waitFor();
    // Asks the server afresh: a row missing on the screen alone would not prove that the post was
    // deleted.
    expect((await mine()).map((p) => p.id)).not.toContain(before[0].id);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('collections', () => {
  it('a collected prediction is the expert\'s red-list row under 红单, and it opens the prediction and comes back', async () => {
    const PREDICTION = 1008;
    const { session, prefs } = await signedIn('13900000031');
    const token = session.authToken.token;
    // Collected through the server before the app starts, so the collection page finds it on its
    // first read.
    await api('/content/collect', token, { contentId: PREDICTION, contentType: 'PREDICTION' }, 'POST');
    const [row] = await api<{ title: string; company: string; detailList: unknown[] }[]>('/query/myCollectRedMulti', token, { pageNum: 1, pageSize: 10 });
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/mine/collection');
    const collection = page.getByTestId('mine-collection-page');
    await collection.getByText('红单', { exact: true }).tap();
    const red = collection.getByTestId('collect-red-row').first();
    await red.waitFor();
    // the expert strip above the shared row: its section, its games and its viewers
    const pre = row.company === 'BD' ? '北单-' : row.company === 'JCZQ' ? '竞足-' : '';
    await expect.poll(() => red.textContent()).toContain(`${pre}${row.detailList.length}串1`);
    expect(await red.textContent()).toContain(row.title);
    expect(await red.textContent()).toContain('浏览');
    await tapThrough(page, red.getByText(row.title));
    const detail = page.getByTestId('post-detail-red');
    await detail.getByText(row.title).first().waitFor();
    await back(page);
    await detail.waitFor({ state: 'detached' });
    // The collection page stayed open beneath the prediction, so after going back the same row
    // must be visible again without reopening anything.
    await red.waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('settings', () => {
  it('shows the cache size and signs out: the me tab shows the guest, with zero balances', async () => {
    const { prefs } = await signedIn('13900000033');
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await tab(page, '我的');
    const mine = page.getByTestId('tab-page-mine');
    // 立即登录 is what a guest sees in place of a name. Waiting for it to be absent proves the user is
    // signed in, which gives the check after the sign-out its meaning.
    await expect.poll(() => mine.getByTestId('mine-name').textContent()).not.toBe('立即登录');
    await mine.getByTestId('mine-setting').tap();
    const settings = page.getByTestId('mine-setting-page');
    // Digits, a point, exactly two decimals and one unit letter: 0.00B and 12.34K pass, 12K and
    // 1.5M do not.
    await expect.poll(() => settings.getByTestId('setting-cache-size').textContent()).toMatch(/^\d+\.\d\d[BKMG]$/);
    await settings.getByTestId('setting-cache').tap();
    await page.getByRole('status').getByText('清除缓存成功').waitFor();
    await settings.getByTestId('setting-logout').tap();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => mine.getByTestId('mine-name').textContent()).toBe('立即登录');
    expect(await mine.getByTestId('mine-signature').textContent()).toBe('这里是签名');
    expect(await mine.getByTestId('mine-scoin').textContent()).toContain('0');
    // On the web Capacitor's preferences live in localStorage under the prefix CapacitorStorage.,
    // so this is the same cache_user_key that signedIn filled.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cache_user_key'));
    // Signing out writes a guest session with user id 0 over the old one and does not just remove
    // the key. If the key were missing, the fallback {} would fail the match.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ authToken: { token: '' }, userInfo: { userId: 0 } });
    // a guest's entries lead to the login page
    await mine.getByTestId('mine-entry-/mine/post').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1))).toBe('/login');
  });

  it('a guest who follows a deep link to a me page is asked to log in first', async () => {
    // Encoded twice because the link is itself a query value. /mine/fans becomes %2Fmine%2Ffans
    // inside the link, and %252Fmine%252Ffans once the whole link is encoded for the address; one
    // decoding at each level gives the path back.
    const link = 'vexo://page?path=' + encodeURIComponent('/mine/fans');
    phone = await openPhone('/?link=' + encodeURIComponent(link));
    const { page } = phone;
    await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1))).toBe('/login');
    // Read after the login route has shown up, so the zero means that the fans page was not opened
    // underneath, not that the app was still starting.
    expect(await page.getByTestId('mine-fans-page').count()).toBe(0);
  });
});

describe('certification', () => {
  it('real-name first, by two card photos; reviewed, it opens the expert application, which goes under review', async () => {
    const { session, prefs } = await signedIn('13900000005');
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, '/mine/certification/list');
    const list = page.getByTestId('certification-list-page');
    await expect.poll(() => list.getByTestId('cert-row-ANCHOR').textContent()).toContain('未认证');

    // expert and anchor wait for the real-name certification
    await list.getByTestId('cert-row-ANCHOR').tap();
    await page.getByTestId('cert-alert').getByText('立即认证').tap();
    const guide = page.getByTestId('certification-page');
    await guide.waitFor();
    const submit = guide.getByRole('button', { name: '提交申请' });
    for (const side of ['front', 'back'] as const) {
      // A fresh listener for each side, again set before the tap, as one waitForEvent resolves for
      // one chooser.
      const chooser = page.waitForEvent('filechooser');
      await guide.getByTestId(`id-card-${side}`).tap();
      await (await chooser).setFiles([{ name: `${side}.png`, mimeType: 'image/png', buffer: photo(400, 250) }]);
      // The blob: preview shows that the page has taken the file. Waiting for it keeps the second
      // side from starting too early and makes the check of the submit button below meaningful.
      await guide.getByTestId(`id-card-${side}`).locator('img[src^="blob:"]').waitFor();
    }
    // Both photos are in and the button is still disabled, so the description is required too;
    // filling it in is the single change before the next check.
    expect(await submit.isDisabled()).toBe(true);
    await guide.getByTestId('cert-desc').fill('本人实名申请');
    expect(await submit.isDisabled()).toBe(false);
    await submit.tap();
    const status = page.getByTestId('certification-status-page');
    await expect.poll(() => status.getByTestId('cert-status-text').textContent(), { timeout: 15_000 }).toBe('审核中，请耐心等待');
    await guide.waitFor({ state: 'detached' });
    // the card pictures are nowhere to be fetched
    const uploads = await standin<{ uploads: { userId: number }[] }>('uploads');
    // Narrowed to this user, so uploads by others in the log would not matter. The list must be
    // empty although two pictures were just submitted.
    expect(uploads.uploads.filter((u) => u.userId === session.userInfo.userId)).toEqual([]);

    // back on the list, which was left before the prompt; the review passes meanwhile
    await back(page);
    await status.waitFor({ state: 'detached' });
    await back(page);
    await list.waitFor({ state: 'detached' });
    // Stands in for the reviewer. The list was closed first and is opened again afterwards, so it
    // has to read the new status and cannot go on showing the old one.
    await standin('mine/review', { userId: session.userInfo.userId, type: 'Certification', status: 'PASS' });
    await open(page, '/mine/certification/list');
    await expect.poll(() => list.getByTestId('cert-row-Certification').textContent()).toContain('已认证');
    // a passed real-name row leads nowhere
    await list.getByTestId('cert-row-Certification').tap();
    expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1))).toBe('/mine/certification/list');

    await list.getByTestId('cert-row-PROFESSIONAL').tap();
    const protocol = page.getByTestId('certification-protocol-page');
    await protocol.locator('iframe[sandbox=""]').waitFor();
    await protocol.getByRole('button', { name: '同意并提交申请' }).tap();
    await expect.poll(() => status.getByTestId('cert-status-text').textContent()).toBe('审核中，请耐心等待');
    // the application replaced the agreement: back leads to the list, which shows the expert row under review
    await back(page);
    await status.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1))).toBe('/mine/certification/list');
    await expect.poll(() => list.getByTestId('cert-row-PROFESSIONAL').textContent()).toContain('未认证');
    // the test's own start script cannot reach storage inside the script-free agreement frame
    expect(realErrors(phone).filter((e) => !e.includes('document is sandboxed'))).toEqual([]);
  });
});

describe('the me tab layout', () => {
  it('the banner is as wide as the balance card and the menus', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    await tab(page, '我的');
    const mine = page.getByTestId('tab-page-mine');
    const picture = mine.getByTestId('mine-banners').locator('img').first();
    await picture.waitFor();
    // complete is also true for a picture that failed to load, so naturalWidth has to be above 0
    // as well. The width computed below divides by naturalHeight and needs a loaded picture.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // An element without a box counts as width 0, which makes the comparison fail instead of
    // throwing.
    const width = async (testId: string) => (await mine.getByTestId(testId).boundingBox())?.width ?? 0;
    // the width the picture is drawn at inside its box, not the box's
    const shown = await picture.evaluate((i: HTMLImageElement) => {
      const box = i.getBoundingClientRect();
      const fit = getComputedStyle(i).objectFit;
      // With contain, a low box leaves empty strips at the sides. A 700 by 300 picture in a box
      // 350 by 100 is drawn min(350, 100 * 700 / 300), about 233 wide, although the box says 350.
      // For the other fits the box's width is taken.
      return fit === 'contain' || fit === 'scale-down' ? Math.min(box.width, (box.height * i.naturalWidth) / i.naturalHeight) : box.width;
    });
    // Under one pixel of difference is allowed, as layout widths can be fractional.
    expect(Math.abs(shown - (await width('mine-card')))).toBeLessThan(1);
    expect(Math.abs(shown - (await width('mine-list')))).toBeLessThan(1);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('a guest on the me tab', () => {
  it('who taps the avatar and logs in is back on the me tab, signed in, with no second login page', async () => {
    await standin('reset');
    phone = await openPhone('/');
    const { page } = phone;
    await tab(page, '我的');
    const mine = page.getByTestId('tab-page-mine');
    await mine.getByText('立即登录', { exact: true }).waitFor();
    await mine.getByTestId('mine-avatar').tap();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    const mobile = '13900000034';
    await login.getByPlaceholder('请输入手机号').fill(mobile);
    await login.getByTestId('captcha-btn').click();
    await expect.poll(async () => (await standin<{ code: string }>(`sms/last?mobile=${mobile}`)).code ?? '').toMatch(/\d/);
    const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
    await login.getByPlaceholder('请输入验证码').fill(code);
    await login.getByRole('button', { name: '同意协议并登录', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    await expect.poll(() => mine.getByTestId('mine-name').textContent()).not.toBe('立即登录');
    // a second login page would be pushed as soon as the first one closed: some frames later it is not there
    await frames(page, 10);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1))).not.toBe('/login');
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('a personal page', () => {
  it('lists the user\'s boxes in the shared box cell', async () => {
    const { session, prefs } = await signedIn('13900000035');
    const token = session.authToken.token;
    // The box is looked up on the server first, so its creator, id and name come from the data and
    // not from constants in the test.
    const box = await api<{ id: number; name: string; creator: { id: number } }>('/compartment/detail', token, { compartmentId: 30001 }, 'POST');
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await open(page, `/personal?userId=${box.creator.id}`);
    const personal = page.getByTestId('personal-page');
    const tabs = personal.getByTestId('personal-tabs');
    await tabs.getByRole('tab', { name: '包厢', exact: true }).tap();
    const cell = personal.locator(`[data-testid="room-list-item"][data-box-id="${box.id}"]`);
    await cell.waitFor();
    expect(await cell.textContent()).toContain(box.name);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('a picked avatar', () => {
  it('a wide picture is cropped into the circle, not squashed, on the profile, the me tab and a new comment', async () => {
    const { prefs } = await signedIn('13900000033');
    phone = await openPhone('/', { reset: false, prefs });
    const { page } = phone;
    await tab(page, '我的');
    const mine = page.getByTestId('tab-page-mine');
    await mine.getByTestId('mine-user').tap();
    const info = page.getByTestId('user-info-page');
    await info.getByTestId('profile-avatar').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-sheet').getByText('相册').tap();
    await (await chooser).setFiles([{ name: 'wide.png', mimeType: 'image/png', buffer: photo(400, 200) }]);
    // Matches only a stored upload's address, so waiting for it covers the upload as well as the
    // redraw.
    const drawn = info.getByTestId('profile-avatar').locator('img[src*="/cos/images/"]');
    await drawn.waitFor({ timeout: 15_000 });
    // Gathers how the picture is fitted, its own size and the size it is given on the page.
    // decode() waits until the natural size is known; a rejected decode is swallowed, so the
    // comparison reports the values found.
    const probe = (img: typeof drawn) => img.evaluate(async (el: HTMLImageElement) => {
      await el.decode().catch(() => undefined);
      return { fit: getComputedStyle(el).objectFit, w: el.naturalWidth, h: el.naturalHeight, bw: el.clientWidth, bh: el.clientHeight };
    });
    // the wide picture keeps its shape and fills the square box, the circle cutting its sides
    const cropped = { fit: 'cover', w: 400, h: 200 };
    expect(await probe(drawn)).toEqual({ ...cropped, bw: 56, bh: 56 });
    await back(page);
    await info.waitFor({ state: 'detached' });
    const me = mine.getByTestId('mine-avatar').locator('img[src*="/cos/images/"]');
    await me.waitFor();
    // toMatchObject leaves the box size open here; the profile and the comment row are held to
    // exact boxes of 56 and 34.
    expect(await probe(me)).toMatchObject(cropped);
    await open(page, '/content/post?contentId=1010&contentType=DYNAMIC');
    const dyn = page.locator('[data-testid="post-detail-dynamic"][data-content-id="1010"]');
    await dyn.getByTestId('comment-tool-bar').getByText('我来说两句…').tap();
    const composer = page.getByTestId('comment-composer');
    await composer.getByRole('textbox', { name: '评论内容' }).fill('圆头像');
    await composer.getByRole('button', { name: '发布' }).tap();
    await composer.waitFor({ state: 'detached', timeout: 15_000 });
    const c = dyn.getByTestId('comment-row').first().locator('img[src*="/cos/images/"]');
    await c.waitFor();
    expect(await probe(c)).toEqual({ ...cropped, bw: 34, bh: 34 });
    expect(realErrors(phone)).toEqual([]);
  });
});
