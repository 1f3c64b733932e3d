// The app a user opens: the privacy notice on first start, the five tabs, back behaviour.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone } from './support';
import { animationsDone, frames, nextFrame } from './waits';

type Hooks = { __app: { open(r: string): Promise<unknown>; routes(): string[] } };
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__app.routes());

describe('first start and the main screen', () => {
  it('shows the privacy notice first; agreeing shows the five tabs and is remembered', async () => {
    const { page, errors, close } = await openPhone('/', { agree: false });
    try {
      const notice = page.getByTestId('privacy-notice');
      await notice.getByText('栖鹭观赛客户端用户需知').waitFor();
      await notice.getByRole('button', { name: '同意', exact: true }).click();
      await notice.waitFor({ state: 'detached' });
      for (const name of ['首页', '比赛', '发现', '视频', '我的']) await page.getByRole('button', { name, exact: true }).first().waitFor();
      await page.reload();
      await page.getByTestId('tab-page-home').waitFor();
      // the stored consent is read at once: a notice would be on the stack by the next frame drawn
      await frames(page, 3);
      expect(await routes(page)).toEqual(['/']);
      expect(await page.getByTestId('privacy-notice').count()).toBe(0);
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the agreement opens over the notice and back returns to it', async () => {
    const { page, close } = await openPhone('/', { agree: false });
    try {
      await page.getByRole('button', { name: '-《用户协议》', exact: true }).click();
      const doc = page.getByTestId('protocol-page');
      await doc.getByText('用户协议', { exact: true }).waitFor();
      await page.frameLocator('[data-testid=protocol-page] iframe').getByText('栖鹭观赛用户协议').first().waitFor();
      await page.goBack();
      await doc.waitFor({ state: 'detached' });
      // back on the notice itself does nothing
      await page.goBack();
      // the press is handled as the browser steps back; a closing notice would be leaving a frame later
      await frames(page, 3);
      expect(await routes(page)).toEqual(['/', '(modal)']);
      await page.getByTestId('privacy-notice').waitFor();
      expect(await page.getByTestId('privacy-notice').locator('xpath=ancestor::*[@data-route-phase][1]').getAttribute('data-route-phase')).not.toBe('exiting');
    } finally {
      await close();
    }
  });

  it('refusing the notice and both reminders ends the app', async () => {
    const { page, close } = await openPhone('/', { agree: false });
    try {
      await page.getByRole('button', { name: '不同意', exact: true }).click();
      await page.getByText('亲，考虑一下？', { exact: true }).waitFor();
      await page.getByRole('button', { name: '不同意，我再想想', exact: true }).click();
      await page.getByText('亲，再考虑一下？', { exact: true }).waitFor();
      await page.getByRole('button', { name: '残忍离开', exact: true }).click();
      await page.getByTestId('app-exited').waitFor();
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cache_user_accept_privacy'));
      expect(stored).toBeNull();
    } finally {
      await close();
    }
  });

  it('tapping each tab shows its page under the selected button', async () => {
    const { page, close } = await openPhone('/');
    try {
      const tabs: [string, string][] = [
        ['比赛', 'tab-page-match'],
        ['发现', 'tab-page-forum'],
        ['视频', 'tab-page-four'],
        ['我的', 'tab-page-mine'],
        ['首页', 'tab-page-home'],
      ];
      for (const [name, id] of tabs) {
        await page.getByRole('button', { name, exact: true }).last().tap();
        await expect.poll(() => page.getByTestId(id).isVisible()).toBe(true);
        expect(await page.getByRole('button', { name, exact: true }).last().getAttribute('aria-pressed')).toBe('true');
      }
      // the docked centre button pokes out below the bar; tapping it must not shift the screen
      await page.getByRole('button', { name: '发现', exact: true }).last().tap();
      await page.getByTestId('tab-page-forum').waitFor();
      const top = await page.getByTestId('main-page').evaluate((el) => el.getBoundingClientRect().top);
      expect(top).toBe(0);
    } finally {
      await close();
    }
  });

  it('the back button pops a page; at the root a second press within 2 s hands back to the browser, which goes back past the app', async () => {
    const { page, close } = await openPhone('/');
    try {
      // the page the user came from
      await page.goto('data:text/html;charset=utf-8,<title>before</title><p>前一页</p>');
      await page.goto(baseUrl() + '/');
      await page.getByTestId('tab-page-home').waitFor();
      await page.evaluate(() => (window as unknown as { __app: { open(r: string): void } }).__app.open('/search?key=a'));
      const search = page.getByTestId('search-page');
      await search.waitFor();
      await page.goBack();
      await search.waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('bottom-toast').getByText('再按一次返回键退出APP', { exact: true }).waitFor();
      await page.goBack();
      await expect.poll(() => page.url()).toMatch(/^data:/);
      await page.getByText('前一页').waitFor();
      // and forward again finds the app working, its back presses its own again
      await page.goForward();
      await page.getByTestId('tab-page-home').waitFor();
      await page.goBack();
      await page.getByTestId('bottom-toast').getByText('再按一次返回键退出APP', { exact: true }).waitFor();
      expect(page.url()).toBe(baseUrl() + '/');
    } finally {
      await close();
    }
  });

  it('with no page before the app, two back presses at the root leave the main screen working', async () => {
    const phone = await openPhone('/');
    try {
      // a window whose history begins with the app
      const [page] = await Promise.all([
        phone.context.waitForEvent('page'),
        phone.page.evaluate((u) => void window.open(u, '_blank', 'noopener'), baseUrl() + '/'),
      ]);
      await page.getByTestId('tab-page-home').waitFor();
      const url = page.url();
      await page.goBack();
      await page.getByTestId('bottom-toast').getByText('再按一次返回键退出APP', { exact: true }).waitFor();
      await page.goBack();
      // the step back past the app is asked for in the press: two frames on, it has been taken or refused
      await frames(page, 3);
      expect(page.url()).toBe(url);
      expect(await page.getByTestId('app-exited').count()).toBe(0);
      await page.getByRole('button', { name: '比赛', exact: true }).last().tap();
      await expect.poll(() => page.getByTestId('tab-page-match').isVisible()).toBe(true);
      // the next press warns again: the app still answers back
      await page.getByTestId('bottom-toast').waitFor({ state: 'detached', timeout: 15_000 });
      await page.goBack();
      await page.getByTestId('bottom-toast').getByText('再按一次返回键退出APP', { exact: true }).waitFor();
    } finally {
      await phone.close();
    }
  });

  it('fast back presses in the browser close one page each and never leave the app', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      for (const route of ['/search?key=a', '/topic/list', '/live/list']) {
        await page.evaluate((r) => (window as unknown as Hooks).__app.open(r), route);
      }
      await page.getByTestId('live-list-page').waitFor();
      const url = page.url();
      // three presses before the app has answered the first
      await page.evaluate(() => {
        history.back();
        history.back();
        history.back();
      });
      await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__app.routes())).toEqual(['/']);
      expect(page.url()).toBe(url);
      await page.getByTestId('tab-page-home').waitFor();
      expect(await page.getByTestId('tab-page-home').isVisible()).toBe(true);
      // and the next press is the root's warning, not a page left behind
      await page.goBack();
      await page.getByTestId('bottom-toast').getByText('再按一次返回键退出APP', { exact: true }).waitFor();
    } finally {
      await close();
    }
  });

  it('dragging a page back from the left edge shows the page under it as it goes', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      // the home tab button in the main screen's lower left corner, as it looks uncovered (the
      // feed above it keeps loading pictures, so it is left out)
      const corner = { x: 0, y: 800, width: 120, height: 44 };
      // the bar drawn in full: its icons and font loaded and painted
      await page.getByRole('navigation', { name: '主导航' }).locator('img').evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))));
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await frames(page, 3);
      const uncovered = await page.screenshot({ clip: corner });
      await page.evaluate(() => void (window as unknown as Hooks).__app.open('/search?key=a'));
      const pushed = page.locator('[data-route="/search"]');
      await expect.poll(() => pushed.getAttribute('data-route-phase')).toBe('active');
      const root = page.locator('[data-route="/"]');
      const visibility = () => root.evaluate((el) => getComputedStyle(el).visibility);
      expect(await visibility()).toBe('hidden');
      const covered = await page.screenshot({ clip: corner });
      expect(covered.equals(uncovered)).toBe(false);

      const touch = await touchscreen(page);
      // a short, slow drag (56 px over thirty frames, far under the speed of a throw): the page
      // settles back and the one under it is hidden again
      await touch.start(4, 400);
      await touch.moveTo(60, 400, 4);
      expect(await visibility()).toBe('visible');
      await touch.hold(30);
      await touch.end();
      await expect.poll(visibility, { timeout: 15_000 }).toBe('hidden');
      await animationsDone(pushed);
      expect(await pushed.evaluate((el) => getComputedStyle(el).transform)).toBe('none');

      await touch.start(4, 400);
      await touch.moveTo(204, 400, 10);
      expect(await visibility()).toBe('visible');
      await expect.poll(() => page.screenshot({ clip: corner }).then((b) => b.equals(uncovered))).toBe(true);
      await touch.end();
      await pushed.waitFor({ state: 'detached' });
      expect(await routes(page)).toEqual(['/']);
      expect(await visibility()).toBe('visible');
    } finally {
      await close();
    }
  });

  it('a quick second tap while a page slides in opens nothing more', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByRole('button', { name: '我的', exact: true }).last().tap();
      const entry = page.getByTestId('tab-page-mine').getByRole('button', { name: '我的收藏', exact: true });
      const box = (await entry.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      // the second tap lands once the login page has started to slide in
      const login = page.locator('[data-route="/login"]');
      await login.waitFor({ state: 'attached' });
      await page.touchscreen.tap(x, y);
      await page.getByTestId('login-page').waitFor();
      // a second page would have been pushed at the tap, before the first has ended its slide
      await expect.poll(() => login.getAttribute('data-route-phase')).toBe('active');
      await frames(page, 2);
      expect(await routes(page)).toEqual(['/', '/login']);
    } finally {
      await close();
    }
  });
});

/** One finger on the screen, through the browser's own touch input (Playwright only taps). */
async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async start(x: number, y: number) {
      at = { x, y };
      await send('touchStart', [at]);
    },
    async moveTo(x: number, y: number, steps: number) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    /** Keeps the finger still where it is for `n` frames. */
    async hold(n: number) {
      for (let i = 0; i < n; i++) {
        await nextFrame(page);
        await send('touchMove', [at]);
      }
    },
    async end() {
      await send('touchEnd', []);
    },
  };
}
