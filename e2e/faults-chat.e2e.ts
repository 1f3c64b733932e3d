// The box chat under hostile texts and faults: names and texts cannot reorder a row, texts with
// nothing visible are not sent, control characters never show, a long text from the server is
// cut like a sent one, ids sent as numbers are read, a reader at the end stays there whatever
// arrives together, and a history that cannot be had says so and comes back.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type Phone, realErrors, standin } from './support';

const BOX_A = 30001;
const MEMBER = '13900000002';
const ROOM = `/topic/compartment/${BOX_A}`;

type AppHooks = { __app: { open(r: string): Promise<unknown> } };
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

async function openChat(opts: { fault?: Record<string, unknown>; route?: string } = {}): Promise<Phone> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile: MEMBER });
  if (opts.fault) await standin('fault', opts.fault);
  const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  phones.push(phone);
  phone.page.setDefaultTimeout(15_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  await phone.page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), opts.route ?? `/chat?packageId=${BOX_A}`);
  await phone.page.getByTestId('chat-box-list').waitFor();
  return phone;
}

const list = (page: Page) => page.getByTestId('chat-box-list');
const count = async (page: Page) => Number(await list(page).getAttribute('data-count'));
const scroller = (page: Page) => list(page).locator('[data-virtuoso-scroller]');
const gapToEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);

let clock = Date.now();
const frame = (over: Record<string, unknown>) => ({ time: (clock += 1000), targetId: String(BOX_A), targetType: 'COMPARTMENT', ...over });
const publish = (body: Record<string, unknown>) => standin('ws/publish', { destination: ROOM, body });

/** As the chat counts a reader at the end: within 30 px of it. */
const AT_END = 30;

async function settledAtEnd(page: Page): Promise<void> {
  await expect.poll(() => count(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => gapToEnd(page), { timeout: 10_000 }).toBeLessThanOrEqual(AT_END);
}

/** The row with this text wholly inside the list's window (its drawing, not its padding). */
async function inView(page: Page, text: string): Promise<boolean> {
  const row = list(page).getByTestId('chat-row').filter({ hasText: text }).locator(':scope > *');
  if (!(await row.count())) return false;
  const [r, l] = [await row.last().boundingBox(), await list(page).boundingBox()];
  return r !== null && l !== null && r.y >= l.y - 1 && r.y + r.height <= l.y + l.height + 1;
}

async function say(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('聊天内容');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

describe('box chat texts', () => {
  it('a right-to-left override in a name reorders neither the row nor the text, and never shows', async () => {
    const phone = await openChat();
    const { page } = phone;
    await settledAtEnd(page);
    await publish(frame({ msgType: 'TEXT', fromUserId: '777', userName: '\u202E球迷小王', msg: 'abc 123' }));
    const row = page.getByTestId('chat-user').filter({ hasText: 'abc 123' });
    await row.waitFor();
    const name = row.locator('bdi').first();
    expect(await name.textContent()).toBe('球迷小王');
    const bubble = row.locator('bdi').nth(1);
    expect(await bubble.textContent()).toBe('abc 123');
    // isolated: the name's direction cannot flow into the text below it
    expect(await bubble.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    expect(realErrors(phone)).toEqual([]);
  });

  it('a text of zero-width characters is not sent, control characters are dropped from what is', async () => {
    const phone = await openChat();
    const { page } = phone;
    await settledAtEnd(page);
    await say(page, '\u200B\u200B\u2060');
    await say(page, '进\u0007球\u0001了');
    const mine = page.getByTestId('chat-mine');
    await mine.filter({ hasText: '进球了' }).waitFor();
    // the server echoes in order: had the invisible text gone, its row would be here before this one
    const texts = await mine.allTextContents();
    expect(texts.filter((t) => t.replace(/[\u200B\u2060\s]/g, '') === '')).toEqual([]);
    expect(texts.filter((t) => t.includes('进球了'))).toEqual(['进球了']);
  });

  it('a long text from the server is cut at the length one may send; an id sent as a number is read', async () => {
    const phone = await openChat();
    const { page } = phone;
    await settledAtEnd(page);
    await publish(frame({ msgType: 'TEXT', fromUserId: 777, targetId: BOX_A, userName: '长文', msg: '长'.repeat(5000) }));
    const row = page.getByTestId('chat-user').filter({ hasText: '长文' });
    await row.waitFor();
    expect((await row.locator('bdi').nth(1).textContent())?.length).toBe(1000);
  });

  const rooms = [
    ['the box chat', `/chat?packageId=${BOX_A}`],
    ['the box room', `/live/detail?liveRoomId=${BOX_A}`],
  ];
  /** A text, a notice and a join at once: the join also makes the box room take its record anew. */
  const together = async (round: number) => {
    await publish(frame({ msgType: 'TEXT', fromUserId: '777', userName: '球迷', msg: `第${round}条消息` }));
    await publish(frame({ msgType: 'NOTICE', msg: `包厢公告第${round}条:文明观赛` }));
    await publish(frame({ msgType: 'JOIN', fromUserId: String(800 + round), userName: `新人${round}`, onlineCount: 3 }));
  };

  it.each(rooms)('%s: a reader at the end stays at the end when a text, a notice and a join arrive together', async (_name, route) => {
    const phone = await openChat({ route });
    const { page } = phone;
    await settledAtEnd(page);
    for (let round = 0; round < 3; round++) {
      const n = await count(page);
      await together(round);
      await expect.poll(() => count(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(n + 3);
      await expect.poll(() => inView(page, `新人${round}`), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => gapToEnd(page), { timeout: 10_000 }).toBeLessThanOrEqual(AT_END);
    }
    expect(realErrors(phone)).toEqual([]);
  });

  it.each(rooms)('%s: a reader scrolled up keeps the rows he reads when a text, a notice and a join arrive together', async (_name, route) => {
    const phone = await openChat({ route });
    const { page } = phone;
    await settledAtEnd(page);
    // more than two screens of rows, so there is somewhere to scroll up to
    const n = await count(page);
    for (let i = 0; i < 16; i++) await publish(frame({ msgType: 'TEXT', fromUserId: '777', userName: '球迷', msg: `早先的第${i}条` }));
    await expect.poll(() => count(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(n + 16);
    await expect.poll(() => inView(page, '早先的第15条'), { timeout: 10_000 }).toBe(true);
    // up by half a screen, as a finger would
    const box = await list(page).boundingBox();
    if (!box) throw new Error('the list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -Math.round(box.height / 2));
    await expect.poll(() => gapToEnd(page), { timeout: 10_000 }).toBeGreaterThan(box.height / 3);
    /** The topmost row wholly in the window, and where it is. */
    const read = () =>
      scroller(page).evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('[data-item-index]')].find((r) => r.getBoundingClientRect().top >= top);
        return row ? { index: row.getAttribute('data-item-index'), y: Math.round(row.getBoundingClientRect().top) } : null;
      });
    const frames = (n: number) => page.evaluate((k) => new Promise<void>(function next(r) { if (k-- <= 0) r(); else requestAnimationFrame(() => next(r)); }), n);
    // the wheel's scroll has come to rest: the same a few frames apart
    let before = null as Awaited<ReturnType<typeof read>>;
    await expect
      .poll(async () => {
        before = await read();
        await frames(3);
        return before !== null && JSON.stringify(before) === JSON.stringify(await read());
      }, { timeout: 10_000 })
      .toBe(true);
    for (let round = 0; round < 2; round++) {
      const m = await count(page);
      await together(round);
      await expect.poll(() => count(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(m + 3);
    }
    // the frames after the rows came are drawn: any scroll they brought has happened
    await frames(3);
    const after = await read();
    expect(after?.index).toBe(before?.index);
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThanOrEqual(2);
    expect(await inView(page, '新人1')).toBe(false);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('box chat history under faults', () => {
  it('a history that fails shows the error with 刷新, and 刷新 brings it', async () => {
    const phone = await openChat({ fault: { path: '/message/list', status: 500 } });
    const { page } = phone;
    const error = list(page).getByTestId('error-widget');
    await error.waitFor();
    await error.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => error.count(), { timeout: 10_000 }).toBe(0);
    // the first history page (ten messages) is listed
    await expect.poll(() => count(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
  });
});
