// Post detail pages and their comments against the stand-in: a post opened from a feed, read,
// commented on with a picture and left again; an article whose body must render but never run;
// the comment sheet, the replies page, deleting one's own comment and not someone else's.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../server/world/art';
import { OWN_COMMENTER_MOBILE } from '../server/world/comments';
import { baseUrl, frames, openPhone, type Phone, realErrors, rowsDrawn, standin, steady, tapThrough } from './support';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { userInfo: { userId: number }; authToken: { token: string } }
type LogEntry = { path: string; method: string; status: number; body?: Record<string, unknown>; query: Record<string, string> };

/** A fresh world and a session for `mobile`, stored as the app stores it. */
async function signedIn(mobile: string): Promise<{ session: Session; prefs: Record<string, string> }> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile });
  return { session, prefs: { cache_user_key: JSON.stringify(session) } };
}

async function log(path: string): Promise<LogEntry[]> {
  return (await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent(path)}`)).entries.filter((e) => e.path === path);
}

/** Calls the stand-in as the app would, with a token. */
async function api(path: string, token: string, params: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  const url = new URL(path, baseUrl());
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method, headers: { authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return { status: res.status, body: (await res.json()) as { success: boolean; message: string; data: unknown; totalRowNum?: number } };
}

function photo(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([(i % width) * 2, 120, 200, 255], i * 4);
  return encodePng(width, height, rgba);
}

/** Waits for a toast with `text`, then for it to go (it takes every tap while it shows). */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').getByText(text).waitFor();
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 15_000 });
}

const rowOf = (scope: Locator | Page, id: unknown) => scope.locator(`[data-testid="comment-row"][data-comment-id="${String(id)}"]`);

describe('the comment sheet and the replies page', () => {
  it('lists the first page, deletes one\'s own comment, and offers only a report on someone else\'s', async () => {
    const { session, prefs } = await signedIn(OWN_COMMENTER_MOBILE);
    phone = await openPhone('/gallery.html?page=post-comment-sheet&id=1001', { reset: false, prefs });
    const { page } = phone;
    await expect.poll(() => page.getByTestId('sheet-host').getAttribute('data-total')).toBe('34');
    await expect.poll(() => page.getByTestId('sheet-host').getAttribute('data-ready')).toBe('true');
    await page.getByTestId('open-sheet').tap();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.waitFor();
    await sheet.getByText('34条评论').waitFor();
    const rows = sheet.getByTestId('comment-row');
    expect(await rows.count()).toBe(10);
    // each row's time ends with the minutes of its comment, two digits always ("18:09")
    const listed = await api('/comment/getByPage', session.authToken.token, { targetId: 1001, targetType: 'CONTENT', pageNum: 1, pageSize: 10 }, 'GET');
    const clock = (ms: number) => {
      const d = new Date(ms + 8 * 3600_000);
      return `${d.getUTCHours()}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
    };
    const times = (listed.body.data as { createTime: number }[]).map((c) => clock(c.createTime));
    const shown = await sheet.getByTestId('comment-date').allTextContents();
    expect(shown.map((t, i) => t.endsWith(times[i]) && /\d:\d{2}$/.test(t))).toEqual(times.map(() => true));

    // the second comment is this user's own: its icon deletes, and the server agrees
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
    const own = rowOf(sheet, ids[1]);
    await own.getByRole('button', { name: '删除' }).tap();
    await toast(page, '删除成功');
    await own.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(9);
    const deleted = await log('/comment/delete');
    expect(deleted.map((e) => [e.status, e.body?.id])).toEqual([[200, Number(ids[1])]]);

    // someone else's comment: the icon reports; nothing is deleted
    const other = rowOf(sheet, ids[0]);
    expect(await other.getByRole('button', { name: '删除' }).count()).toBe(0);
    await other.getByRole('button', { name: '举报' }).tap();
    await page.getByRole('dialog', { name: '请选择举报理由' }).waitFor();
    expect(await log('/comment/delete')).toHaveLength(1);
    // and the server refuses a delete of it outright, without ending the session
    const refused = await api('/comment/delete', session.authToken.token, { id: Number(ids[0]) });
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ success: false, message: '只能删除自己的评论' });
    const still = await api('/comment/getByPage', session.authToken.token, { targetId: 1001, targetType: 'CONTENT', pageNum: 1, pageSize: 10 }, 'GET');
    expect((still.body.data as { id: number }[])[0].id).toBe(Number(ids[0]));
    expect(realErrors(phone)).toEqual([]);
  });

  it('opens the replies of a busy comment, likes its master, deletes an own reply and hands the total back', async () => {
    const { prefs } = await signedIn(OWN_COMMENTER_MOBILE);
    phone = await openPhone('/gallery.html?page=post-comment-sheet&id=1001', { reset: false, prefs });
    const { page } = phone;
    await expect.poll(() => page.getByTestId('sheet-host').getAttribute('data-ready')).toBe('true');
    await expect.poll(() => page.getByTestId('sheet-host').getAttribute('data-total')).toBe('34');
    await page.getByTestId('open-sheet').tap();
    const sheet = page.getByTestId('comment-sheet');
    const first = sheet.getByTestId('comment-row').first();
    await first.waitFor();
    const pill = first.getByRole('button', { name: /条回复$/ });
    const total = Number(/^(\d+)条回复$/.exec((await pill.textContent()) ?? '')?.[1]);
    expect(total).toBeGreaterThanOrEqual(12);
    const likes = Number(await first.getByTestId('comment-thumb-num').textContent());

    await pill.tap();
    const replies = page.getByTestId('comment-reply-sheet');
    await replies.getByTestId('reply-top-title').getByText(`${total}条回复`).waitFor();
    await replies.getByTestId('reply-list-title').getByText(`全部回复（${total}）`).waitFor();
    const replyRows = replies.locator('[data-testid="refresh-list"] [data-testid="comment-row"]');
    await expect.poll(() => replyRows.count()).toBeGreaterThanOrEqual(5);

    // the master row is the very record of the list row: a like here shows there too
    const master = replies.getByTestId('comment-row').first();
    await master.getByRole('button', { name: '点赞' }).tap();
    await expect.poll(() => master.getByTestId('comment-thumb-num').textContent()).toBe(String(likes + 1));

    // the newest reply is the user's own
    const mine = replyRows.first();
    const mineId = await mine.getAttribute('data-comment-id');
    await mine.getByRole('button', { name: '删除' }).tap();
    await toast(page, '删除成功');
    await rowOf(replies, mineId).waitFor({ state: 'detached' });
    // the title keeps the total the server last reported
    await replies.getByTestId('reply-top-title').getByText(`${total}条回复`).waitFor();

    await replies.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('comment-reply-page').waitFor({ state: 'detached' });
    await expect.poll(() => first.getByTestId('comment-thumb-num').textContent()).toBe(String(likes + 1));
    await first.getByRole('button', { name: `${total}条回复` }).waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});

const feedScroller = '[data-testid="gallery-feed"] [data-virtuoso-scroller]';

/** Where the cell of post `id` stands against the top of the feed's scroller, or null when not built. */
function cellTop(page: Page, id: number, sel = feedScroller) {
  return page.evaluate(({ sel, id }) => {
    const s = document.querySelector(sel);
    const c = document.querySelector(`[data-post-id="${id}"]`);
    return s && c ? c.getBoundingClientRect().top - s.getBoundingClientRect().top : null;
  }, { sel, id });
}

/** Scrolls a feed as a reader does until the cell of post `id` is well on screen. */
async function scrollFeedTo(page: Page, id: number, sel = feedScroller): Promise<void> {
  await page.locator('[data-post-id]').first().waitFor({ timeout: 10_000 });
  for (let i = 0; i < 60; i++) {
    const top = await cellTop(page, id, sel);
    if (top !== null && top > 0 && top < 500) return;
    await page.evaluate((sel) => { (document.querySelector(sel) as HTMLElement).scrollTop += 150; }, sel);
    await rowsDrawn(page.locator(sel));
  }
  throw new Error(`post ${id} never came into view`);
}

const noBlanks = (t: string | null) => (t ?? '').replace(/\s/g, '');

describe('a post opened from a feed', () => {
  it('is read, commented on with a picture, and left for the same place in the feed', async () => {
    const { session, prefs } = await signedIn('13900000060');
    const postId = 1010;
    const detail = (await api('/content/detail', session.authToken.token, { contentId: postId }, 'GET')).body.data as { content: string; commentNum: number; type: string };
    expect(detail.type).toBe('DYNAMIC');
    phone = await openPhone('/gallery.html?page=feed', { reset: false, prefs });
    const { page } = phone;
    await scrollFeedTo(page, postId);
    // the feed has come to rest: its offset and the cell's place the same over a few frames
    const [scrollBefore, topBefore] = await steady(page, async () => [
      await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, feedScroller),
      await cellTop(page, postId),
    ]);

    await tapThrough(page, page.locator(`[data-post-id="${postId}"] [data-testid="post-content"]`));
    const dyn = page.locator(`[data-testid="post-detail-dynamic"][data-content-id="${postId}"]`);
    await dyn.waitFor();
    // read it: the whole text (spread for justified lines), the author, the comments
    await expect.poll(async () => noBlanks(await dyn.getByTestId('detail-text').textContent())).toBe(noBlanks(detail.content));
    await dyn.getByTestId('detail-author').waitFor();
    await dyn.getByTestId('detail-comment-header').getByText(`(${detail.commentNum})`).waitFor();
    await expect.poll(() => dyn.getByTestId('comment-row').count()).toBe(Math.min(10, detail.commentNum));

    // write a comment with a picture
    await dyn.getByTestId('comment-tool-bar').getByText('我来说两句…').tap();
    const composer = page.getByTestId('comment-composer');
    await composer.waitFor();
    await composer.getByRole('textbox', { name: '评论内容' }).fill('现场看球太爽了⚽');
    await expect.poll(() => composer.getByTestId('comment-counter').textContent()).toBe('8/140');
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles([{ name: 'stand.png', mimeType: 'image/png', buffer: photo(640, 480) }]);
    await composer.getByAltText('已选图片').waitFor();
    await composer.getByRole('button', { name: '发布' }).tap();
    await composer.waitFor({ state: 'detached', timeout: 15_000 });

    // it heads the list, with its picture, and the count moves on
    const first = dyn.getByTestId('comment-row').first();
    await expect.poll(() => first.textContent()).toContain('现场看球太爽了⚽');
    const picture = first.getByTestId('comment-picture');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toMatch(/\/cos\/images\/[0-9a-f]+\.(jpg|png)$/);
    // a long post puts its comments below the fold, where pictures load once they come into view
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await dyn.getByTestId('detail-comment-header').getByText(`(${detail.commentNum + 1})`).waitFor();
    const sent = await log('/comment/send');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body ?? {})).toEqual(['comment', 'targetType', 'picture', 'grade', 'parentId', 'targetId', 'toUserId', 'topCommentId']);
    expect(sent[0].body).toMatchObject({ comment: '现场看球太爽了⚽', targetType: 'CONTENT', grade: 1, parentId: null, targetId: postId, toUserId: null, topCommentId: null });
    expect(String(sent[0].body?.picture)).toMatch(/^\/cos\/images\/[0-9a-f]+\.(jpg|png)$/);

    // back in the feed, where it was left
    await dyn.getByRole('button', { name: '返回' }).first().tap();
    await dyn.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, feedScroller)).toBe(scrollBefore);
    expect(await cellTop(page, postId)).toBe(topBefore);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('an article', () => {
  it('renders its pictures, table, video and links, and runs nothing of its hostile markup', async () => {
    phone = await openPhone('/gallery.html?page=feed');
    const { page } = phone;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await scrollFeedTo(page, 1004);
    // on its title, clear of its pictures
    await page.locator('[data-post-id="1004"] [data-testid="post-news-cell"]').tap({ position: { x: 40, y: 20 } });
    const rich = page.locator('[data-testid="post-detail-rich"][data-content-id="1004"]');
    const body = rich.getByTestId('detail-html');
    // the table: its head row and five rows of figures
    const rows = body.locator('[data-column] [data-row]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(6);
    expect(noBlanks(await rows.first().textContent())).toMatch(/^项目/);
    expect(noBlanks(await rows.nth(1).textContent())).toMatch(/^控球率\d+%\d+%$/);

    // pictures load, the one that carried handlers too; the video is the shared player's
    const imgs = body.getByRole('button', { name: /^查看第\d张图片$/ }).locator('img');
    await expect.poll(() => imgs.count()).toBe(4);
    await expect.poll(() => imgs.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length), { timeout: 10_000 }).toBe(4);
    expect(await body.locator('[data-video] [data-testid="yr-video-view"]').getAttribute('data-video-key')).toContain('/static/video/clip-a.webm');

    // nothing executable came through
    const inert = await body.evaluate((root) => ({
      scripts: root.querySelectorAll('script, iframe, object, embed, form').length,
      handlers: [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => /^on/i.test(n)),
      jsLinks: [...root.querySelectorAll('[href], [src], [data-href]')]
        .flatMap((el) => ['href', 'src', 'data-href'].map((a) => el.getAttribute(a) ?? ''))
        .filter((v) => /^\s*javascript:/i.test(v)),
      flag: (window as unknown as { __xss?: boolean }).__xss ?? null,
    }));
    expect(inert).toEqual({ scripts: 0, handlers: [], jsLinks: [], flag: null });
    // a tap on the hostile link and the hostile paragraph does nothing
    await body.getByText('领取观赛红包').tap();
    await body.getByText('转发本文').tap();
    // the taps' clicks have run and frames are drawn since: an alert or a page they opened would be up
    await frames(page, 3);
    expect(dialogs).toEqual([]);
    expect(await rich.count()).toBe(1);

    // the second picture opens the photo browser on it
    await imgs.nth(1).tap();
    await page.locator('[data-photo-browser]').waitFor();
    await expect.poll(() => page.locator('[data-photo-counter]').textContent()).toMatch(/^2\//);
    // its back button closes it and nothing else: the lift's click does not reach the page's own back button
    await page.locator('[data-photo-browser]').getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-photo-browser]').waitFor({ state: 'detached' });
    // frames are drawn since the lift: a back that reached the page would have set it leaving
    await frames(page, 3);
    expect(await rich.count()).toBe(1);
    expect(await rich.locator('xpath=ancestor::*[@data-route-phase][1]').getAttribute('data-route-phase')).toBe('active');

    // an app link opens that post; a web link opens the web view
    await body.getByRole('link', { name: '球迷现场动态' }).tap();
    const linked = page.locator('[data-testid="post-detail-dynamic"][data-content-id="1001"]');
    await linked.waitFor();
    await linked.getByRole('button', { name: '返回' }).first().tap();
    await linked.waitFor({ state: 'detached' });
    // a bare route string is an app link too; the video post opens its own page
    await body.getByRole('link', { name: '全场精华视频' }).tap();
    const video = page.locator('[data-testid="post-detail-video"][data-content-id="1002"]');
    await video.waitFor();
    await video.getByRole('button', { name: '返回' }).first().tap();
    await video.waitFor({ state: 'detached' });
    await body.getByRole('link', { name: '栖鹭观赛网页版' }).tap();
    await page.getByTestId('webview-page').waitFor();
    expect(dialogs).toEqual([]);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the comments of a long thread', () => {
  it('a later page that fails keeps the list, and is asked for again by the retry', async () => {
    phone = await openPhone('/gallery.html?page=feed');
    const { page } = phone;
    await scrollFeedTo(page, 1001);
    await tapThrough(page, page.locator('[data-post-id="1001"] [data-testid="post-content"]'));
    const dyn = page.locator('[data-testid="post-detail-dynamic"][data-content-id="1001"]');
    const rows = dyn.getByTestId('comment-row');
    await expect.poll(() => rows.count()).toBe(10);
    await standin('fault', { path: '/comment/getByPage', query: { pageNum: '2' }, successFalse: true, message: '服务繁忙' });

    const scroller = '[data-testid="post-detail-dynamic"] [data-testid="refresh-list"] [data-virtuoso-scroller]';
    const toEnd = () => page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight;
    }, scroller);
    const failed = dyn.getByTestId('detail-load-footer').getByTestId('footer-failed');
    const scrollerEl = page.locator(scroller);
    // to the end, again as each page comes, until the footer tells the failure
    await expect.poll(async () => {
      await toEnd();
      await rowsDrawn(scrollerEl);
      return failed.isVisible();
    }, { timeout: 10_000 }).toBe(true);
    expect(await rows.count()).toBe(10);
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 15_000 });
    await failed.tap();
    await expect.poll(() => rows.count()).toBe(20);

    // on to the end: 34 in all, then nothing more to load
    const noMore = dyn.getByTestId('detail-load-footer').getByTestId('footer-no-more');
    await expect.poll(async () => {
      await toEnd();
      await rowsDrawn(scrollerEl);
      return noMore.isVisible();
    }, { timeout: 15_000 }).toBe(true);
    expect(await rows.count()).toBe(34);
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
    expect(new Set(ids).size).toBe(34);
    const pages = (await log('/comment/getByPage')).map((e) => e.query.pageNum);
    // the failed page 2 asked once more, then 3 and 4: no page skipped, none asked twice otherwise
    expect(pages).toEqual(['1', '2', '2', '3', '4']);
    expect(await log('/content/detail')).toHaveLength(1);
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the bottom bar and the composer', () => {
  it('likes, collects and follows for the signed-in user; a refused comment keeps its text for the retry', async () => {
    const { session, prefs } = await signedIn('13900000061');
    const token = session.authToken.token;
    const postId = 1003;
    phone = await openPhone('/gallery.html?page=feed', { reset: false, prefs });
    const { page } = phone;
    await scrollFeedTo(page, postId);
    await tapThrough(page, page.locator(`[data-post-id="${postId}"] [data-testid="post-content"]`));
    const dyn = page.locator(`[data-testid="post-detail-dynamic"][data-content-id="${postId}"]`);
    const bar = dyn.getByTestId('comment-tool-bar');
    await bar.waitFor();
    const before = (await api('/content/detail', token, { contentId: postId }, 'GET')).body.data as { thumbNum: number; userId: number };

    // each name says what a tap does, then the count it shows
    await bar.getByRole('button', { name: `点赞 ${before.thumbNum}`, exact: true }).tap();
    await bar.getByRole('button', { name: `取消点赞 ${before.thumbNum + 1}`, exact: true }).waitFor();
    await toast(page, '点赞成功');
    await bar.getByRole('button', { name: '收藏', exact: true }).tap();
    await bar.getByRole('button', { name: '取消收藏' }).waitFor();
    await toast(page, '收藏成功');
    await dyn.getByTestId('detail-follow').tap();
    await expect.poll(() => dyn.getByTestId('detail-follow').textContent()).toBe('已关注');
    expect((await api('/content/detail', token, { contentId: postId }, 'GET')).body.data).toMatchObject({
      isThumb: true, thumbNum: before.thumbNum + 1, isCollect: true, isFocusUser: true,
    });

    // the server refuses the first send: the sheet stays with the text; the second one goes
    await standin('fault', { path: '/comment/send', successFalse: true, message: '评论太频繁,请稍后再试' });
    await bar.getByText('我来说两句…').tap();
    const composer = page.getByTestId('comment-composer');
    const box = composer.getByRole('textbox', { name: '评论内容' });
    await box.fill('补时绝杀太刺激了');
    await composer.getByRole('button', { name: '发布' }).tap();
    await toast(page, '评论太频繁,请稍后再试');
    expect(await box.inputValue()).toBe('补时绝杀太刺激了');
    await composer.getByRole('button', { name: '发布' }).tap();
    await composer.waitFor({ state: 'detached' });
    await expect.poll(() => dyn.getByTestId('comment-row').first().textContent()).toContain('补时绝杀太刺激了');
    // two sends (the refused one is answered before its body is read), the second with the kept text
    const sends = await log('/comment/send');
    expect(sends).toHaveLength(2);
    expect(sends[1].body?.comment).toBe('补时绝杀太刺激了');
    const listed = (await api('/comment/getByPage', token, { targetId: postId, targetType: 'CONTENT', pageNum: 1, pageSize: 10 }, 'GET')).body.data as { comment: string }[];
    expect(listed.filter((c) => c.comment === '补时绝杀太刺激了')).toHaveLength(1);
    expect(realErrors(phone)).toEqual([]);
  });

  it('sends a guest to the login page from the write box and the like button, and sends nothing', async () => {
    phone = await openPhone('/gallery.html?page=feed');
    const { page } = phone;
    await scrollFeedTo(page, 1003);
    await tapThrough(page, page.locator('[data-post-id="1003"] [data-testid="post-content"]'));
    const bar = page.locator('[data-testid="post-detail-dynamic"] [data-testid="comment-tool-bar"]');
    await bar.getByText('我来说两句…').tap();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('comment-composer').count()).toBe(0);
    await page.getByTestId('login-page').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: /^点赞 / }).tap();
    await page.getByTestId('login-page').waitFor();
    expect(await log('/content/thumb')).toEqual([]);
    expect(await log('/comment/send')).toEqual([]);
  });
});

describe('the post pager', () => {
  it('shows each post with its own page: the article with its body, the dynamic post with its comments', async () => {
    // the pager's one-time swipe tip was seen before
    phone = await openPhone('/gallery.html?page=feed-handover', { prefs: { post_detail_multi_scroll_tip: 'true' } });
    const { page } = phone;
    const cell = page.locator('[data-testid="feed-cell"][data-id="1004"]');
    await scrollFeedTo(page, 1004, '[data-testid="feed-page"] [data-virtuoso-scroller]');
    await cell.locator('[data-testid="post-news-cell"]').tap({ position: { x: 40, y: 20 } });
    await page.getByTestId('post-list-page').waitFor();
    await expect.poll(() => page.getByTestId('multi-scroll-page').getAttribute('data-current')).toBe('3');
    const article = page.locator('[data-page="3"] [data-testid="post-detail-rich"][data-content-id="1004"]');
    await article.getByTestId('detail-html').locator('[data-column] [data-row]').first().waitFor({ timeout: 10_000 });
    // the page before it: a dynamic post with its comments
    const dynamic = page.locator('[data-page="2"] [data-testid="post-detail-dynamic"][data-content-id="1003"]');
    await dynamic.getByTestId('detail-comment-header').waitFor();
    await page.locator('[data-page="3"]').getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('post-list-page').waitFor({ state: 'detached' });
    await cell.waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});

describe('the author header', () => {
  it('shows the author row on the user\'s own posts, without a follow button', async () => {
    // a member's own dynamic post and a writer's own article
    for (const [mobile, kind, testId] of [['13900000001', 'DYNAMIC', 'post-detail-dynamic'], ['13800000011', 'ARTICLE', 'post-detail-rich']] as const) {
      const { session, prefs } = await signedIn(mobile);
      const rows = (await api('/query/myPublish', session.authToken.token, { contentType: kind, pageNum: 1, pageSize: 10 })).body.data as { id: number; type: string; userName: string }[];
      const post = rows.find((r) => r.type === kind);
      expect(post).toBeDefined();
      if (!post) return;
      const link = 'vexo://page?path=' + encodeURIComponent(`/content/post?contentId=${post.id}&contentType=${kind}`);
      phone = await openPhone('/?link=' + encodeURIComponent(link), { reset: false, prefs });
      const detail = phone.page.locator(`[data-testid="${testId}"][data-content-id="${post.id}"]`);
      await detail.getByTestId('detail-focus').waitFor();
      const author = detail.getByTestId('detail-author');
      await author.waitFor();
      expect(await author.textContent()).toContain(post.userName);
      expect(await detail.getByTestId('detail-follow').count()).toBe(0);
      expect(realErrors(phone)).toEqual([]);
      await phone.close();
      phone = null;
    }
  });
});
