// The viewing-box chat opened by its route: the recent history with its end in view, a message
// sent by one member reaching both screens once (the sender's only through the server), a new
// message coming into view for a reader at the end but not moving one who scrolled up, and the
// chat coming back by itself after the stand-in drops every socket, without its history twice.
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, frames, openPhone, type Phone, realErrors, rowsDrawn, standin, steady } from './support';
import { BOX_A, MEMBER, OWNER, RECONNECT_MS, chatAs as openChat, count, say, sweep, type AppHooks, type Session } from './chatSupport';

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

const chatAs = (mobile: string, opts: { reset: boolean }) => openChat(phones, mobile, opts);

describe('box chat', () => {
  it('shows the recent history with its newest row in view; a member\'s message reaches both members once', async () => {
    const member = await chatAs(MEMBER, { reset: true });
    const { page } = member.phone;
    // page 1 of the history: ten messages, the newest at the bottom once the list jumped to its end
    await expect.poll(() => count(page)).toBeGreaterThanOrEqual(10);
    const res = await fetch(`${baseUrl()}/message/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageNum: 1, pageSize: 10, targetId: String(BOX_A), targetType: 'COMPARTMENT' }),
    });
    const history = ((await res.json()) as { data: { msg: string }[] }).data.map((m) => m.msg);
    const newest = page.getByTestId('chat-row').filter({ hasText: history[0] }).last();
    await expect.poll(() => newest.isVisible(), { timeout: 15_000 }).toBe(true);
    const box = await newest.boundingBox();
    const list = await page.getByTestId('chat-box-list').boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(list!.y + list!.height + 1);
    // the route gives no notice
    await expect.poll(() => page.getByTestId('chat-notice-bubble').count()).toBe(0);
    expect(member.historyRequests()).toBe(1);

    const owner = await chatAs(OWNER, { reset: false });
    await expect.poll(() => count(owner.phone.page)).toBeGreaterThanOrEqual(10);
    const text = `今晚谁进球 ${Date.now() % 100000}`;
    await say(page, text);
    await expect.poll(() => page.getByLabel('聊天内容').inputValue()).toBe('');
    // the sender sees it once, on the right, when the server sent it back
    await expect.poll(() => page.getByTestId('chat-mine').filter({ hasText: text }).count(), { timeout: 15_000 }).toBe(1);
    // a later line of the sender's is back from the server too: a second copy of the first would have come before it
    const later = `点球大战 ${Date.now() % 100000}`;
    await say(page, later);
    await expect.poll(() => page.getByTestId('chat-mine').filter({ hasText: later }).count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByTestId('chat-mine').filter({ hasText: text }).count()).toBe(1);
    // the other member sees it on the left, under the sender's name
    const theirs = owner.phone.page.getByTestId('chat-user').filter({ hasText: text });
    await owner.phone.page.getByTestId('chat-box-list').locator('[data-virtuoso-scroller]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => theirs.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => theirs.textContent()).toContain(member.session.userInfo.userName);

    expect(realErrors(member.phone)).toEqual([]);
    expect(realErrors(owner.phone)).toEqual([]);
  });

  it('a reader at the newest end sees new messages come in without scrolling; one who scrolled up keeps his rows where they are', async () => {
    const member = await chatAs(MEMBER, { reset: true });
    const owner = await chatAs(OWNER, { reset: false });
    const reader = owner.phone.page;
    await expect.poll(() => count(member.phone.page)).toBeGreaterThanOrEqual(10);
    await expect.poll(() => count(reader)).toBeGreaterThanOrEqual(10);
    const list = reader.getByTestId('chat-box-list');
    const scroller = list.locator('[data-virtuoso-scroller]');
    const fromEnd = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    // the jump after the first history page puts the reader at the end
    await expect.poll(fromEnd, { timeout: 15_000 }).toBeLessThanOrEqual(1);
    /** the message's bubble, inside its row's padding, wholly on screen */
    const inView = async (text: string) => {
      const row = reader.getByTestId('chat-row').filter({ hasText: text }).locator('[data-testid="chat-user"], [data-testid="chat-mine"]');
      if (!(await row.count())) return false;
      const [r, l] = [await row.boundingBox(), await list.boundingBox()];
      return r !== null && l !== null && r.y >= l.y - 1 && r.y + r.height <= l.y + l.height + 1;
    };

    // a busy box: twenty messages from the server in a tenth of a second, then one from the member
    const rows0 = await count(reader);
    await standin('ws/flood', { destination: `/topic/compartment/${BOX_A}`, count: 20, perSecond: 200 });
    await expect.poll(() => count(reader), { timeout: 15_000 }).toBeGreaterThanOrEqual(rows0 + 20);
    await expect.poll(() => inView('№20'), { timeout: 15_000 }).toBe(true);
    const first = `看到了吗 ${Date.now() % 100000}`;
    await say(member.phone.page, first);
    await expect.poll(() => inView(first), { timeout: 15_000 }).toBe(true);

    // scrolled up, the rows on screen stay put while a message comes in below
    await scroller.evaluate((el) => (el.scrollTop -= 400));
    await expect.poll(fromEnd).toBeGreaterThan(300);
    const shown = () =>
      scroller.locator('[data-item-index]').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-item-index')}@${Math.round(el.getBoundingClientRect().top)}`));
    // the list has drawn the rows for where it now stands and they keep still
    await rowsDrawn(scroller);
    const before = await steady(reader, shown);
    const top = await scroller.evaluate((el) => el.scrollTop);
    const rowsBefore = await count(reader);
    const second = `再来一条 ${Date.now() % 100000}`;
    await say(member.phone.page, second);
    await expect.poll(() => count(reader), { timeout: 15_000 }).toBe(rowsBefore + 1);
    // the new row is measured and frames are drawn since: a jump it brought would show
    await frames(reader, 3);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await shown()).toEqual(before);
    expect(await inView(second)).toBe(false);

    expect(realErrors(member.phone)).toEqual([]);
    expect(realErrors(owner.phone)).toEqual([]);
  });

  it('comes back by itself within the reconnect delay after the sockets drop, and lists its history once', async () => {
    const member = await chatAs(MEMBER, { reset: true });
    const owner = await chatAs(OWNER, { reset: false });
    const { page } = member.phone;
    await expect.poll(() => count(page)).toBeGreaterThanOrEqual(10);
    await expect.poll(() => count(owner.phone.page)).toBeGreaterThanOrEqual(10);
    // one connection each: a view built and thrown away must not leave a socket behind
    await expect.poll(async () => (await standin<{ open: number }>('ws/stats')).open).toBe(2);

    const { dropped } = await standin<{ dropped: number }>('ws/drop', {});
    expect(dropped).toBe(2);
    const droppedAt = Date.now();
    await expect.poll(async () => (await standin<{ open: number }>('ws/stats')).open, { timeout: RECONNECT_MS + 3000, interval: 100 }).toBe(2);

    // the owner speaks again until the member's screen has it: the member is subscribed again
    const text = `重连之后 ${Date.now() % 100000}`;
    const arrived = page.getByTestId('chat-user').filter({ hasText: text });
    await expect
      .poll(
        async () => {
          await say(owner.phone.page, text);
          await page.getByTestId('chat-box-list').locator('[data-virtuoso-scroller]').evaluate((el) => (el.scrollTop = el.scrollHeight));
          return arrived.count();
        },
        { timeout: RECONNECT_MS + 4000, interval: 500 },
      )
      .toBeGreaterThan(0);
    expect(Date.now() - droppedAt).toBeLessThan(RECONNECT_MS + 3000);

    // the history was asked for at the start and once more to catch up after the reconnect, and is
    // listed once: ten texts of page 1 plus what was said since
    expect(member.historyRequests()).toBe(2);
    const rows = await sweep(page);
    const texts = [...rows.values()].filter((r) => r.kind === 'TEXT');
    const said = texts.filter((r) => r.text.includes(text)).length;
    expect(said).toBeGreaterThan(0);
    expect(texts.length).toBe(10 + said);
    const indexes = [...rows.keys()].sort((a, b) => a - b);
    expect(indexes.length).toBe(await count(page));
    expect(indexes[indexes.length - 1] - indexes[0] + 1).toBe(indexes.length);

    expect(realErrors(member.phone)).toEqual([]);
    expect(realErrors(owner.phone)).toEqual([]);
  });
});

describe('box chat: what the user is told', () => {
  const BOX_B = 30002;
  const STRANGER = '13955550001';

  it('keeps a text typed before the chat is connected, shows a non-member the server\'s refusal, and has its own way back', async () => {
    await standin('reset');
    // CONNECTED held back: the first send finds no session
    await standin('ws/config', { connectDelayMs: 3000 });
    const session = await standin<Session>('login', { mobile: STRANGER });
    const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    phones.push(phone);
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    await page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), `/chat?packageId=${BOX_B}`);
    const chat = page.getByTestId('chat-route-page');
    await chat.waitFor();
    await expect.poll(() => chat.getByText('聊天', { exact: true }).isVisible()).toBe(true);

    const text = `我也想说 ${Date.now() % 100000}`;
    const field = page.getByLabel('聊天内容');
    await say(page, text);
    await expect.poll(() => page.getByRole('status').getByText('连接中，请稍后再试', { exact: true }).isVisible()).toBe(true);
    expect(await field.inputValue()).toBe(text);

    // once connected the text goes out, and the box refuses it with its reason
    const refusal = page.getByRole('status').getByText('你不是该包厢成员,不能发言', { exact: true });
    await expect
      .poll(
        async () => {
          if ((await field.inputValue()) === text) await field.press('Enter');
          return refusal.isVisible();
        },
        { timeout: 15_000, interval: 400 },
      )
      .toBe(true);
    // refused, the text stays for the user to change or take back
    expect(await field.inputValue()).toBe(text);
    expect(await page.getByTestId('chat-user').filter({ hasText: text }).count()).toBe(0);

    await chat.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('chat-route-page').count()).toBe(0);
    await page.getByTestId('tab-page-home').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('box chat: a box the user may not read', () => {
  it('says why the history of a password box stays empty, and the pull asks again', async () => {
    await standin('reset');
    const owner = await standin<Session>('login', { mobile: '13900000003' });
    const call = async <T>(path: string, params: Record<string, unknown>) => {
      const res = await fetch(baseUrl() + path, {
        method: 'POST',
        headers: { authorization: owner.authToken.token, 'content-type': 'application/json', 'Request-Platform': 'APP', appversion: '1.0.0', 'device-id': 'e2e' },
        body: JSON.stringify(params),
      });
      return (await res.json()) as { success: boolean; data: T };
    };
    const matches = await call<{ scheduleId: number }[]>('/compartment/pageScheduleList', { pageNum: 1, pageSize: 20 });
    const created = await call<{ id: number }>('/compartment/create', {
      name: '只给成员', description: '', type: 'PASSWORD', password: '1357', resourceId: '', targetId: String(matches.data[0].scheduleId),
    });
    expect(created.success).toBe(true);

    const session = await standin<Session>('login', { mobile: '13955550002' });
    const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    phones.push(phone);
    const { page } = phone;
    let history = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/message/list') history++;
    });
    await page.getByTestId('tab-page-home').waitFor();
    await page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), `/chat?packageId=${created.data.id}`);
    await page.getByTestId('chat-box-list').waitFor();
    await expect.poll(() => page.getByRole('status').getByText('加入包厢后才能查看聊天记录', { exact: true }).isVisible()).toBe(true);
    expect(await count(page)).toBe(0);
    await expect.poll(() => history).toBe(1);

    // pulling down (once the toast has gone: it takes the touches while it shows) asks for the same first page again
    await expect.poll(() => page.getByTestId('toast-layer').count(), { timeout: 15_000 }).toBe(0);
    const box = (await page.getByTestId('chat-box-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => history).toBe(2);
    expect(realErrors(phone)).toEqual([]);
  });
});
