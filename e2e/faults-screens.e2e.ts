// Screens whose main request fails, is damaged or slow: each shows loading, then its content or the
// error with 刷新, and 刷新 (or the network coming back) brings the content. Taps on a follow or a
// comment's like while its request is held send one request.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, standin } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown> } };
interface Session { userInfo: { userId: number }; authToken: { token: string } }
interface LogEntry { path: string; time: string }

const DYNAMIC_POST = 1010;
const PREDICTION_POST = 1008;

/**
 * Kept outside the tests so that the clean-up can close it when a test throws half-way; it is
 * still null if the failure came before openPhone.
 */
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * Returns once the page has been told to navigate, not once the screen is ready: the promise is
 * dropped with void. That lets a test catch the loading state.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const logOf = async (path: string) => (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent(path)}`)).entries;

/**
 * The order matters. The reset comes first, so the login that follows is still valid when its
 * session is seeded into the phone's preferences. Faults go in last, once the home tab is on
 * screen, so that they are aimed at the screen a test opens next and not at the app's start.
 */
async function start(opts: { signedIn?: boolean; faults?: Record<string, unknown>[] } = {}): Promise<Page> {
  await standin('reset');
  const prefs: Record<string, string> = {};
  if (opts.signedIn) prefs.cache_user_key = JSON.stringify(await standin<Session>('login', { mobile: '13900000071' }));
  phone = await openPhone('/', { reset: false, prefs });
  const { page } = phone;
  page.setDefaultTimeout(15_000);
  await page.getByTestId('tab-page-home').waitFor();
  for (const f of opts.faults ?? []) await standin('fault', f);
  return page;
}

async function liveMatchId(): Promise<number> {
  const res = await fetch(new URL('/football/schedule/list', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 20, operateType: 'PULL_UP' }),
  });
  const rows = ((await res.json()) as { data: { scheduleId: number }[] }).data;
  return rows[0].scheduleId;
}

describe('a screen whose main request fails', () => {
  // Each fault has to last until the error shows and be spent by the time 刷新 is tapped, since the
  // test never clears it. The HTTP status faults therefore cover four requests: the first try and
  // three repeats. The malformed and success-false rows give no count.
  it.each([
    ['a dynamic post, HTTP 500', `/content/post?contentId=${DYNAMIC_POST}&contentType=DYNAMIC`, 'post-detail-dynamic', { path: '/content/detail', status: 500, times: 4 }],
    ['a dynamic post, malformed JSON', `/content/post?contentId=${DYNAMIC_POST}&contentType=DYNAMIC`, 'post-detail-dynamic', { path: '/content/detail', malformed: true }],
    ['a paid prediction, HTTP 502', `/content/post?contentId=${PREDICTION_POST}&contentType=PREDICTION`, 'post-detail-red', { path: '/redList/multiDetailWithContentId', status: 502, times: 4 }],
    ['a paid prediction, success false', `/content/post?contentId=${PREDICTION_POST}&contentType=PREDICTION`, 'post-detail-red', { path: '/redList/multiDetailWithContentId', successFalse: true, message: '服务繁忙' }],
  ])('%s: the error with 刷新, and 刷新 brings the post', async (_name, route, testId, fault) => {
    // The two kinds of post screen mark their loaded content with different test ids, so the one
    // to wait for follows from the screen's id.
    const sections = testId === 'post-detail-red' ? 'red-sections' : 'detail-sections';
    const page = await start({ faults: [fault] });
    await open(page, route);
    const screen = page.getByTestId(testId);
    const error = screen.getByTestId('error-widget');
    await error.waitFor();
    await error.getByRole('button', { name: '刷新' }).tap();
    await screen.getByTestId(sections).waitFor();
    expect(await error.count()).toBe(0);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('match detail: loading at once, tabs and match asked side by side, the error with 刷新, then the match', async () => {
    const scheduleId = await liveMatchId();
    // The delays keep the loading state up long enough to be seen. The tabs are held for 2500 ms
    // and then succeed; the match is held for 600 ms and then refused, four times over, so the
    // error comes from the match alone.
    const page = await start({
      faults: [
        { path: '/football/schedule/getCompetitionTabs', delayMs: 2500 },
        { path: '/football/schedule/detail', status: 502, times: 4, delayMs: 600 },
      ],
    });
    await open(page, `/match/detail?scheduleId=${scheduleId}&activedTab=1`);
    const detail = page.getByTestId('match-detail-page');
    await detail.getByTestId('load-state-loading').waitFor();
    const error = detail.getByTestId('error-widget');
    await error.waitFor();
    // both were asked before either answered
    const tabs = await logOf('/football/schedule/getCompetitionTabs');
    const match = await logOf('/football/schedule/detail');
    // Had the match waited for the tabs, the two times would lie at least 2500 ms apart. The first
    // entry of each is compared because the match is asked again after a 502, and those later
    // entries would widen the gap.
    expect(Math.abs(Date.parse(tabs[0].time) - Date.parse(match[0].time))).toBeLessThan(1000);
    await error.getByRole('button', { name: '刷新' }).tap();
    await detail.locator('[role="tab"]').first().waitFor();
    // Tabs and match come from separate requests, so a tab on screen does not yet mean the match
    // has arrived; its status text does.
    await expect.poll(() => detail.getByTestId('detail-status').textContent(), { timeout: 10_000 }).not.toBe('');
    expect(await error.count()).toBe(0);
  });

  it('the line-up tab: the error with 刷新, then the pitch', async () => {
    const scheduleId = await liveMatchId();
    const page = await start({ faults: [{ path: '/football/schedule/lineupDetail/v2', status: 500, times: 4 }] });
    await open(page, `/match/detail?scheduleId=${scheduleId}&activedTab=3`);
    const detail = page.getByTestId('match-detail-page');
    // The tap selects the line-up tab whichever tab the page opened on.
    await detail.locator('[role="tab"]', { hasText: '阵容' }).first().tap();
    const error = detail.getByTestId('error-widget');
    await error.waitFor();
    await error.getByRole('button', { name: '刷新' }).tap();
    // The match is simply the first in the schedule and may have no line-up, so the empty notice
    // counts as loaded too. Adding the two counts accepts either one.
    await expect.poll(async () => (await detail.getByTestId('lineup-page').count()) + (await detail.getByText('暂无相关数据').count()), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await error.count()).toBe(0);
  });

  it('a post pager link with nothing cached and its feed request failing: the error with 刷新, then the posts', async () => {
    const page = await start();
    // the home feed has had its page, so the fault below meets the pager's request
    await page.getByTestId('home-feed-row').first().waitFor();
    await standin('fault', { path: '/content/queryPage', successFalse: true, message: '服务繁忙', times: 1 });
    // The link carries a cacheKey that no feed has filled, so the pager has to fetch the posts
    // itself, using the address and method given in the link. The address is encoded so that it
    // stays a single query value.
    await open(page, `/content/post/list?cacheKey=pager_from_a_link&index=0&initId=0&pageNum=1&requestURI=${encodeURIComponent('/content/queryPage')}&requestMethod=post&requestParams={}`);
    const failed = page.getByTestId('pager-failed');
    const error = failed.getByTestId('error-widget');
    await error.waitFor();
    // the pager's one-time swipe tip comes over it first
    const tip = page.getByTestId('post-list-tip');
    await tip.waitFor();
    await tip.tap();
    // The tip has to be gone, not just tapped: Playwright holds back a tap while another element
    // covers its target, so 刷新 could not be reached.
    await tip.waitFor({ state: 'detached' });
    await error.getByRole('button', { name: '刷新' }).tap();
    await page.getByTestId('post-list-page').waitFor();
    // The pager opens on the post the link asked for, index=0.
    await expect.poll(() => page.getByTestId('multi-scroll-page').getAttribute('data-current')).toBe('0');
    expect(await failed.count()).toBe(0);
  });

  it('the video tab: the error with 刷新, then the videos', async () => {
    // This list is asked four times before its error shows, so four faults use up the whole first
    // round. The request sent by 刷新 is the fifth and gets through.
    const page = await start({ faults: [{ path: '/channel/tags', status: 500, times: 4 }] });
    // exact keeps out buttons whose name merely contains 视频, and last() picks one if several still
    // match.
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const tab = page.getByTestId('tab-page-four');
    const error = tab.getByTestId('error-widget');
    await error.waitFor();
    await error.getByRole('button', { name: '刷新' }).tap();
    // A missing attribute becomes 0 through Number(null), which keeps the poll going instead of
    // ending it.
    await expect.poll(async () => Number(await tab.getByTestId('home-video-page').getAttribute('data-rows')), { timeout: 15_000 }).toBeGreaterThan(0);
  });
});

describe('one request per tap', () => {
  it('a comment like tapped three times while its request is held sends one request and likes once', async () => {
    const page = await start({ signedIn: true });
    await open(page, `/content/post?contentId=${DYNAMIC_POST}&contentType=DYNAMIC`);
    const row = page.getByTestId('post-detail-dynamic').getByTestId('comment-row').first();
    await row.waitFor();
    const likes = Number(await row.getByTestId('comment-thumb-num').textContent());
    // Set after the row has loaded and its count has been read. The 2000 ms hold leaves room for
    // three taps before the first reply.
    await standin('fault', { path: '/comment/thumb', delayMs: 2000 });
    const like = row.getByRole('button', { name: '点赞' });
    // like, undo, like: the row follows each tap; the held request already asks for the last choice
    for (let i = 0; i < 3; i++) await like.tap();
    // An odd number of taps ends on liked. From 5 likes the row goes 6, 5, 6, and the fourth tap
    // below brings it back to 5.
    await expect.poll(() => row.getByTestId('comment-thumb-num').textContent()).toBe(String(likes + 1));
    await expect.poll(async () => (await logOf('/comment/thumb')).length, { timeout: 15_000 }).toBe(1);
    // one more tap: its request is the second the stand-in sees, so none went in between
    await like.tap();
    await expect.poll(async () => (await logOf('/comment/thumb')).length).toBe(2);
    await expect.poll(() => row.getByTestId('comment-thumb-num').textContent()).toBe(String(likes));
  });

  it("the author's follow tapped three times while its request is held sends one request and follows", async () => {
    const page = await start({ signedIn: true });
    await open(page, `/content/post?contentId=${DYNAMIC_POST}&contentType=DYNAMIC`);
    const follow = page.getByTestId('post-detail-dynamic').getByTestId('detail-follow');
    await follow.waitFor();
    await standin('fault', { path: '/user/follow', delayMs: 2000 });
    // follow, undo, follow: the button follows each tap; the held request already asks for the last choice
    for (let i = 0; i < 3; i++) await follow.tap();
    await expect.poll(() => follow.textContent()).toBe('已关注');
    await expect.poll(async () => (await logOf('/user/follow')).length, { timeout: 15_000 }).toBe(1);
    // one more tap: its request is the second the stand-in sees, so none went in between
    await follow.tap();
    await expect.poll(async () => (await logOf('/user/follow')).length).toBe(2);
    // The fourth tap undoes the follow, so the label returns to where it began.
    await expect.poll(() => follow.textContent()).toBe('关注');
  });
});

describe('writing a comment', () => {
  it('a send that fails says so and keeps the text; the log never shows the ID card number typed or the full device id', async () => {
    const page = await start({ signedIn: true });
    const lines: string[] = [];
    // Listening starts before the post opens, so the log lines of both sends below are collected.
    page.on('console', (m) => lines.push(m.text()));
    await open(page, `/content/post?contentId=${DYNAMIC_POST}&contentType=DYNAMIC`);
    const bar = page.getByTestId('post-detail-dynamic').getByTestId('comment-tool-bar');
    await bar.waitFor();
    await standin('fault', { path: '/comment/send', status: 502 });
    await bar.getByText('我来说两句…').tap();
    const composer = page.getByTestId('comment-composer');
    const box = composer.getByRole('textbox', { name: '评论内容' });
    // The number stands between Chinese characters with no space or punctuation around it, so the
    // masking has to find it inside running text.
    const text = '实名11010119900307123X领奖';
    await box.fill(text);
    await composer.getByRole('button', { name: '发布' }).tap();
    await page.getByText('评论发送失败,请重试').waitFor();
    expect(await box.inputValue()).toBe(text);
    // The same text goes out again without being retyped. This send has to succeed, as the
    // composer is expected to close, so the 502 must have been spent on the first one.
    await composer.getByRole('button', { name: '发布' }).tap();
    await composer.waitFor({ state: 'detached' });

    // Capacitor's Preferences keep their values in localStorage on the web, under the
    // CapacitorStorage prefix. A missing id fails the length check here, so the log is never
    // searched for nothing.
    const deviceId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.YR_DEVICE_ID_VEXO') ?? '');
    expect(deviceId.length).toBeGreaterThan(4);
    // long lines go out in chunks: joined back, nothing hides across a cut
    const all = lines.map((l) => (l.startsWith('HX: ') ? l.slice(4) : l)).join('');
    // the requests were logged, the personal numbers masked
    expect(all).toContain('/comment/send');
    expect(all).not.toContain('11010119900307123X');
    expect(all).not.toContain(deviceId);
  });
});
