// Screens whose replies come back damaged (every field null, every field of the wrong type, no data, objects
// without their keys): each ends showing its content, its empty state or its error with 刷新, never a blank
// or endless skeleton, never "null", "undefined", "NaN" or a 1970 date, and never a page error.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiPost, openPhone, type Phone, realErrors, standin } from './support';

/**
 * Types the one global these tests call inside the browser; the cast in open() is unchecked, so a
 * renamed hook fails only at run time.
 */
type AppHooks = { __app: { open(r: string): Promise<unknown> } };
/**
 * The kinds of damage the it.each tables run through. With `as const` the entries stay literal
 * types, so a kind added here joins Damage and gets a case in each of those tables.
 */
const DAMAGES = ['nulls', 'types', 'empty', 'drop'] as const;
type Damage = (typeof DAMAGES)[number] | 'range' | 'huge';

/**
 * Set by start() and read by the tests as `phone!` at their end, so that assertion holds only
 * after start() has returned.
 */
let phone: Phone | null = null;
// Runs after failed tests too. The optional call covers a test that failed before a phone was
// opened, and the null keeps a later run from closing the same phone twice.
afterEach(async () => {
  await phone?.close();
  phone = null;
});

/**
 * The `void` drops the promise of the app's open(), so evaluate returns at once instead of waiting
 * for the navigation. Callers must therefore wait for something on the new screen themselves.
 */
const open = (page: Page, route: string) => page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), route);

/**
 * The home tab is on screen before this returns, and callers set their faults only afterwards, so
 * the app starts without them.
 */
async function start(): Promise<Page> {
  await standin('reset');
  phone = await openPhone('/', { reset: false });
  // Covers the waits and taps that name no timeout of their own; expect.poll does not follow it
  // and is given its timeout separately.
  phone.page.setDefaultTimeout(15_000);
  await phone.page.getByTestId('tab-page-home').waitFor();
  return phone.page;
}

/** Every request under these paths answers damaged from now on. */
async function damage(paths: string[], how: Damage): Promise<void> {
  // The high `times` keeps the fault standing through repeated requests and retries within a test.
  // Each fault is awaited, so all are in place before the caller opens the screen.
  for (const path of paths) await standin('fault', { path, damage: how, times: 1000 });
}

/**
 * One match anywhere inside a screen keeps settledText waiting, so a loading state marked in some
 * other way would be taken for finished content.
 */
const BUSY = '[aria-busy="true"], [data-testid="load-state-loading"], [data-testid="page-skeleton"], [data-testid="widget-skeleton"]';

/** Waits until `screen` has settled on something a user can read, then reads it. */
async function settledText(screen: Locator, label = 'the screen'): Promise<string> {
  // what is still busy, or that nothing is drawn, is the failure's message
  await expect
    .poll(async () => {
      // Names the elements for the failure message: a lingering page skeleton reads "busy:
      // page-skeleton", and an element without a test id is given by its class.
      const busy = await screen.locator(BUSY).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? e.className));
      if (busy.length) return `busy: ${busy.join(', ')}`;
      // Trimmed, so a screen holding only white space counts as blank; so does one with pictures
      // but no text.
      return (await screen.innerText()).trim().length > 0 ? 'settled' : 'blank';
    }, { timeout: 15_000, message: label })
    .toBe('settled');
  // Read afresh, because the poll hands back only its verdict and not the text it saw.
  return screen.innerText();
}

/**
 * Only "null" needs word boundaries here, so it may occur inside a longer word. The others match
 * anywhere: "1970-01-01" fails, and so would a figure such as 21970.
 */
function expectReadable(text: string): void {
  expect(text).not.toMatch(/\bnull\b|undefined|NaN|1970/);
}

async function firstMatchId(): Promise<number> {
  const rows = await apiPost<{ scheduleId: number }[]>('/football/schedule/list', { pageNum: 1, pageSize: 20, operateType: 'PULL_UP' });
  return rows[0].scheduleId;
}

describe('match detail under damaged replies', () => {
  // Expects the tabs to be drawn already: count() does not wait, and with no tabs the loop checks
  // nothing. Panels are found by position, so tab 2 is read from `detail-tab-2`.
  async function visitTabs(page: Page): Promise<void> {
    const detail = page.getByTestId('match-detail-page');
    const tabs = detail.getByRole('tablist').first().getByRole('tab');
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      // Without this wait the panel could be read before the switch has happened.
      await expect.poll(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true');
      expectReadable(await settledText(detail.getByTestId(`detail-tab-${i}`), `tab ${await tabs.nth(i).innerText()}`));
    }
  }

  it.each(DAMAGES)('%s match: the page ends readable', async (how) => {
    const page = await start();
    const scheduleId = await firstMatchId();
    // Set before the page opens, so the match record itself arrives damaged, unlike in the next
    // test.
    await damage(['/football/*', '/redList/*', '/compartment/*'], how);
    await open(page, `/match/detail?scheduleId=${scheduleId}&activedTab=0`);
    const detail = page.getByTestId('match-detail-page');
    // Checked before the tabs are visited because a page that ends on its error may have no tabs,
    // and then this is the only reading it gets.
    expectReadable(await settledText(detail));
    await visitTabs(page);
    expect(realErrors(phone!)).toEqual([]);
  });

  it.each(DAMAGES)('a sound match, %s tab data: every tab ends readable', async (how) => {
    const page = await start();
    const scheduleId = await firstMatchId();
    await open(page, `/match/detail?scheduleId=${scheduleId}&activedTab=0`);
    // Proves the match has loaded from sound replies before the damage starts, and gives visitTabs
    // tabs to count.
    await page.getByTestId('match-detail-page').getByRole('tablist').first().getByRole('tab').first().waitFor();
    await damage(['/football/*', '/redList/*', '/compartment/*', '/content/*', '/comment/*', '/expert/*'], how);
    await visitTabs(page);
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('the lottery-plan builder under damaged replies', () => {
  it.each(DAMAGES)('%s: the builder ends readable', async (how) => {
    const page = await start();
    // The plan travels as JSON inside the query string, so its quotes and braces must be encoded.
    const empty = JSON.stringify({ clusters: [], company: 'JCZQ', multiple: 1, planDetails: [], type: 'MIX' });
    await open(page, `/scheme/confirm?result=${encodeURIComponent(empty)}&origins=${encodeURIComponent('[]')}`);
    await page.getByRole('button', { name: '添加赛事' }).waitFor();
    // Placed between the confirm page showing and the tap that opens the builder, so what the
    // builder then asks for is damaged.
    await damage(['/lotteryPlan/*'], how);
    await page.getByRole('button', { name: '添加赛事' }).click();
    const builder = page.getByTestId('scheme-build');
    expectReadable(await settledText(builder));
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('the lottery-plan builder under sale days of the wrong kind', () => {
  // Each `set` replaces one field with a value of another kind while the rest of the reply is left
  // alone, unlike the wholesale damages above.
  it.each([
    ['an issue that is an object', { issueNum: { v: 1 } }],
    ['a day that is an object', { day: { v: 1 } }],
    ['an issue that is a number', { issueNum: 7 }],
    ['a day that is a number', { day: 20230601 }],
  ])('%s: the builder ends on its matches, its empty view or its error with 刷新', async (_what, set) => {
    const page = await start();
    const empty = JSON.stringify({ clusters: [], company: 'JCZQ', multiple: 1, planDetails: [], type: 'MIX' });
    await open(page, `/scheme/confirm?result=${encodeURIComponent(empty)}&origins=${encodeURIComponent('[]')}`);
    await page.getByRole('button', { name: '添加赛事' }).waitFor();
    await standin('fault', { path: '/lotteryPlan/dayToIssueNumList', set, times: 1000 });
    await page.getByRole('button', { name: '添加赛事' }).click();
    const builder = page.getByTestId('scheme-build');
    const text = await settledText(builder);
    expectReadable(text);
    // An object put straight into a text turns into this string, which expectReadable does not
    // look for.
    expect(text).not.toContain('[object Object]');
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('a topic page under damaged replies', () => {
  const PICTURE_TOPIC = 510;

  it.each(DAMAGES)('%s detail: the page ends readable, with a back arrow that shows', async (how) => {
    const page = await start();
    // Only the detail is damaged; the topic's posts have a path of their own, which the next test
    // damages instead.
    await damage(['/specialTopic/detail'], how);
    await open(page, `/topic/detail?topicId=${PICTURE_TOPIC}`);
    const topic = page.getByTestId('topic-page');
    const text = await settledText(topic);
    expectReadable(text);
    // the error with 刷新, or the empty view
    expect(text).toMatch(/刷新|暂无内容～/);
    const back = topic.getByRole('button', { name: '返回' });
    // Visibility here means having a size and not being hidden; it says nothing of colour, so a
    // white arrow on white would pass. The lines below settle that.
    expect(await back.isVisible()).toBe(true);
    // the arrow shows: the dark one on white, or the white one on the dark ground of a banner that is not there
    const dark = (await back.locator('img').getAttribute('src'))?.includes('ic_fanhui.png');
    if (!dark) await topic.getByTestId('topic-banner-ground').waitFor();
    expect(realErrors(phone!)).toEqual([]);
  });

  it.each(DAMAGES)('a sound topic, %s posts: no empty cards, the empty view', async (how) => {
    const page = await start();
    await damage(['/specialTopic/content-list'], how);
    await open(page, `/topic/detail?topicId=${PICTURE_TOPIC}`);
    const topic = page.getByTestId('topic-page');
    await topic.getByText('暂无内容～').waitFor();
    const text = await settledText(topic);
    expectReadable(text);
    // The boundary lets real counts through: "0图" fails, while "10图" passes because no word
    // boundary lies between the 1 and the 0.
    expect(text).not.toMatch(/\b0图/);
    expect(await topic.getByTestId('topic-name').innerText()).not.toBe('');
    expect(await topic.getByTestId('topic-tiles').count()).toBe(0);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('a detail that fails shows 刷新, and 刷新 brings the topic and its posts', async () => {
    const page = await start();
    // No `times` here, unlike in damage(): the test passes only if the fault is used up by the
    // time 刷新 asks again.
    await standin('fault', { path: '/specialTopic/detail', damage: 'nulls' });
    await open(page, `/topic/detail?topicId=${PICTURE_TOPIC}`);
    const topic = page.getByTestId('topic-page');
    await topic.getByRole('button', { name: '刷新' }).click();
    await topic.getByTestId('topic-tiles').waitFor();
    expect(await topic.getByTestId('topic-name').innerText()).not.toBe('');
    expect(realErrors(phone!)).toEqual([]);
  });
});

describe('tab screens under damaged replies', () => {
  it.each(DAMAGES)('发现 → 圈子, %s: the circle directory ends readable', async (how) => {
    const page = await start();
    await page.getByRole('button', { name: '发现', exact: true }).last().tap();
    await page.getByTestId('forum-tab-bar').waitFor();
    // Set once the tab bar is up but before 圈子 is chosen, so the directory's own requests meet it.
    await damage(['/group/*', '/label/*', '/forum/*'], how);
    await page.getByTestId('forum-tab-bar').getByText('圈子', { exact: true }).click();
    expectReadable(await settledText(page.getByTestId('forum-group-page')));
    expect(realErrors(phone!)).toEqual([]);
  });

  // numbers out of range and texts or numbers far too large, besides the four damages every screen meets
  it.each([...DAMAGES, 'range', 'huge'] as const)('视频, %s: the video tab leaves the damaged rows out and shows its empty view', async (how) => {
    const page = await start();
    // Must come before the tap on the tab, or the first load could bring sound rows.
    await damage(['/content/*', '/video/*', '/channel/*'], how);
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const grid = page.getByTestId('tab-page-four').getByTestId('home-video-page');
    // no row of the reply can be drawn: the grid says it has nothing, it is neither blank nor a tile without content
    await grid.getByTestId('empty-widget').waitFor();
    expect(await grid.getByTestId('empty-widget').innerText()).toContain('暂无内容');
    // count() does not wait, so zero tiles means something only because the empty view has already
    // shown that loading is over.
    expect(await grid.getByTestId('image-tile').count()).toBe(0);
    expectReadable(await settledText(grid));
    expect(realErrors(phone!)).toEqual([]);
  });

  it('视频, one damaged row among sound ones: the grid draws the sound ones', async () => {
    const page = await start();
    await standin('fault', { path: '/content/getVideoList', badRow: 1, times: 1000 });
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const grid = page.getByTestId('tab-page-four').getByTestId('home-video-page');
    await grid.getByTestId('image-tile').first().waitFor();
    // The first tile alone would not show that the grid carried on past the damaged row.
    await expect.poll(() => grid.getByTestId('image-tile').count()).toBeGreaterThan(3);
    // every tile drawn has its play count and length
    for (const text of await grid.getByTestId('image-tile').allInnerTexts()) expect(text).toMatch(/次播放[\s\S]*\d+:\d\d/);
    expect(await grid.getByTestId('empty-widget').count()).toBe(0);
    expect(realErrors(phone!)).toEqual([]);
  });

  it('视频 while the server is down: the error with 刷新, and 刷新 brings the tiles once it is back', async () => {
    const page = await start();
    // The connection is dropped with no reply at all, so this takes the network-failure path
    // rather than the parsing of a bad body.
    await standin('fault', { path: '/content/getVideoList', dropSocket: true, times: 1000 });
    await page.getByRole('button', { name: '视频', exact: true }).last().tap();
    const grid = page.getByTestId('tab-page-four').getByTestId('home-video-page');
    await grid.getByTestId('error-widget').waitFor();
    // Has to precede the tap: the fault is set for 1000 requests, so 刷新 would otherwise run into
    // it again.
    await standin('fault/clear', {});
    await grid.getByRole('button', { name: '刷新' }).tap();
    await grid.getByTestId('image-tile').first().waitFor();
  });
});

describe('post details under damaged replies', () => {
  const POSTS = [
    ['a dynamic post', '/content/post?contentId=1010&contentType=DYNAMIC', 'post-detail-dynamic'],
    ['a paid prediction', '/content/post?contentId=1008&contentType=PREDICTION', 'post-detail-red'],
  ] as const;

  // Crosses the two posts with the four damages, giving eight cases. The damage moves to second
  // place in each tuple because the title fills its %s marks in order.
  it.each(POSTS.flatMap(([name, route, id]) => DAMAGES.map((how) => [name, how, route, id] as const)))('%s, %s: no blank, no 1970', async (_name, how, route, testId) => {
    const page = await start();
    await damage(['/content/*', '/redList/*', '/comment/*'], how);
    await open(page, route);
    expectReadable(await settledText(page.getByTestId(testId)));
    expect(realErrors(phone!)).toEqual([]);
  });

  it.each(POSTS)('%s while the server is down: the error with 刷新, never an endless skeleton', async (_name, route, testId) => {
    const page = await start();
    for (const path of ['/content/*', '/redList/*', '/comment/*']) await standin('fault', { path, dropSocket: true, times: 1000 });
    await open(page, route);
    const screen = page.getByTestId(testId);
    // Either form of error will do. first() is needed because a locator matching both at once
    // would make waitFor throw.
    await screen.getByTestId('error-widget').or(screen.getByTestId('load-state-error')).first().waitFor();
    // A zero count would tell the reader that nobody has commented, when in truth the comments
    // could not be loaded.
    expect(await screen.innerText()).not.toContain('全部评论(0)');
  });
});
