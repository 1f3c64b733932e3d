// Every route of the table opens; links and deep links reach them; unknown ones open nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './support';

/**
 * The app's test hook as these tests use it: open and deepLink send the app somewhere, back closes
 * the top page, and routes lists the stack from bottom to top, so at(-1) is the page on top.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; routes(): string[]; deepLink(l: string): void; back(): void } };

/**
 * Each path is opened with ?id=42 added, so entries must not carry a query of their own.
 */
const ROUTES = [
  '/post/taglist', '/hotnews/list', '/login', '/recommandTopic', '/mine/officialCommunity', '/webview', '/personal',
  '/match/home', '/match/list/report', '/match/detail', '/match/filter', '/group/home', '/group/fans', '/live/detail', '/live/list',
  '/package', '/package/home', '/package/detail', '/content/lady', '/content/post', '/series/list', '/content/post/list',
  '/content/video/list', '/topic/detail', '/topic/list', '/scheme/confirm', '/scheme/detail', '/search', '/data/player',
];

/**
 * Delivers a link to a page that exists and waits until it has opened, then closes it again. Links
 * are taken in turn: by then each link delivered before it has opened whatever it was going to.
 */
async function linkTakenAfter(page: Page): Promise<void> {
  const routes = () => page.evaluate(() => (window as unknown as AppHooks).__app.routes());
  // The stack is remembered rather than taken to be just '/', so an unexpected page left by an
  // earlier link fails the caller's check and not this one.
  const before = await routes();
  // The path has a query of its own and is encoded to travel as one value: /search?key=marker
  // becomes %2Fsearch%3Fkey%3Dmarker.
  await page.evaluate(() => (window as unknown as AppHooks).__app.deepLink('vexo://page?path=' + encodeURIComponent('/search?key=marker')));
  await page.getByTestId('search-page').waitFor();
  await expect.poll(routes).toEqual([...before, '/search?key=marker']);
  await page.evaluate(() => (window as unknown as AppHooks).__app.back());
  // Returning only when the page is gone lets the caller read the stack without the marker in it.
  await page.getByTestId('search-page').waitFor({ state: 'detached' });
}

describe('routes and links', () => {
  it('opens every route that needs no session, with its parameters shown', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      for (const route of ROUTES) {
        // The promise from open is deliberately not awaited; the stack is watched instead, and the
        // loop goes on once the route is on top.
        void page.evaluate((r) => (window as unknown as AppHooks).__app.open(r + '?id=42'), route);
        // the first waits for the route lists, which load after the first screen: on a busy machine, seconds
        await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1)), { timeout: 15_000 }).toBe(route + '?id=42');
        await page.evaluate(() => (window as unknown as AppHooks).__app.back());
        // Back to a single entry before the next round, so that pages do not pile up and each
        // route is opened from the same starting point.
        await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes().length), { timeout: 15_000 }).toBe(1);
      }
      // Here the result is awaited. The error has to come back as a value, because a rejected
      // promise would make evaluate throw and end the test before the check.
      const r = await page.evaluate(() => (window as unknown as AppHooks).__app.open('/no/such/page'));
      expect(String(r)).toContain('RouteNotFoundError');
    } finally {
      await close();
    }
  });

  it('a deep link in the start address opens its route, and a tab link switches the tab', async () => {
    // Encoded twice, once as the link's path and once as the page address's link. The & before
    // activityTab becomes %26 and then %2526; with one layer fewer it would split off a parameter
    // too early.
    const link = 'vexo://page?path=' + encodeURIComponent('/match/detail?scheduleId=1001&activityTab=1');
    const { page, errors, close } = await openPhone('/?link=' + encodeURIComponent(link));
    try {
      const detail = page.getByTestId('match-detail-page');
      await detail.waitFor();
      expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1))).toBe('/match/detail?scheduleId=1001&activityTab=1');
      await page.evaluate(() => (window as unknown as AppHooks).__app.deepLink('vexo://page?path=%2Fmine'));
      // The tab link must also take down the page lying over the tabs, not only switch the tab
      // underneath.
      await detail.waitFor({ state: 'detached' });
      await page.getByTestId('tab-page-mine').waitFor();
      // a link without a route, or to an unknown one, changes nothing
      await page.evaluate(() => (window as unknown as AppHooks).__app.deepLink('vexo://page?nopath=1'));
      await page.evaluate(() => (window as unknown as AppHooks).__app.deepLink('vexo://page?path=%2Fnowhere'));
      // Links that do nothing leave nothing to wait for. As links are taken in turn, the marker's
      // opening shows that both of them have been dealt with.
      await linkTakenAfter(page);
      expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).toEqual(['/']);
      // The browser's own console line for a request that failed is left out; whatever else was
      // collected counts as an error.
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a start link to a route the app does not have opens nothing and breaks nothing', async () => {
    // The inner path reads /no/such?id=1 once decoded, so a query on an unknown route is covered
    // as well.
    const { page, errors, close } = await openPhone('/?link=' + encodeURIComponent('vexo://page?path=%2Fno%2Fsuch%3Fid%3D1'));
    try {
      await page.getByTestId('tab-page-home').waitFor();
      await linkTakenAfter(page);
      expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).toEqual(['/']);
      // Switching to another tab shows that the app still responds after the bad start link.
      await page.getByRole('button', { name: '比赛', exact: true }).last().tap();
      await page.getByTestId('tab-page-match').waitFor();
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a box invitation link shows the invitation first; closing it opens nothing', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      const link = 'vexo://page?path=' + encodeURIComponent('/live/detail?liveRoomId=30001&userId=10022');
      // The link is passed in as an argument because the callback runs in the page and cannot see
      // the test's variables.
      await page.evaluate((l) => (window as unknown as AppHooks).__app.deepLink(l), link);
      const invite = page.getByTestId('package-invite');
      await invite.waitFor();
      // The pattern wants at least one character before the phrase and nothing after it, so an
      // invitation with no text in front would not match.
      await invite.getByTestId('package-invite-text').getByText(/.+邀请你加入包厢$/).waitFor();
      // The invitation stands on the stack as (modal), directly above '/'. The live room's route
      // must not be there yet, neither below it nor above it.
      expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).toEqual(['/', '(modal)']);
      await invite.getByRole('button', { name: '关闭', exact: true }).tap();
      await invite.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).toEqual(['/']);
    } finally {
      await close();
    }
  });
});
