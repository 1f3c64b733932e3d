// Creating a viewing box on "/package/create" with the real match and stream pickers, the guest
// guard of that route, and joining a password box through an invitation link.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, pickMatchAndStream, standin } from './support';

/**
 * Shape of the object the app puts on window. The helpers below cast to it inside page.evaluate,
 * so a changed hook shows up only when a test runs, not when it compiles.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; deepLink(l: string): void; back(): void } };
/**
 * The part of a login answer the tests read. The whole answer is also stored as JSON under
 * cache_user_key, which is how a phone starts signed in.
 */
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }

const OWNER = '13900000001';
const GUEST_OF_BOX = '13900000003';

const phones: Phone[] = [];
// splice(0) hands the loop its own array and empties the shared one at once, so no phone is closed
// twice and the next test starts with an empty list.
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

/**
 * The void drops the promise that open returns. Without it page.evaluate would wait for that
 * promise, so callers wait for an element or poll the routes instead.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.back());

async function phoneOf(session: Session | null, reset = true): Promise<Phone> {
  const prefs: Record<string, string> = {};
  if (session) prefs.cache_user_key = JSON.stringify(session);
  const phone = await openPhone('/', { reset, prefs });
  // Registered before the waits below, so a phone whose home page never shows is still closed by
  // afterEach.
  phones.push(phone);
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone;
}

/** A request as the app makes it, straight to the stand-in. */
async function api<T>(token: string, path: string, params: Record<string, unknown>): Promise<{ success: boolean; message: string; data: T }> {
  // This fetch runs in the test process, not in the page, so the page's route handlers and request
  // listeners don't see it.
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'e2e' },
    body: JSON.stringify(params),
  });
  // The HTTP status is not looked at: a refusal is read from success and message in the body, and
  // the cast checks nothing at run time.
  return (await res.json()) as { success: boolean; message: string; data: T };
}

describe('creating a box', () => {
  it('a guest opening the page is sent to the login page first', async () => {
    const { page } = await phoneOf(null);
    await open(page, '/package/create');
    // The exact stack matters: the creation page is neither on top nor left under the login page,
    // where going back would reveal it.
    await expect.poll(() => routes(page)).toEqual(['/', '/login']);
    expect(await page.getByTestId('package-create').count()).toBe(0);
  });

  it('a name and a description enable the button without a match; the server refuses it and the form stays', async () => {
    await standin('reset');
    const owner = await standin<Session>('login', { mobile: OWNER });
    const { page } = await phoneOf(owner, false);
    await open(page, '/package/create');
    const form = page.getByTestId('package-create');
    await form.waitFor();
    const confirm = form.getByRole('button', { name: '确定创建' });
    await form.getByLabel('包厢名称').fill('周末一起看球');
    // The name alone is not enough. isDisabled answers for this moment without waiting, so the
    // check is made before the description is filled in.
    expect(await confirm.isDisabled()).toBe(true);
    await form.getByLabel('包厢描述').fill('进来一起聊');
    expect(await confirm.isDisabled()).toBe(false);
    // The wait is set up before the tap and awaited after it, so an answer that comes back quickly
    // can't be missed.
    const refused = page.waitForResponse('**/compartment/create');
    await confirm.tap();
    expect(((await (await refused).json()) as { success: boolean; message: string }).message).toBe('请选择比赛');
    // The page shows its own general text here, not the server's message checked above.
    await page.getByText('创建失败', { exact: true }).waitFor();
    // nothing was created: the form and what was typed stay
    expect(await routes(page)).toEqual(['/', '/package/create']);
    expect(await form.getByLabel('包厢名称').inputValue()).toBe('周末一起看球');
    expect(await confirm.isDisabled()).toBe(false);
  });

  it('picks a match and its stream, names the box and opens its live room as the owner', async () => {
    await standin('reset');
    const owner = await standin<Session>('login', { mobile: OWNER });
    const phone = await phoneOf(owner, false);
    const { page } = phone;
    await open(page, '/package/create');
    const form = page.getByTestId('package-create');
    await form.waitFor();
    const confirm = form.getByRole('button', { name: '确定创建' });
    expect(await confirm.isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/b3-create-empty.png' });

    await pickMatchAndStream(page, form);
    // The pattern needs text on both sides of "vs", so a row that names only one team, or none,
    // keeps the poll waiting.
    await expect.poll(() => form.getByTestId('package-create-match').textContent()).toMatch(/^.+vs.+$/);

    await form.getByLabel('包厢名称').fill('周末一起看球');
    await form.getByLabel('包厢描述').fill('厦门球迷的包厢，进来一起聊');
    await form.getByRole('radio', { name: '私密' }).tap();
    expect(await confirm.isDisabled()).toBe(false);
    await page.screenshot({ path: '/tmp/b3-create-filled.png' });
    // A function rather than a value, because the same two colours are read twice: once before the
    // tap and once while the creation is running.
    const look = () => confirm.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    const enabledLook = ['rgb(68, 76, 87)', 'rgb(244, 195, 138)'];
    expect(await look()).toEqual(enabledLook);

    // the creation is held at the server's door: the button keeps its look and a second tap sends nothing
    let sent = 0;
    // The empty function only gives the variable a first value. A Promise runs its executor at
    // once, so letGo is already the real resolver before the route below is registered.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((r) => (letGo = r));
    // Counts the creation and then parks it on the held promise. The request stays unanswered
    // until letGo is called, which gives the checks a running state that can't end early.
    await page.route('**/compartment/create', async (route) => {
      sent++;
      await held;
      await route.continue();
    });
    await confirm.tap();
    await expect.poll(() => sent).toBe(1);
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('true');
    expect(await look()).toEqual(enabledLook);
    await page.screenshot({ path: '/tmp/b3-create-running.png' });
    // Counts from here on, after the first creation has gone out, so the expected value is 0 while
    // sent stays at 1.
    let issued = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/compartment/create') issued++;
    });
    // Playwright taps only an enabled button, so this step also needs the busy button not to be
    // disabled; otherwise the tap would run into the 10 second timeout.
    await confirm.tap();
    // a request the page sends after the tap has been seen: a creation sent on the tap would have been seen first
    const marker = page.waitForRequest((r) => new URL(r.url()).pathname === '/__standin/clock');
    await page.evaluate(() => void fetch('/__standin/clock'));
    await marker;
    expect(issued).toBe(0);
    expect(sent).toBe(1);
    // Only now does the first creation reach the server. Everything below depends on its answer.
    letGo();

    await page.getByTestId('live-detail-page').waitFor();
    const top = (await routes(page)).at(-1)!;
    expect(top).toMatch(/^\/live\/detail\?liveRoomId=\d+$/);
    // the creation page is gone: back returns to where it was opened from
    expect(await routes(page)).toEqual(['/', top]);
    // The route is only a path, and URL needs an absolute address to parse it; the host is never
    // used.
    const id = Number(new URL('http://x' + top).searchParams.get('liveRoomId'));
    // Asks the server instead of the page, so the name, the private choice and the owner are
    // proved to have been stored and not merely shown.
    const detail = await api<{ name: string; type: string; creator: { id: number } }>(owner.authToken.token, '/compartment/detail', { compartmentId: String(id) });
    expect([detail.data.name, detail.data.type, detail.data.creator.id]).toEqual(['周末一起看球', 'PRIVATE', owner.userInfo.userId]);
    // the creator is the owner of a box without members yet: his bar and the invitation panel show
    await page.getByTestId('live-owner-bar').waitFor();
    await page.getByTestId('live-invite').waitFor();
    await page.screenshot({ path: '/tmp/b3-created-room.png' });
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the invitation to a password box', () => {
  it('asks for the password after the first try, keeps the dialog on a wrong one and opens the box with the right one', async () => {
    await standin('reset');
    const owner = await standin<Session>('login', { mobile: OWNER });
    // The box needs a real match: the first entry's scheduleId becomes targetId below, so the list
    // must not be empty.
    const matches = await api<{ scheduleId: number }[]>(owner.authToken.token, '/compartment/pageScheduleList', { pageNum: 1, pageSize: 20 });
    const created = await api<{ id: number }>(owner.authToken.token, '/compartment/create', {
      name: '密码包厢', description: '凭密码进', type: 'PASSWORD', password: '2468', resourceId: '', targetId: String(matches.data[0].scheduleId),
    });
    expect(created.success).toBe(true);
    const boxId = created.data.id;

    const guest = await standin<Session>('login', { mobile: GUEST_OF_BOX });
    const phone = await phoneOf(guest, false);
    const { page } = phone;
    // The link names the inviter only by user id. The user name expected in the invitation text
    // further down is not part of it.
    const inner = `/live/detail?liveRoomId=${boxId}&roomType=0&userId=${owner.userInfo.userId}`;
    // The inner route has its own "?" and "&". Encoded, it travels as the one value of path; left
    // as it is, "&roomType=0" would be read as a second parameter of the outer link.
    await page.evaluate((l) => (window as unknown as AppHooks).__app.deepLink(l), 'vexo://page?path=' + encodeURIComponent(inner));
    const invite = page.getByTestId('package-invite');
    await invite.getByTestId('package-invite-text').getByText(`${owner.userInfo.userName}邀请你加入包厢`).waitFor();
    await page.screenshot({ path: '/tmp/b3-invite.png' });

    const join = invite.getByRole('button', { name: '进入包厢' });
    // Tapped with no password given. The password field is waited for only after this try.
    await join.tap();
    const field = invite.getByLabel('包厢密码');
    await field.waitFor();
    await page.getByRole('status').getByText('请输入包厢密码', { exact: true }).waitFor();
    // ready for typing without another tap
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('1111');
    expect(await field.inputValue()).toBe('1111');
    await join.tap();
    const error = invite.getByTestId('package-invite-password-error');
    await error.getByText('包厢密码错误').waitFor();
    expect(await invite.count()).toBe(1);
    // the refusal's toast draws where neither the field nor the line under it is
    const toast = page.getByTestId('toast-layer').getByRole('status');
    await toast.getByText('包厢密码错误').waitFor();
    // All three boxes are measured together while the toast is still up; a toast that had gone
    // would have no box.
    const boxes = await Promise.all([toast, field, error].map(async (l) => (await l.boundingBox())!));
    const [t, ...others] = boxes;
    // Two boxes are clear of each other vertically when one ends before the other starts: a toast
    // from 100 to 140 passes against a field starting at 150, and fails against one from 130 to
    // 160. The boxes are printed on failure.
    for (const o of others) expect(t.y + t.height <= o.y || o.y + o.height <= t.y, JSON.stringify(boxes)).toBe(true);
    await page.screenshot({ path: '/tmp/b3-invite-password.png' });

    await field.fill('2468');
    await join.tap();
    await page.getByTestId('live-detail-page').waitFor();
    await invite.waitFor({ state: 'detached' });
    // The room is opened with its id alone; roomType and userId from the link are not carried into
    // the route.
    expect(await routes(page)).toEqual(['/', `/live/detail?liveRoomId=${boxId}`]);
    // Asked with the guest's token, so the answer is about the guest's own membership and not the
    // owner's.
    const detail = await api<{ isMember: number }>(guest.authToken.token, '/compartment/detail', { compartmentId: String(boxId) });
    expect(detail.data.isMember).toBe(1);
    expect(realErrors(phone)).toEqual([]);
  });
});
