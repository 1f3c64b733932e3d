// Shared pieces of the browser tests: a phone-sized Chromium page against the stand-in server.
import { execSync } from 'node:child_process';
import { standinUrl, standinWebUrl } from './standinServer';
import { frames } from './waits';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

let browser: Browser | null = null;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

export const baseUrl = standinUrl;
/** The origin of the app's own web pages: trusted with the session, never the app's origin. */
export const webUrl = standinWebUrl;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    // videos resume after a page closes without a new tap, as a phone's player does
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PhoneOptions {
  /** store the privacy consent first, so the main screen shows at once (default true) */
  agree?: boolean;
  /** preferences to seed, keyed as the app names them */
  prefs?: Record<string, string>;
  /** reset the stand-in's world before opening (default true) */
  reset?: boolean;
  /** runs on the new page before the app is opened (a request to route, say) */
  beforeOpen?: (page: Page) => Promise<unknown>;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** the world's clock minus this machine's, as the page's own clock has it (Date.now() + clockOffset is the world's now) */
  clockOffset: number;
  /** errors the page threw or logged */
  errors: string[];
  close(): Promise<void>;
}

/** Opens `path` of the app in a fresh 390 x 844 touch context (zh-CN, Asia/Shanghai). */
export async function openPhone(path = '/', opts: PhoneOptions = {}): Promise<Phone> {
  if (opts.reset ?? true) await standin('reset');
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // the phone's clock is the world's: its "today" and every age it prints are the stand-in's, whatever day the test runs
  const { now: worldNow } = await standin<{ now: number }>('clock');
  const clockOffset = worldNow - Date.now();
  await context.addInitScript(worldClockScript, clockOffset);
  const seed: Record<string, string> = { ...(opts.prefs ?? {}) };
  if (opts.agree ?? true) seed.cache_user_accept_privacy = 'true';
  await context.addInitScript((entries: Record<string, string>) => {
    // only on the first document of the context, so a reload keeps what the app stored
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, seed);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await opts.beforeOpen?.(page);
  await page.goto(baseUrl() + path);
  return { page, context, errors, clockOffset, close: () => context.close() };
}

/** Runs in the page before its scripts: Date reads the world's clock; timers and frames stay real. */
function worldClockScript(offset: number): void {
  if (!offset) return;
  const Real = Date;
  const now = () => Real.now() + offset;
  function Shifted(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString();
    return args.length === 0 ? new Real(now()) : new (Real as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = now;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  Object.defineProperty(Real.prototype, 'constructor', { value: Shifted, writable: true, configurable: true });
  (globalThis as unknown as { Date: unknown }).Date = Shifted;
}

/** Calls a test hook of the stand-in ("reset", "sms/last?mobile=…", "fault", …). */
export async function standin<T = unknown>(hook: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/__standin/${hook}`, {
    method: body === undefined && !['reset'].includes(hook) ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? (hook === 'reset' ? '{}' : undefined) : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in hook ${hook}: ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}

/** POSTs to an app path of the stand-in (as `token` when given) and answers the reply's data; a refusal throws. */
export async function apiPost<T>(path: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = token;
  const res = await fetch(new URL(path, baseUrl()), { method: 'POST', headers, body: JSON.stringify(body) });
  const env = (await res.json()) as { success: boolean; message?: string; data: T };
  if (!env.success) throw new Error(`${path}: ${env.message ?? 'refused'}`);
  return env.data;
}

/** The page's errors, without the failed resource loads a test provokes on purpose. */
export const realErrors = (p: Phone) => p.errors.filter((e) => !e.includes('Failed to load resource'));

/** One finger drawn from `from` to `to` in eight moves a frame apart. */
export async function touchDrag(cdp: CDPSession, page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 0 }] : [] });
  await send('touchStart', from);
  for (let i = 1; i <= 8; i++) {
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
    await frames(page);
  }
  await send('touchEnd');
}

/** Logs `mobile` in through the SMS code; the session as the app keeps it ("cache_user_key"). */
export async function sessionFor(mobile: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  await post('/user/sendVerifyCode', { mobile, bussinessType: 'LOGIN' });
  const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
  const reply = (await post('/user/login', { deviceNum: 'e2e', terminal: 'chromium', mobile, verifyCode: code })) as { data: unknown };
  return JSON.stringify(reply.data);
}

/** A finger pulling a list down from `y`: 300 px in twelve moves a frame apart. */
export async function touchPullDown(cdp: CDPSession, page: Page, y: number, x = 200) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at, id: 0 }] });
  await send('touchStart', y);
  for (let i = 1; i <= 12; i++) {
    await send('touchMove', y + i * 25);
    await frames(page);
  }
  await send('touchEnd');
}

/**
 * Resolves once nothing moves on the page: no page or dialog sliding in or out, and no CSS
 * animation or transition running (endless ones, spinners, aside).
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-route-phase="entering"], [data-route-phase="exiting"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    null,
    { polling: 'raf', timeout },
  );
  await frames(page);
}

/**
 * Resolves once the virtual list in `scroller` has drawn rows over the whole of its visible area
 * for where it is scrolled now (or up to its end).
 */
export async function rowsDrawn(scroller: Locator, timeout = 10_000): Promise<void> {
  const el = await scroller.elementHandle();
  if (!el) throw new Error('no scroller');
  await scroller.page().waitForFunction(
    (s) => {
      const view = s.getBoundingClientRect();
      const all = [...s.querySelectorAll('[data-item-index]')];
      // rows of the list itself, not of a list inside one of them
      const rows = all.filter((r) => r.parentElement === all[0]?.parentElement && r.getBoundingClientRect().height > 0);
      if (rows.length === 0) return false;
      // the rows' own list runs from the first row's place to the last one's; headers and footers lie outside it
      const list = rows[0].parentElement!.getBoundingClientRect();
      const top = Math.min(...rows.map((r) => r.getBoundingClientRect().top));
      const bottom = Math.max(...rows.map((r) => r.getBoundingClientRect().bottom));
      return top <= Math.max(view.top, list.top) + 1 && bottom >= Math.min(view.bottom, list.bottom) - 1;
    },
    el,
    { polling: 'raf', timeout },
  );
  await el.dispose();
}

/** Resolves once `read` gives the same value on `n` frames running: whatever was moving it has come to rest. */
export async function steady<T>(page: Page, read: () => Promise<T>, n = 3, timeout = 10_000): Promise<T> {
  const until = Date.now() + timeout;
  let last = JSON.stringify(await read());
  let same = 0;
  while (same < n) {
    if (Date.now() > until) throw new Error(`still moving after ${timeout} ms: ${last}`);
    await frames(page);
    const now = JSON.stringify(await read());
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as T;
}

export { frames };

export interface LoggedRequest {
  id: number;
  path: string;
  method: string;
  query: Record<string, string>;
  body?: Record<string, unknown>;
  status: number;
  fault?: string;
}

/** The requests the stand-in logged for `path`. */
export async function logged(path: string): Promise<LoggedRequest[]> {
  return (await standin<{ entries: LoggedRequest[] }>('log?path=' + encodeURIComponent(path))).entries;
}

/** A mouse drawn down from near the top of `scope`: the pull that refreshes a list. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const box = (await scope.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
}

/** In the box form: the first match offered, then its first stream, and back to the form. */
export async function pickMatchAndStream(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '选择比赛' }).tap();
  const row = page.getByTestId('match-select').getByTestId('match-row').first();
  await row.waitFor();
  await row.tap();
  const stream = page.getByTestId('video-select-source').getByTestId('stream-card').first();
  await stream.waitFor();
  await stream.tap();
  await page.getByTestId('video-select-source').waitFor({ state: 'detached' });
}

/**
 * For each picture under `root` that has loaded: how far it is drawn out of its own shape, as the
 * ratio of the drawn aspect to the picture's own, less 1 (0: true to shape). Pictures drawn with a
 * fit that keeps their shape (cover, contain) count as 0.
 */
export async function outOfShape(root: Locator): Promise<number[]> {
  return root.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((i) => i.complete && i.naturalWidth > 0 && i.clientWidth > 0 && i.clientHeight > 0)
      .map((i) => {
        if (getComputedStyle(i).objectFit !== 'fill') return 0;
        return Math.abs(i.clientWidth / i.clientHeight / (i.naturalWidth / i.naturalHeight) - 1);
      }),
  );
}

/**
 * A finger on a row's text (or any plain part of it): the text lets the tap through to the row's own
 * target, a button laid under the row beside its controls. Waits until that target is what lies under
 * the middle of `text` (a bar over the list moved out of the way), then taps there.
 */
export async function tapThrough(page: Page, text: Locator, timeout = 10_000): Promise<void> {
  await text.scrollIntoViewIfNeeded();
  const hitsCover = (el: Element) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit instanceof HTMLButtonElement && hit !== el && !!hit.parentElement?.contains(el);
  };
  if (!(await text.evaluate(hitsCover))) await text.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const el = await text.elementHandle();
  if (!el) throw new Error('nothing to tap');
  await page.waitForFunction(hitsCover, el, { polling: 'raf', timeout });
  const box = (await el.boundingBox())!;
  await el.dispose();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
