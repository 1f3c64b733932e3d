// A viewing box from start to end on two phones: the owner creates a box for a match, a friend
// opens the invitation link the owner shared and joins, both chat in the box, and the owner
// dissolves it after confirming, which closes the friend's room with a notice.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, frames, openPhone, type Phone, realErrors, settled, standin } from './support';
import { subscribed } from './chatSupport';

const OWNER = '13900000001';
const FRIEND = '13900000002';

type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; deepLink(l: string): void; back(): void } };
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const routes = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.back());
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/package-box-${name}.png` });

async function phoneOf(session: Session): Promise<Phone> {
  const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  phones.push(phone);
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone;
}

/** The app link behind the invitation page the owner's share points to. */
async function invitationLink(boxId: string, token: string): Promise<string> {
  const url = new URL('/share/getShareInfo', baseUrl());
  url.searchParams.set('shareType', 'COMPARTMENT_INVITE_MEMBER');
  url.searchParams.set('id', boxId);
  const res = await fetch(url, { headers: { authorization: token, expires: '', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'e2e' } });
  const share = (await res.json()) as { success: boolean; data: { link: string } };
  expect(share.success).toBe(true);
  const html = await (await fetch(share.data.link)).text();
  const href = /href="([^"]+)"/.exec(html)?.[1] ?? '';
  return href.replace(/&amp;/g, '&');
}

const chatInput = (page: Page) => page.getByTestId('live-tab-聊天').getByRole('textbox', { name: '聊天内容' });

async function say(page: Page, text: string) {
  const input = chatInput(page);
  await input.tap();
  await input.fill(text);
  await input.press('Enter');
}

describe('a viewing box', () => {
  it('is created for a match, joined from an invitation link, chatted in, and dissolved after confirming', async () => {
    await standin('reset');
    const ownerSession = await standin<Session>('login', { mobile: OWNER });
    const friendSession = await standin<Session>('login', { mobile: FRIEND });
    const owner = await phoneOf(ownerSession);
    const op = owner.page;

    // the owner creates a box for a match, with the stream picked right after the match
    await open(op, '/package/create');
    await op.getByTestId('package-create').waitFor();
    await op.getByLabel('包厢名称').fill('周末看球团');
    await op.getByLabel('包厢描述').fill('一起看球一起聊');
    await op.getByRole('button', { name: '选择比赛' }).tap();
    await op.getByTestId('match-select').waitFor();
    await op.getByTestId('match-row').first().tap();
    await op.getByTestId('video-select-source').waitFor();
    await op.getByTestId('stream-card').first().tap();
    await op.getByTestId('video-select-source').waitFor({ state: 'detached' });
    await expect.poll(() => op.getByTestId('package-create-match').textContent()).toContain('vs');
    await shot(op, '1-create');
    const created = op.waitForResponse((r) => new URL(r.url()).pathname === '/compartment/create');
    await op.getByRole('button', { name: '确定创建' }).tap();
    const boxId = String(((await (await created).json()) as { data: { id: number } }).data.id);
    expect(Number(boxId)).toBeGreaterThan(30003);
    // the new box opens in the creation page's place; with no members yet it shows the invitation
    await op.getByTestId('live-detail-page').waitFor();
    await op.getByTestId('live-invite').waitFor();
    expect(await routes(op)).not.toContain('/package/create');
    await shot(op, '2-new-box');

    // the friend opens the shared invitation link and joins
    const link = await invitationLink(boxId, ownerSession.authToken.token);
    expect(link).toContain(encodeURIComponent(`userId=${ownerSession.userInfo.userId}`));
    const friend = await phoneOf(friendSession);
    const fp = friend.page;
    await fp.evaluate((l) => (window as unknown as AppHooks).__app.deepLink(l), link);
    const invite = fp.getByTestId('package-invite');
    await invite.waitFor();
    await expect.poll(() => invite.getByTestId('package-invite-text').textContent()).toContain(ownerSession.userInfo.userName);
    await shot(fp, '3-invite');
    await invite.getByRole('button', { name: '进入包厢' }).tap();
    await invite.waitFor({ state: 'detached' });
    await fp.getByTestId('live-detail-page').waitFor();
    await chatInput(fp).waitFor();

    // the owner's room, opened again, now has a member and the chat
    await back(op);
    await op.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    const reopenedAt = Date.now();
    await open(op, `/live/detail?liveRoomId=${boxId}`);
    // the owner and his friend
    await op.getByTestId('live-owner-members').getByText('(2)', { exact: true }).waitFor();
    await chatInput(op).waitFor();
    // the owner's room listens again before anyone speaks
    await subscribed(`/topic/compartment/${boxId}`, reopenedAt);

    // both chat; each sees the other's line on the left, their own on the right
    const fromFriend = `来了来了 ${Date.now() % 10000}`;
    await say(fp, fromFriend);
    await fp.getByTestId('chat-mine').filter({ hasText: fromFriend }).waitFor();
    await op.getByTestId('chat-user').filter({ hasText: fromFriend }).waitFor();
    const fromOwner = `欢迎入厢 ${Date.now() % 10000}`;
    await say(op, fromOwner);
    await op.getByTestId('chat-mine').filter({ hasText: fromOwner }).waitFor();
    await fp.getByTestId('chat-user').filter({ hasText: fromOwner }).waitFor();
    await shot(fp, '4-chat');

    // the owner dissolves the box from its settings: a first tap only asks
    await op.getByTestId('live-owner-bar').tap();
    await op.getByTestId('package-setting').waitFor();
    const exit = op.getByTestId('package-exit');
    await expect.poll(() => exit.textContent()).toBe('解散包厢');
    await exit.tap();
    const ask = op.getByRole('alertdialog').filter({ hasText: '确定解散包厢' });
    await ask.waitFor();
    await settled(op);
    await shot(op, '5-confirm');
    await ask.getByRole('button', { name: '取消' }).tap();
    await ask.waitFor({ state: 'detached' });
    const still = (await fetch(`${baseUrl()}/compartment/detail`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ compartmentId: boxId }),
    }).then((r) => r.json())) as { success: boolean };
    expect(still.success).toBe(true);
    await exit.tap();
    await ask.waitFor();
    await ask.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routes(op)).toEqual(['/']);

    // the friend reads why and is told the box is closed to him, then goes back to the root
    await fp.getByTestId('live-tab-聊天').getByText('厢主已解散包厢').waitFor();
    const told = fp.getByRole('alertdialog');
    await told.getByText('您已经被厢主移出包厢').waitFor();
    await shot(fp, '6-dissolved');
    await told.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => routes(fp)).toEqual(['/']);
    const gone = (await fetch(`${baseUrl()}/compartment/detail`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ compartmentId: boxId }),
    }).then((r) => r.json())) as { success: boolean; message: string };
    expect(gone).toMatchObject({ success: false, message: '包厢已解散' });

    expect(realErrors(owner)).toEqual([]);
    expect(realErrors(friend)).toEqual([]);
  }, 90_000);

  it('a password box from an invitation link asks for its password, and only the right one lets the friend in', async () => {
    await standin('reset');
    const ownerSession = await standin<Session>('login', { mobile: OWNER });
    const friendSession = await standin<Session>('login', { mobile: FRIEND });
    // the creation page offers open and private boxes only: this one is made by request
    const post = async (path: string, body: Record<string, unknown>, token: string) =>
      (await fetch(`${baseUrl()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token, expires: '', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'e2e' },
        body: JSON.stringify(body),
      }).then((r) => r.json())) as { success: boolean; data: unknown };
    const matches = (await post('/compartment/pageScheduleList', { pageNum: 1, pageSize: 1 }, '')).data as { scheduleId: number }[];
    const made = await post('/compartment/create', {
      description: '凭密码入厢', name: '密码包厢', type: 'PASSWORD', resourceId: '', targetId: String(matches[0].scheduleId), password: '2468',
    }, ownerSession.authToken.token);
    expect(made.success).toBe(true);
    const boxId = String((made.data as { id: number }).id);

    const friend = await phoneOf(friendSession);
    const fp = friend.page;
    const joins: { password?: string }[] = [];
    fp.on('request', (r) => {
      if (new URL(r.url()).pathname === '/compartment/join') joins.push(JSON.parse(r.postData() ?? '{}') as { password?: string });
    });
    await fp.evaluate((l) => (window as unknown as AppHooks).__app.deepLink(l), await invitationLink(boxId, ownerSession.authToken.token));
    const invite = fp.getByTestId('package-invite');
    await invite.waitFor();
    await invite.getByRole('button', { name: '进入包厢' }).tap();
    // the server asks for the password: the dialog stays and shows the field
    const field = invite.getByLabel('包厢密码');
    await field.waitFor();
    await field.fill('1357');
    const refused = fp.waitForResponse((r) => new URL(r.url()).pathname === '/compartment/join' && (r.request().postData() ?? '').includes('1357'));
    await invite.getByRole('button', { name: '进入包厢' }).tap();
    await expect.poll(() => joins.length).toBe(2);
    // the refusal has come in and been read, and frames are drawn since: a dialog closing on it would be going
    await (await refused).finished();
    await frames(fp, 2);
    expect(await invite.isVisible()).toBe(true);
    await shot(fp, '7-password');
    await field.fill('2468');
    await invite.getByRole('button', { name: '进入包厢' }).tap();
    await invite.waitFor({ state: 'detached' });
    await fp.getByTestId('live-detail-page').waitFor();
    await chatInput(fp).waitFor();
    expect(joins.map((j) => j.password ?? '')).toEqual(['', '1357', '2468']);
    // the password never reaches the friend's screen from the box record
    const seen = (await post('/compartment/detail', { compartmentId: boxId }, friendSession.authToken.token)) as { data: { isMember: number } };
    expect(seen.data.isMember).toBe(1);
    expect(JSON.stringify(seen)).not.toContain('2468');
    expect(realErrors(friend)).toEqual([]);
  }, 60_000);
});
