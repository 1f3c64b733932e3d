// Searching as a guest and as a signed-in fan: hot searches, history, sections of teams, topics and
// players, related posts paged on, a more-results page, joining a circle, and searches that fail,
// come back late or hold hostile text.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openPhone, type Phone, realErrors, standin } from './support';

/**
 * Held outside the tests so that the hook below closes the phone even when an assertion throws
 * halfway. Setting it back to null keeps a test that fails before its own openPhone from closing
 * the previous phone a second time.
 */
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

type AppHooks = { __app: { routes(): string[] } };
/**
 * The route on top of the app's stack. An empty stack gives '' instead of undefined, so polls
 * always compare strings.
 */
const lastRoute = async (page: Page) => (await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).at(-1) ?? '';

async function login(mobile: string): Promise<{ json: string; token: string }> {
  const post = (path: string, body: unknown) =>
    fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  await post('/user/sendVerifyCode', { mobile, bussinessType: 'LOGIN' });
  const { code } = await standin<{ code: string }>(`sms/last?mobile=${mobile}`);
  const reply = (await post('/user/login', { deviceNum: 'e2e', terminal: 'chromium', mobile, verifyCode: code })) as { data: { authToken: { token: string } } };
  return { json: JSON.stringify(reply.data), token: reply.data.authToken.token };
}

async function openSearch(p: Phone) {
  await p.page.getByTestId('home-search').tap();
  const search = p.page.getByTestId('search-page');
  await search.waitFor();
  return search;
}

/**
 * fill replaces whatever the field held, so two calls in a row search for two keywords, not for
 * one joined text. It returns without waiting for results, which the slow-search test needs in
 * order to send a second search while the first is pending.
 */
async function submit(page: Page, keyword: string) {
  const input = page.getByTestId('search-input');
  await input.fill(keyword);
  await input.press('Enter');
}

describe('search', () => {
  it('a guest searches a team, opens its circle and comes back, finds the keyword in the history, and is asked to log in to join', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    const search = await openSearch(phone);
    await search.getByTestId('search-hot').getByText('曼城').waitFor();
    // count() does not wait, so this check stands after the wait for the hot searches: before that
    // the page might simply not have drawn yet.
    expect(await search.getByTestId('search-history').count()).toBe(0);

    await submit(page, '曼城');
    const results = search.getByTestId('search-results');
    await results.getByText('球队').waitFor();
    await results.getByText('专题').waitFor();
    // the posts that name the club are those of the world's moment: the page lists them when there are some
    const home = (await (await fetch(`${baseUrl()}/search/searchHomePage?keyword=${encodeURIComponent('曼城')}`)).json()) as { data: { contents: unknown[] } };
    if (home.data.contents.length > 0) await search.getByText('相关内容').waitFor();
    expect(await search.getByTestId('search-hot').count()).toBe(0);

    await results.getByTestId('search-row-team').first().tap();
    await expect.poll(() => lastRoute(page)).toMatch(/^\/group\/home\?id=\d+$/);
    await page.goBack();
    await expect.poll(() => lastRoute(page)).toBe('/search');
    // The keyword is not submitted again here: the results have to survive the trip to the circle
    // and back.
    await results.getByTestId('search-row-team').first().waitFor();

    // For a guest the join button leads to the login page, and going back returns to the search,
    // not to the home page.
    await results.getByTestId('search-join').first().tap();
    await expect.poll(() => lastRoute(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => lastRoute(page)).toBe('/search');

    // clearing the field brings back the idle view as it was when the page opened
    await search.getByTestId('search-input').focus();
    await search.getByTestId('search-clear').tap();
    await search.getByTestId('search-hot').waitFor();
    expect(await search.getByTestId('search-results').count()).toBe(0);
    expect(await search.getByTestId('search-input').inputValue()).toBe('');

    // the next visit shows the keyword in the history, and a tap on it searches again
    await search.getByTestId('search-cancel').tap();
    await search.waitFor({ state: 'detached' });
    await openSearch(phone);
    await page.getByTestId('search-history').getByText('曼城').tap();
    await page.getByTestId('search-results').getByTestId('search-row-team').waitFor();
    expect(await page.getByTestId('search-input').inputValue()).toBe('曼城');
    await page.getByTestId('search-cancel').tap();
    await page.getByTestId('tab-page-home').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('a fan joins a team from the results, pages through all teams, and the history is kept on the server', async () => {
    await standin('reset');
    const session = await login('13900000081');
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: session.json } });
    const { page } = phone;
    const search = await openSearch(phone);
    await submit(page, '城');
    // '城' matches several teams (莱斯特城 is another), so the row is narrowed to one; a locator that
    // matches two rows would make the tap below throw.
    const team = search.getByTestId('search-row-team').filter({ hasText: '曼城' });
    await team.waitFor();
    await team.getByTestId('search-join').tap();
    await team.getByTestId('search-join').waitFor({ state: 'detached' });
    // The vanished button only shows what the page believes. This asks the server, with the fan's
    // token because `isJoined` depends on who asks. It is also a search for 曼城 in the fan's name,
    // which matters for the history check further down.
    const joined = (await (await fetch(`${baseUrl()}/search/searchHomePage?keyword=${encodeURIComponent('曼城')}`, { headers: { authorization: session.token } })).json()) as {
      data: { teamGroups: { isJoined: boolean }[] };
    };
    expect(joined.data.teamGroups[0].isJoined).toBe(true);

    await search.getByTestId('search-results').getByTestId('search-more').first().tap();
    const more = page.getByTestId('search-more-team');
    await more.getByText('莱斯特城').waitFor();
    await more.getByText('没有更多了').waitFor();
    // Counted after the end-of-list footer has appeared, so the number is not taken while a page
    // is still loading.
    expect(await more.getByTestId('search-row-team').count()).toBeGreaterThan(3);
    await page.goBack();
    await more.waitFor({ state: 'detached' });

    await search.getByTestId('search-cancel').tap();
    await search.waitFor({ state: 'detached' });
    await page.getByTestId('home-search').tap();
    // `exact` is needed: names match by substring otherwise, and 曼城, searched above with the same
    // token, could match 城 as well.
    await page.getByTestId('search-history').getByRole('button', { name: '城', exact: true }).waitFor();
    // A signed-in fan's history must not also be written to the device; `CapacitorStorage.` is the
    // prefix Capacitor's preferences put on their keys in localStorage.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.search_cache'))).toBeNull();
    await page.getByTestId('search-history-delete').tap();
    await page.getByTestId('search-history').waitFor({ state: 'detached' });
  });

  it('the user\'s own post among the related posts keeps its author header, without a follow button', async () => {
    await standin('reset');
    const session = await login('13900000001');
    const mine = (await (await fetch(`${baseUrl()}/query/myPublish`, {
      method: 'POST', headers: { authorization: session.token, 'content-type': 'application/json' }, body: JSON.stringify({ contentType: 'DYNAMIC', pageNum: 1, pageSize: 10 }),
    })).json()) as { data: { id: number; content: string; userName: string }[] };
    // Six characters or more, so that the keyword cut from the post is not trivially short.
    const own = mine.data.find((p) => p.content.trim().length >= 6);
    expect(own).toBeDefined();
    // Never taken at run time, as the expect above has already thrown; it narrows the type for the
    // lines below.
    if (!own) return;
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: session.json } });
    const { page } = phone;
    const search = await openSearch(phone);
    // The keyword is the first line of the trimmed post, at most 12 characters: a line of 30 is
    // searched by its first 12, and no line break gets into the field.
    await submit(page, own.content.trim().split('\n')[0].slice(0, 12));
    // Found by id, since other posts may contain the same words.
    const row = search.locator(`[data-post-id="${own.id}"]`);
    await row.waitFor();
    const header = row.getByTestId('post-user');
    await header.waitFor();
    expect(await header.textContent()).toContain(own.userName);
    expect(await header.getByText('关注', { exact: true }).count()).toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('the related posts page on, and a page that fails can be tried again from the footer', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    const search = await openSearch(phone);
    // The first related posts come with the home page search, so this fault leaves them alone and
    // hits the request for page 2.
    await standin('fault', { path: '/search/searchContentGroups', status: 500 });
    await submit(page, '联');
    await search.getByText('相关内容').waitFor();
    const scroller = search.locator('[data-virtuoso-scroller]').first();
    // A virtual list draws only the rows near the view, so counting rows would not tell how far it
    // has loaded; the highest index does. Indexes start at 0: the first ten posts end at 9, and 10
    // proves a row of the second page. With no rows drawn the result is -Infinity, which just
    // keeps the poll going.
    const lastIndex = () => search.locator('[data-item-index]').evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-item-index')))));
    const failed = search.getByText('加载失败');
    // the rows measure themselves as they come in: scroll to the end until the next page is asked for
    await expect.poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return failed.count();
    }).toBe(1);
    // Registered before the tap so that a quick reply cannot be missed. The body checked below
    // shows that the retry asks for page 2 again, neither skipping it nor starting over.
    const retried = page.waitForResponse((r) => r.url().includes('/search/searchContentGroups') && r.status() === 200);
    await failed.tap();
    expect(JSON.parse((await retried).request().postData() ?? '{}')).toMatchObject({ keyword: '联', pageNum: 2, pageSize: 10 });
    // the second page's posts come after the first ten
    await expect.poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return lastIndex();
    }).toBeGreaterThanOrEqual(10);
    expect(await failed.count()).toBe(0);
  });

  it('a search that fails offers to try again; a slow search never replaces a newer one; markup stays text', async () => {
    phone = await openPhone('/');
    const { page } = phone;
    const search = await openSearch(phone);
    // Four failures use up the first request and its automatic repeats; with three, the last
    // repeat would succeed and no error would show. The tap on 刷新 then gets a real answer.
    await standin('fault', { path: '/search/searchHomePage', status: 500, times: 4 });
    await submit(page, '曼城');
    await search.getByTestId('error-widget').waitFor();
    // A failed search must not be presented as one that found nothing.
    expect(await search.getByTestId('search-empty').count()).toBe(0);
    await search.getByRole('button', { name: '刷新' }).tap();
    await search.getByTestId('search-results').getByTestId('search-row-team').getByText('曼城').waitFor();

    // Only 皇马 is held back for 1500 ms. 莱斯特, submitted right after it, is answered first, so the
    // older reply arrives when newer results are already on screen.
    await standin('fault', { path: '/search/searchHomePage', query: { keyword: '皇马' }, delayMs: 1500 });
    const slow = page.waitForResponse((r) => r.url().includes('/search/searchHomePage') && decodeURIComponent(r.url()).includes('皇马'));
    await submit(page, '皇马');
    await submit(page, '莱斯特');
    await search.getByTestId('search-results').getByText('莱斯特城').waitFor();
    // Without this wait the checks below would pass before the late reply had any chance to
    // overwrite the results.
    await slow;
    // two frames after the slow reply: whatever it would change is drawn by now
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await search.getByTestId('search-input').inputValue()).toBe('莱斯特');
    expect(await search.getByTestId('search-results').textContent()).toContain('莱斯特城');

    // Were the keyword inserted as HTML, the image would fail to load and its handler would set
    // `__hit`; undefined further down means it stayed text.
    await submit(page, '<img src=x onerror="window.__hit=1">');
    await search.getByTestId('search-empty').waitFor();
    expect(await search.getByTestId('search-input').inputValue()).toBe('<img src=x onerror="window.__hit=1">');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The forced 500 replies are expected among the page's errors, so only the others must be
    // absent.
    expect(realErrors(phone).filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('hot searches and a history that cannot be read say so in their sections, and 刷新 there loads them', async () => {
    await standin('reset');
    const session = await login('13900000082');
    // a search the server keeps in the fan's history
    await fetch(`${baseUrl()}/search/searchHomePage?keyword=${encodeURIComponent('皇马')}`, { headers: { authorization: session.token } });
    phone = await openPhone('/', { reset: false, prefs: { cache_user_key: session.json } });
    // four answers: the first ask and the request layer's three repeats
    await standin('fault', { path: '/search/hotList', status: 500, times: 4 });
    await standin('fault', { path: '/search/recordList', status: 500, times: 4 });
    // Both faults are in place before the page opens, because opening it is what requests the two
    // lists.
    const search = await openSearch(phone);
    const hot = search.getByTestId('search-hot');
    const history = search.getByTestId('search-history');
    await hot.getByTestId('search-hot-error').waitFor();
    await history.getByTestId('search-history-error').waitFor();
    expect(await hot.getByRole('button', { name: '曼城', exact: true }).count()).toBe(0);
    // With nothing read there is nothing to delete, so the section shows its error without the
    // delete button.
    expect(await history.getByTestId('search-history-delete').count()).toBe(0);

    // Each section has a 刷新 of its own, so the button is looked up inside its section; the history
    // is reloaded separately below.
    await hot.getByRole('button', { name: '刷新' }).tap();
    await hot.getByRole('button', { name: '曼城', exact: true }).waitFor();
    expect(await hot.getByTestId('search-hot-error').count()).toBe(0);
    await history.getByRole('button', { name: '刷新' }).tap();
    // 皇马 was searched over HTTP before the phone opened, so it can only have come from the server.
    await history.getByRole('button', { name: '皇马', exact: true }).waitFor();
    expect(await history.getByTestId('search-history-error').count()).toBe(0);
    expect(realErrors(phone).filter((e) => !e.includes('500'))).toEqual([]);
  });
});
