// The analysis tabs of a live match against the stand-in: each tab in turn, one vote, the
// discussion between two phones, a company's odds history, and a coming match's experts: their
// predictions are about it, and one is bought from there.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BUYER_MOBILE } from '../server/world/redlist';
import { apiPost, baseUrl, openPhone, type Phone, realErrors, settled, standin, tapThrough, touchDrag } from './support';

/**
 * Describes an object that lives in the browser, so it is reached only inside `page.evaluate`, and
 * nothing checks its shape at run time.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown>; back(): void; routes(): string[] } };
interface Session { userInfo: { userId: number; userName: string }; authToken: { token: string } }
interface Row { scheduleId: number; status: string; redListQuantity: number; homeChs: string; awayChs: string }
/**
 * `remainTime` is compared below with `10 * 60_000`, so it is read as milliseconds.
 */
interface Prediction { id: number; title: string; price: number; remainTime: number; purchased: boolean }

/**
 * `phoneAs` puts each phone it opens in here, so a test may hold two at once and needs no closing
 * code of its own.
 */
const phones: Phone[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first close, so the next test starts with none even if
  // a close throws.
  for (const p of phones.splice(0)) await p.close();
});

const LIVE = new Set(['FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME']);
/**
 * The route goes in as an argument because the function runs in the page and cannot see this
 * scope. `void` drops the promise of the app's `open`, so this resolves before the new page is
 * drawn: callers must wait for an element of it.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);
const back = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.back());

/**
 * Asks the server directly, outside any phone, so that a test knows which match to open. It sees
 * the first 20 hot matches and no more.
 */
async function hotRows(): Promise<Row[]> {
  const res = await fetch(new URL('/football/schedule/list', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isQueryHotSchedule: true, pageNum: 1, pageSize: 20, operateType: 'PULL_UP' }),
  });
  return ((await res.json()) as { data: Row[] }).data;
}

/**
 * Prefers a live match that has predictions, because the 专家 tab is expected to show at least one
 * card. With a live match of 0 predictions first and one of 3 after it, the second is taken; the
 * first would do only if no live match had any.
 */
async function liveMatch(): Promise<Row> {
  const rows = await hotRows();
  const live = rows.find((r) => LIVE.has(r.status) && r.redListQuantity > 0) ?? rows.find((r) => LIVE.has(r.status));
  if (!live) throw new Error('no live match');
  return live;
}

async function phoneAs(mobile: string | null): Promise<{ phone: Phone; session: Session | null }> {
  const session = mobile ? await standin<Session>('login', { mobile }) : null;
  const phone = await openPhone('/', { reset: false, prefs: session ? { cache_user_key: JSON.stringify(session) } : {} });
  // Registered before the wait below, so a phone whose home page does not appear is still closed
  // after the test.
  phones.push(phone);
  // Covers Playwright's own waits and actions. `expect.poll` belongs to vitest and keeps its own
  // limit, which is why the long scrolling polls below pass a timeout themselves.
  phone.page.setDefaultTimeout(15_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return { phone, session };
}

/**
 * Returns once the header is there. The content of a tab may still be loading then, so each test
 * waits for the piece it needs.
 */
async function detail(page: Page, scheduleId: number) {
  await open(page, `/match/detail?scheduleId=${scheduleId}&activedTab=1`);
  await page.getByTestId('detail-header').waitFor();
}
/**
 * `getByRole` takes a name as a substring unless `exact` is set, and a click fails when several
 * elements match. The search stays inside the match page so that tabs of other pages do not count.
 */
const tab = (page: Page, name: string) => page.getByTestId('match-detail-page').getByRole('tab', { name, exact: true }).click();

describe('the analysis of a live match', () => {
  it('opens 支持, 讨论, 数据, 专家 and 指数 in turn, each with its content', async () => {
    await standin('reset');
    const match = await liveMatch();
    const { phone } = await phoneAs(null);
    const { page } = phone;
    await detail(page, match.scheduleId);

    await tab(page, '支持');
    await page.getByTestId('support-card').waitFor();
    await tab(page, '讨论');
    await page.getByTestId('discuss-page').getByTestId('discuss-bubble').first().waitFor();
    await tab(page, '数据');
    await page.getByTestId('standing-row').first().waitFor();
    // every meeting the server lists is a row
    const analysis = await fetch(new URL(`/football/schedule/analysis?scheduleId=${match.scheduleId}`, baseUrl())).then((r) => r.json() as Promise<{ data: { headToHead?: unknown[] } }>);
    // A missing list counts as no meetings, and the page must then show no row. Polled because the
    // rows are drawn in their own time.
    await expect.poll(() => page.getByTestId('h2h-row').count()).toBe(analysis.data.headToHead?.length ?? 0);
    await page.getByRole('tab', { name: '实力对比' }).click();
    await page.getByTestId('pk-strength').waitFor();
    await page.getByTestId('pk-count').getByTestId('count-row').first().waitFor();
    await tab(page, '专家');
    await page.getByTestId('expert-card').first().waitFor();
    await tab(page, '指数');
    // Each kind of odds has its own table, with the kind at the end of its test id: this one is
    // there on entering the tab, and KELLY follows from the tap on 凯利.
    await page.getByTestId('odds-table-LET_BALL').getByTestId('odds-company').first().waitFor();
    await page.getByRole('tab', { name: '凯利' }).click();
    await page.getByTestId('odds-table-KELLY').getByText('返还率').waitFor();
    // the discussion lets its connection go when another tab shows
    await expect.poll(() => page.getByTestId('discuss-page').count()).toBe(0);
    // Asked last, so that it takes in what the steps above gave rise to.
    expect(realErrors(phone)).toEqual([]);
  });

  it('a drag past the edges of the data pages moves to the neighbouring tab', async () => {
    await standin('reset');
    const match = await liveMatch();
    const { phone } = await phoneAs(null);
    const { page } = phone;
    await detail(page, match.scheduleId);
    await tab(page, '数据');
    await page.getByTestId('standing-row').first().waitFor();
    // `touchDrag` works through a DevTools protocol session, which Playwright offers for Chromium
    // alone.
    const cdp = await phone.context.newCDPSession(page);
    // 数据 has a tab strip of its own with its own selected tab, so several elements can match;
    // `first()` takes the earliest in the document, the strip of the match itself.
    const selected = () => page.getByTestId('match-detail-page').locator('[role="tab"][aria-selected="true"]').first().textContent();
    // The finger moves 250 to the right and only 10 down, so it is a sideways drag. The first data
    // page has no page before it, so the drag passes on to the match's tabs and selects the one
    // before 数据.
    await touchDrag(cdp, page, { x: 80, y: 600 }, { x: 330, y: 610 });
    await expect.poll(selected).toBe('阵容');
    await tab(page, '数据');
    // The inner tab tapped next belongs to 数据, so the return to it must be complete first.
    await expect.poll(selected).toBe('数据');
    await page.getByTestId('data-page').getByRole('tab', { name: '实力对比' }).click();
    await page.getByTestId('pk-page').waitFor();
    // The same at the other end: from 实力对比, 270 to the left leads out of the data pages to the tab
    // after 数据.
    await touchDrag(cdp, page, { x: 330, y: 600 }, { x: 60, y: 610 });
    await expect.poll(selected).toBe('专家');
  });

  it('counts a double tap on a side as one vote, and a guest is asked to sign in', async () => {
    await standin('reset');
    const match = await liveMatch();
    const { phone: guest } = await phoneAs(null);
    await detail(guest.page, match.scheduleId);
    await tab(guest.page, '支持');
    // Without a session the tap must lead to the login page instead of a vote.
    await guest.page.getByRole('button', { name: '支持主队' }).click();
    await guest.page.getByTestId('login-page').waitFor();

    // The guest's phone stays open beside this one; both are in `phones` and are closed after the
    // test.
    const { phone } = await phoneAs('13900000001');
    const { page } = phone;
    await detail(page, match.scheduleId);
    await tab(page, '支持');
    const home = page.getByTestId('support-home-count');
    await home.waitFor();
    const count = async () => Number(await home.textContent());
    // Read before voting because the match may already have votes. The check is on the difference:
    // from 12, the two taps must lead to 13, not 14.
    const before = await count();
    await page.getByRole('button', { name: '支持主队' }).dblclick();
    await page.getByText('已支持').waitFor();
    await expect.poll(count).toBe(before + 1);
    // the two shares always make a whole
    const pct = async (id: string) => Number((await page.getByTestId(id).textContent())!.replace('%', ''));
    // "47%" is read as 47 and needs 53 on the other side. Rounding each share by itself would
    // break this: 12.5 and 87.5 would become 13 and 88, which make 101.
    expect((await pct('support-home-pct')) + (await pct('support-away-pct'))).toBe(100);
    expect(realErrors(phone)).toEqual([]);
  });

  it('carries a message and a reply between two phones', async () => {
    await standin('reset');
    const match = await liveMatch();
    // Two different users are needed: a message shows as `discuss-mine` to its writer and as
    // `discuss-other` to the other phone.
    const a = await phoneAs('13900000001');
    const b = await phoneAs('13900000002');
    // Both phones have the discussion open and filled before A writes, so what B sees later has
    // come to a page already showing.
    for (const p of [a.phone.page, b.phone.page]) {
      await detail(p, match.scheduleId);
      await tab(p, '讨论');
      await p.getByTestId('discuss-bubble').first().waitFor();
    }
    // The last three digits of the clock make the text differ from run to run, so the filters
    // below are unlikely to catch another message. A clock ending in 457 gives 第457分钟这球漂亮.
    const text = `第${Date.now() % 1000}分钟这球漂亮`;
    await a.phone.page.getByText('我来说两句…').click();
    const sheet = a.phone.page.getByTestId('discuss-sheet');
    await sheet.getByLabel('讨论内容').fill(text);
    await sheet.getByRole('button', { name: '发布' }).click();
    // The sheet has to leave the page after sending, which also keeps its text field out of the
    // search that follows.
    await sheet.waitFor({ state: 'detached' });
    await a.phone.page.getByTestId('discuss-mine').filter({ hasText: text }).waitFor();
    // Nothing is tapped or reloaded on B's phone between A's sending and this wait, so the message
    // has to arrive by itself.
    const theirs = b.phone.page.getByTestId('discuss-other').filter({ hasText: text });
    await theirs.waitFor();

    // B answers A: long press, 回复, and the answer quotes A
    await theirs.getByTestId('discuss-bubble').click({ button: 'right' });
    // The right click raises `contextmenu`, the event a long press gives on a touch screen, and so
    // brings up this button.
    await b.phone.page.getByRole('button', { name: '回复', exact: true }).click();
    const replySheet = b.phone.page.getByTestId('discuss-sheet');
    // The session is not null here because `phoneAs` was given a mobile.
    await replySheet.getByTestId('discuss-reply-line').getByText(a.session!.userInfo.userName).waitFor();
    await replySheet.getByLabel('讨论内容').fill('同意');
    await replySheet.getByRole('button', { name: '发布' }).click();
    // B typed 同意 alone. The `//`, A's name and A's text are added on the way, so A must see its
    // own message quoted after the answer.
    await a.phone.page.getByTestId('discuss-other').filter({ hasText: `同意//${a.session!.userInfo.userName}: ${text}` }).waitFor();
    expect(realErrors(a.phone)).toEqual([]);
    expect(realErrors(b.phone)).toEqual([]);
  });

  it('opens a company\'s odds history, switches company and comes back', async () => {
    await standin('reset');
    const match = await liveMatch();
    const { phone } = await phoneAs(null);
    const { page } = phone;
    await detail(page, match.scheduleId);
    await tab(page, '指数');
    await page.getByRole('tab', { name: '欧指' }).click();
    const table = page.getByTestId('odds-table-EUROPE');
    await table.getByTestId('odds-company').first().waitFor();
    // The name is kept to compare with the history page. It is the second company's, and the
    // fourth `odds-open` tapped next has to belong to the same one, as it does with two to a
    // company: indexes 0 and 1 for the first, 2 and 3 for the second.
    const name = (await table.getByTestId('odds-company').nth(1).textContent())!;
    await table.getByTestId('odds-open').nth(3).click();
    const history = page.getByTestId('odds-detail-page');
    await history.getByText('指数明细').waitFor();
    await history.getByTestId('odds-change').first().waitFor();
    // The pressed button marks the company whose history is shown. The locator must match a single
    // element, so two pressed at once would fail as well.
    await expect.poll(() => history.locator('[aria-pressed="true"]').textContent()).toBe(name);
    const other = history.getByTestId('odds-companies').getByRole('button').nth(3);
    const otherName = (await other.textContent())!;
    await other.click();
    await expect.poll(() => history.locator('[aria-pressed="true"]').textContent()).toBe(otherName);
    await back(page);
    await history.waitFor({ state: 'detached' });
    // The table is the same locator as before the history was opened, so coming back must show the
    // 欧指 table again and not the tab's first one.
    await table.waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('opens the player data page from its link and turns its tabs by tap and by swipe, a sideways swipe never taking the page back', async () => {
    const { phone } = await phoneAs(null);
    const { page } = phone;
    await open(page, '/data/player?playerId=1');
    await page.getByText('生涯-0').waitFor();
    // the header folds as the list goes up, and floats back on a downward drag far from the top
    const list = page.getByTestId('data-player-page');
    // The lower edge of the header in the window, in whole pixels: the smaller it is, the further
    // the header has folded away.
    const shown = () => page.getByTestId('data-player-header').evaluate((h) => Math.round(h.getBoundingClientRect().bottom));
    // Scrolls and measures within one call, at the next animation frame. Polling from outside
    // would also accept a header that lags behind the list; this demands that it has folded by
    // that frame.
    const folded = await list.evaluate((el) => {
      el.scrollTop = 3000;
      return new Promise<number>((r) => requestAnimationFrame(() => r(Math.round(document.querySelector('[data-testid="data-player-header"]')!.getBoundingClientRect().bottom))));
    });
    expect(folded).toBe(56);
    // Going 100 back up brings out 100 of the header: 56 + 100 = 156.
    await list.evaluate((el) => { el.scrollTop = 2900; });
    await expect.poll(shown).toBe(156);
    // Another 900 would give far more than the header has, so it stops at its full 200.
    await list.evaluate((el) => { el.scrollTop = 2000; });
    await expect.poll(shown).toBe(200);
    // Going 500 down is more than the 144 that can fold (200 - 56), so the header is back at 56.
    await list.evaluate((el) => { el.scrollTop = 2500; });
    await expect.poll(shown).toBe(56);
    await list.evaluate((el) => { el.scrollTop = 0; });

    await page.getByRole('tab', { name: '资料' }).click();
    await page.getByText('资料-1', { exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Here the page is expected to have a single selected tab, so there is no `first()`; a second
    // one would make the read fail.
    const selected = () => page.getByTestId('data-player-page').locator('[role="tab"][aria-selected="true"]').textContent();
    await touchDrag(cdp, page, { x: 320, y: 500 }, { x: 80, y: 510 });
    await expect.poll(selected).toBe('动态');
    await page.getByText('动态-1', { exact: true }).waitFor();
    // a mostly vertical drag scrolls and keeps the tab
    await touchDrag(cdp, page, { x: 300, y: 600 }, { x: 220, y: 300 });
    // There is no check between the vertical drag and this one. Ending on 资料, one before 动态, rests
    // on 动态 still being selected when this drag starts.
    await touchDrag(cdp, page, { x: 80, y: 500 }, { x: 320, y: 500 });
    await expect.poll(selected).toBe('资料');
    // a sideways swipe inside the page turns its tabs and never takes the page back, also at the first tab
    const routes = () => page.evaluate(() => (window as unknown as AppHooks).__app.routes().at(-1));
    await touchDrag(cdp, page, { x: 80, y: 500 }, { x: 320, y: 500 });
    await expect.poll(selected).toBe('生涯');
    // 生涯 is the first tab, so these three drags to the right have nothing to turn to. They start
    // at different heights: on the list, then at 150 and 220, on either side of the 200 where the
    // open header ends.
    await touchDrag(cdp, page, { x: 40, y: 500 }, { x: 360, y: 500 });
    await touchDrag(cdp, page, { x: 60, y: 150 }, { x: 360, y: 150 });
    await touchDrag(cdp, page, { x: 60, y: 220 }, { x: 360, y: 220 });
    // Nothing is meant to change, so there is no new state to poll for. Checking before the page
    // is at rest could pass while a wrong move was still under way.
    await settled(page);
    expect(await routes()).toBe('/data/player?playerId=1');
    expect(await selected()).toBe('生涯');
    expect(await page.getByTestId('data-player-page').isVisible()).toBe(true);

    expect(realErrors(phone)).toEqual([]);
  });
});

describe("a coming match's experts", () => {
  /** A coming hot match whose experts fit on one page, with a prediction of theirs still on sale to `token`. */
  async function comingMatch(token: string): Promise<{ match: Row; rows: Prediction[]; sale: Prediction }> {
    // The upper limit equals the page size asked for below: of 12 predictions one request would
    // bring only 10, and the count could not match what the match announces.
    for (const match of (await hotRows()).filter((r) => r.status === 'NO_OPEN' && r.redListQuantity >= 2 && r.redListQuantity <= 10)) {
      // Asked with the buyer's token, so that `purchased` speaks of this buyer.
      const rows = await apiPost<Prediction[]>('/football/schedule/redList', { scheduleId: match.scheduleId, pageNum: 1, pageSize: 10 }, token);
      // The card is later found by its title, so a title that occurs twice would leave open which
      // prediction is tapped.
      const unique = (r: Prediction) => rows.filter((x) => x.title === r.title).length === 1;
      // More than ten minutes must remain, so that the sale does not run out while the test is on
      // its way to the payment.
      const sale = rows.find((r) => r.price > 0 && r.remainTime > 10 * 60_000 && !r.purchased && unique(r));
      if (sale) return { match, rows, sale };
    }
    throw new Error('no coming match with a prediction on sale');
  }

  it('lists as many predictions as the match announces, all about it; one bought opens its reasons, and back leads to the list', async () => {
    await standin('reset');
    const { phone, session } = await phoneAs(BUYER_MOBILE);
    const { page } = phone;
    const { match, rows, sale } = await comingMatch(session!.authToken.token);
    expect(rows).toHaveLength(match.redListQuantity);
    await detail(page, match.scheduleId);
    await page.getByTestId('detail-header').getByText(match.homeChs).first().waitFor();
    await tab(page, '专家');
    const cards = page.getByTestId('experts-page').getByTestId('expert-card');
    await cards.first().waitFor();
    // down to the last of them, every card names this match, and each of its predictions is there
    const teams = `${match.homeChs} vs ${match.awayChs}`;
    // Gathers the texts across all scroll steps, since a card may leave the page once it is out of
    // sight. The same card can be in here many times, which does no harm to a search.
    const seen: string[] = [];
    const box = (await page.getByTestId('experts-page').boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put in the middle
    // of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each round reads the cards present, scrolls 300 further, and ends when every title the
    // server gave has been seen at least once.
    await expect.poll(async () => {
      seen.push(...await cards.allTextContents());
      await page.mouse.wheel(0, 300);
      return rows.every((r) => seen.some((t) => t.includes(r.title)));
    }, { timeout: 15_000 }).toBe(true);
    for (const text of seen) expect(text).toContain(teams);

    // back up to its card and open it; the list may still be moving under the pointer, so a card
    // that leaves the page as it is tapped is looked for again
    const card = cards.filter({ hasText: sale.title });
    await expect.poll(async () => {
      if (await card.count() === 0) {
        await page.mouse.wheel(0, -300);
        return false;
      }
      // A failed tap becomes `false` instead of an error, so the poll goes round again and looks
      // for the card anew.
      return tapThrough(page, card.getByText(sale.title), 2_000).then(() => true, () => false);
    }, { timeout: 15_000 }).toBe(true);
    const red = page.getByTestId('post-detail-red');
    await red.getByText(sale.title).first().waitFor();
    await red.getByTestId('red-matches').getByText(match.homeChs).first().waitFor();
    // Counted after the post's own title and match are there, so zero means the reasons are held
    // back and not that the page is still empty.
    expect(await page.getByText('推荐理由').count()).toBe(0);
    await page.getByTestId('red-pay').click();
    await page.getByRole('status').getByText('购买成功').waitFor();
    await page.getByText('推荐理由').waitFor();
    // the reasons shown are the ones the server now gives their buyer
    const bought = await fetch(new URL(`/content/detail?contentId=${sale.id}`, baseUrl()), { headers: { authorization: session!.authToken.token } })
      .then((r) => r.json() as Promise<{ data: { content: string } }>);
    // Must come before the comparison: any text contains an empty string, so empty reasons would
    // pass it.
    expect(bought.data.content.length).toBeGreaterThan(0);
    // The first 12 characters are enough to recognise the text; the rest is not compared.
    await expect.poll(() => page.getByTestId('red-content').textContent()).toContain(bought.data.content.slice(0, 12));

    await back(page);
    await red.waitFor({ state: 'detached' });
    // The same card must be on the page again without any scrolling, so the list has to come back
    // where it was left.
    await card.waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the odds and the record of a coming match', () => {
  /** A match of the list whose handicap lines are long ("受平手/半球"). */
  async function longLineMatch(): Promise<Row> {
    const res = await fetch(new URL('/football/schedule/list', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageNum: 1, pageSize: 40, operateType: 'PULL_UP' }),
    });
    // One odds request per match, one after another, until a match fits.
    for (const m of ((await res.json()) as { data: Row[] }).data) {
      const odds = await fetch(new URL(`/odds/list?scheduleId=${m.scheduleId}&oddsType=LET_BALL`, baseUrl())).then((r) => r.json() as Promise<{ data: { odds: { currOdds2Str: string }[] } }>);
      // A line counts as long from five characters: 平手/半球 does, 平手 does not. At least four such
      // lines are required, which the check on the number of lines in the test relies on.
      if (odds.data.odds.filter((o) => String(o.currOdds2Str).length > 4).length > 3) return m;
    }
    throw new Error('no match with long handicap lines');
  }

  it('a failed odds table says so with 刷新, which loads it; its long lines read whole', async () => {
    await standin('reset');
    // Has to come before the fault is set, because the search itself reads `/odds/list`.
    const match = await longLineMatch();
    const { phone } = await phoneAs(null);
    const { page } = phone;
    // Set before the page opens, so its first load already fails. The high count keeps later
    // requests failing too, until the fault is cleared.
    await standin('fault', { path: '/odds/list', successFalse: true, message: '指数加载失败', times: 1000 });
    await detail(page, match.scheduleId);
    await tab(page, '指数');
    const table = page.getByTestId('odds-table-LET_BALL');
    await table.getByTestId('error-widget').waitFor();
    // A failed load must not pass for a match without odds.
    expect(await table.getByText('暂无指数').count()).toBe(0);
    // Cleared before the tap, so that the one reload it causes can succeed.
    await standin('fault/clear', {});
    await table.getByRole('button', { name: '刷新' }).click();
    await table.getByTestId('odds-company').first().waitFor();
    expect(await table.getByTestId('error-widget').count()).toBe(0);
    // every long line fits its cell (a 33-high row), neither cut at the side nor below
    const lines = table.getByTestId('odds-line');
    // Guards the next check: with no lines on the page, the list of cut ones would be empty too.
    expect(await lines.count()).toBeGreaterThan(3);
    // Content wider than its box is cut at the side, and content higher than it is cut below, with
    // 1 allowed for rounding. The height limit catches a line that wraps and stretches its row
    // instead. The texts are returned so that a failure names the lines.
    const cut = await lines.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1 || e.getBoundingClientRect().height > 33).map((e) => e.textContent));
    expect(cut).toEqual([]);
    expect(realErrors(phone)).toEqual([]);
  });

  it('the record cards are titled after the matches they list', async () => {
    await standin('reset');
    const match = await longLineMatch();
    const { phone } = await phoneAs(null);
    const { page } = phone;
    await detail(page, match.scheduleId);
    await tab(page, '数据');
    const h2h = page.getByTestId('head-to-head');
    await h2h.getByTestId('h2h-row').first().waitFor();
    // Index 0 is empty so that round tens end after 十.
    const numerals = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
    // Good for 1 to 99: 7 gives 七, 12 gives 十二, 20 gives 二十 and 23 gives 二十三. The leading digit is
    // left out below 20, as Chinese says 十二 and not 一十二.
    const said = (n: number) => (n <= 10 ? numerals[n] : `${n >= 20 ? numerals[Math.floor(n / 10)] : ''}十${numerals[n % 10]}`);
    const meetings = await h2h.getByTestId('h2h-row').count();
    // The number in the title is worked out from the rows on the page, so a fixed title over fewer
    // matches would fail.
    await h2h.getByText(`近${said(meetings)}场战绩`).waitFor();
    for (const part of await page.getByTestId('recent-results').all()) {
      const n = await part.getByTestId('recent-row').count();
      // A team without recent matches is passed over, as there is no number to look for in its
      // title.
      if (n > 0) await part.getByText(`近${said(n)}场胜率`).waitFor();
    }
    expect(realErrors(phone)).toEqual([]);
  });
});
