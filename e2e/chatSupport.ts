// The box chat as the browser tests open it: a signed-in phone on the chat's own route, and how
// its rows are read and a text is said.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPhone, type Phone, rowsDrawn, standin } from './support';

export const BOX_A = 30001;
export const OWNER = '13900000001';
export const MEMBER = '13900000002';
/** the chat's own reconnect delay */
export const RECONNECT_MS = 5000;

export type AppHooks = { __app: { open(r: string): Promise<unknown> } };

/** The frames a page sent on its chat sockets, and the heart-beats it received on them. */
export interface SocketLog { sent: string[]; beats: number }

export interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }

/** Opens box A's chat as `mobile`; the phone is added to `phones` to be closed after the test. */
export async function chatAs(
  phones: Phone[],
  mobile: string,
  opts: { reset: boolean },
): Promise<{ phone: Phone; session: Session; historyRequests: () => number; socket: SocketLog }> {
  if (opts.reset) await standin('reset');
  const session = await standin<Session>('login', { mobile });
  const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  phones.push(phone);
  let history = 0;
  phone.page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/message/list') history++;
  });
  // what passes on the chat's socket as the page sees it: the socket opens with the chat, after this
  const socket: SocketLog = { sent: [], beats: 0 };
  phone.page.on('websocket', (ws) => {
    ws.on('framesent', (f) => void socket.sent.push(String(f.payload)));
    ws.on('framereceived', (f) => {
      if (String(f.payload).trim() === '') socket.beats++;
    });
  });
  // nothing in the app links to the box chat's own route: it is opened by its route string
  await phone.page.getByTestId('tab-page-home').waitFor();
  await phone.page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), `/chat?packageId=${BOX_A}`);
  await phone.page.getByTestId('chat-box-list').waitFor();
  return { phone, session, historyRequests: () => history, socket };
}

export const count = async (page: Page) => Number(await page.getByTestId('chat-box-list').getAttribute('data-count'));

/** Every row of the list by its place, read by scrolling the list from top to bottom. */
export async function sweep(page: Page): Promise<Map<number, { kind: string; text: string }>> {
  const rows = new Map<number, { kind: string; text: string }>();
  const scroller = page.getByTestId('chat-box-list').locator('[data-virtuoso-scroller]');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 60; i++) {
    await rowsDrawn(scroller);
    const seen = await page
      .getByTestId('chat-box-list')
      .locator('[data-item-index]')
      .evaluateAll((els) =>
        els.map((el) => {
          const row = el.querySelector<HTMLElement>('[data-testid="chat-row"]');
          return { index: Number(el.getAttribute('data-item-index')), kind: row?.dataset.kind ?? '', text: row?.textContent ?? '' };
        }),
      );
    for (const r of seen) rows.set(r.index, { kind: r.kind, text: r.text });
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
  }
  return rows;
}

/** The text rows in list order, read by a sweep. */
export async function textRows(page: Page): Promise<string[]> {
  const rows = await sweep(page);
  return [...rows.entries()].sort(([a], [b]) => a - b).filter(([, r]) => r.kind === 'TEXT').map(([, r]) => r.text);
}

export async function say(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('聊天内容');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Resolves once `n` sockets have subscribed to `destination` at the stand-in since `since` (this
 * machine's clock, as the stand-in stamps its frames): from then on what is said there reaches them.
 */
export async function subscribed(destination: string | RegExp, since: number, n = 1, timeout = 10_000): Promise<void> {
  const conns = async () => {
    const { frames } = await standin<{ frames: { at: number; dir: string; conn: number; command: string; headers: Record<string, string> }[] }>('ws/frames');
    return new Set(frames.filter((f) => f.dir === 'in' && f.command === 'SUBSCRIBE' && f.at >= since && (typeof destination === 'string' ? f.headers.destination === destination : destination.test(f.headers.destination ?? ''))).map((f) => f.conn)).size;
  };
  await expect.poll(conns, { timeout, interval: 50 }).toBeGreaterThanOrEqual(n);
}
