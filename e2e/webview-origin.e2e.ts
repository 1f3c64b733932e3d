// The app's stored session is reachable only through the web view's bridge: pages it trusts run
// on an origin of their own, a page on the app's origin runs without that origin, and a file
// uploaded to the app's origin never runs as a document there.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { baseUrl, openPhone, standin, webUrl } from './support';
import { frames, nextFrameLoad } from './waits';

const TEST_PATH = '/__shell/webview-test.html';
const SESSION_KEY = 'CapacitorStorage.cache_user_key';
type Hooks = { __app: { open(r: string): Promise<unknown> } };
type Session = { authToken: { token: string } };

async function signedIn(): Promise<{ session: Session; prefs: Record<string, string> }> {
  const session = await standin<Session>('login', { mobile: '13900000021' });
  return { session, prefs: { cache_user_key: JSON.stringify(session) } };
}

/** Opens `url` in the web view and answers the page's frame once it has rendered. */
async function openWebView(page: Page, url: string): Promise<Frame> {
  await page.getByTestId('tab-page-home').waitFor();
  await page.evaluate((u) => (window as unknown as Hooks).__app.open('/webview?url=' + encodeURIComponent(u)), url);
  await page.frameLocator('[data-testid=webview-frame]').getByText('桥接测试页').first().waitFor();
  const frame = page.frames().find((f) => f.url().startsWith(url));
  if (!frame) throw new Error('web view frame not found');
  return frame;
}

/** What the framed page can reach of the app: its own origin, and the app window's storage. */
const reach = (frame: Frame) =>
  frame.evaluate(() => {
    let parentStorage: string;
    try {
      parentStorage = String(window.parent.localStorage.length);
    } catch {
      parentStorage = 'blocked';
    }
    return { origin: self.origin, parentStorage };
  });

describe('web view origins', () => {
  it('a trusted page runs on an origin of its own and gets the session through the bridge only', async () => {
    const { prefs } = await signedIn();
    const { page, close } = await openPhone('/', { prefs, reset: false });
    try {
      const app = new URL(baseUrl()).origin;
      const frame = await openWebView(page, webUrl() + TEST_PATH);
      expect(new URL(webUrl()).origin).not.toBe(app);
      expect(await reach(frame)).toEqual({ origin: new URL(webUrl()).origin, parentStorage: 'blocked' });
      // the bridge writes the app's current token (it may have refreshed the one it started with) into the page's own storage
      const appToken = () => page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as Session).authToken.token, SESSION_KEY);
      await expect.poll(() => frame.locator('#userToken').textContent()).toMatch(/^[\w-]{16,}$/);
      expect(await frame.evaluate(() => localStorage.getItem('userToken'))).toBe(await appToken());
    } finally {
      await close();
    }
  });

  it('nothing of the app\'s origin shows in the web view, opened there or reached from a trusted page', async () => {
    const { prefs } = await signedIn();
    const { page, close } = await openPhone('/', { prefs, reset: false });
    try {
      await page.getByTestId('tab-page-home').waitFor();
      // opened directly: the frame is refused and runs nothing of the page
      await page.evaluate((u) => (window as unknown as Hooks).__app.open('/webview?url=' + encodeURIComponent(u)), baseUrl() + TEST_PATH);
      await page.getByTestId('webview-frame').waitFor();
      expect(await page.getByTestId('webview-frame').getAttribute('sandbox')).not.toContain('allow-same-origin');
      // the frame has loaded whatever it was let show
      await page.getByTestId('webview-progress').waitFor({ state: 'detached' });
      for (const f of page.frames().filter((f) => f !== page.mainFrame())) {
        expect(await f.locator('#btn-login').count()).toBe(0);
      }
      await page.goBack();
      await page.goto(baseUrl() + '/');
      await page.getByTestId('tab-page-home').waitFor();

      // a trusted page (with its own origin allowed) that steers its frame to the app's origin gets nothing there
      const frame = await openWebView(page, webUrl() + TEST_PATH);
      const steered = await nextFrameLoad(page, '[data-testid=webview-frame]');
      await frame.evaluate((u) => void (location.href = u), baseUrl() + TEST_PATH);
      await steered();
      for (const f of page.frames().filter((f) => f !== page.mainFrame())) {
        expect(await f.locator('#btn-login').count()).toBe(0);
        const stolen = await f.evaluate(() => {
          try {
            return window.parent.localStorage.getItem('CapacitorStorage.cache_user_key');
          } catch {
            return null;
          }
        }).catch(() => null);
        expect(stolen).toBeNull();
      }
      // and the app's own document refuses to start inside a frame even where no header forbids it
      await page.route(baseUrl() + '/?framed=1', async (route) => {
        const res = await route.fetch();
        const headers = { ...res.headers() };
        delete headers['content-security-policy'];
        delete headers['x-frame-options'];
        await route.fulfill({ response: res, headers });
      });
      await page.goto(webUrl() + TEST_PATH);
      await page.evaluate((u) => {
        const f = document.createElement('iframe');
        f.src = u;
        document.body.appendChild(f);
      }, baseUrl() + '/?framed=1');
      await expect.poll(() => page.frames().find((f) => f.url().includes('framed=1'))?.locator('#root').count() ?? 0).toBe(1);
      const app = page.frames().find((f) => f.url().includes('framed=1'))!;
      // its scripts have run by the load event, and what they would draw is drawn a frame or two on
      await app.waitForLoadState('load');
      await frames(app, 3);
      expect(await app.locator('#root').innerHTML()).toBe('');
    } finally {
      await close();
    }
  });

  it('an uploaded file never runs script in the app\'s origin', async () => {
    const { session, prefs } = await signedIn();
    const { page, close } = await openPhone('/', { prefs, reset: false });
    try {
      const cred = await fetch(baseUrl() + '/file/getTempCredential', { headers: { authorization: session.authToken.token } }).then((r) => r.json());
      const { tmpSecretId, tmpSecretKey, sessionToken } = (cred as { data: { credentials: Record<string, string> } }).data.credentials;
      const steal = "localStorage.setItem('stolen', localStorage.getItem('" + SESSION_KEY + "') || 'ran')";
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${steal}</script></svg>`;
      const html = `<!doctype html><script>${steal}</script>`;
      // a picture's signature in front of the script: the only one of these that is stored
      const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), svg]);
      const tries: Array<[string, string, string | Blob]> = [
        ['evil.svg', 'image/svg+xml', svg],
        ['evil.svg', 'application/octet-stream', svg],
        ['evil.html', 'text/html', html],
        ['evil.png', 'image/png', svg],
        ['evil.jpg', 'image/jpeg', html],
        ['evil.png', 'image/png', png],
      ];
      const stored: string[] = [];
      for (const [name, type, body] of tries) {
        const res = await fetch(`${baseUrl()}/__cos/images/${name}`, {
          method: 'PUT', body,
          headers: { 'content-type': type, 'x-cos-secret-id': tmpSecretId, 'x-cos-secret-key': tmpSecretKey, 'x-cos-security-token': sessionToken },
        });
        if (res.ok) stored.push(((await res.json()) as { url: string }).url);
        else expect(res.status, `${name} as ${type}`).toBe(415);
      }
      // what is taken is a picture by its type and its bytes, and opened on its own in the app's origin it runs nothing
      expect(stored.length).toBe(1);
      for (const url of stored) {
        expect(new URL(url).origin).toBe(new URL(baseUrl()).origin);
        // the load event waits for any script in the file to run
        await page.goto(url, { waitUntil: 'load' });
      }
      await page.goto(baseUrl() + '/');
      await page.getByTestId('tab-page-home').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
    } finally {
      await close();
    }
  });
});
