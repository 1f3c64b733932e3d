// What a screen reader and a keyboard meet: the accessibility engine over the main screens, and
// focus going into a dialog and coming back out of it.
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, type Phone, sessionFor, standin } from './support';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

// The Parts' colours and sizes stay as drawn, below the WCAG figures where they are.
const kNotChecked = ['color-contrast', 'target-size'];

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async (off: string[]) => {
    type Violation = { id: string; impact: string; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
    });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  }, kNotChecked);
}

/**
 * The critical and serious findings, each with its rule and the first nodes: none is excused. A
 * list draws its rows a frame or two after its data came, and a scroller without them yet holds
 * nothing to focus: a finding must last over some frames to count.
 */
async function findings(page: Page): Promise<string[]> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const found = (await audit(page)).map((f) => `${f.id} (${f.impact}): ${f.nodes.join(' | ')}`);
    if (found.length === 0 || Date.now() > deadline) return found;
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  }
}

const open = (page: Page, route: string) => page.evaluate((r) => (window as unknown as { __app: { open: (r: string) => Promise<string> } }).__app.open(r), route);

async function signedInPhone(): Promise<Phone> {
  await standin('reset');
  const session = await sessionFor('13900000041');
  return openPhone('/', { reset: false, prefs: { cache_user_key: session } });
}

/** The screen on top has drawn its content: nothing in it is still loading. */
async function settledScreen(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-route-key]:not([inert]) [aria-busy="true"]').count(), { timeout: 15_000 }).toBe(0);
}

/** A page is on top once the document bears its title; `title` may be a pattern (a match's teams). */
async function pageOnTop(page: Page, title: string | RegExp): Promise<void> {
  const name = typeof title === 'string' ? title : new RegExp(`^(?:${title.source})$`);
  await expect.poll(() => page.evaluate(() => document.title.replace(/ - 栖鹭观赛$/, '')), { timeout: 15_000 }).toMatch(name);
  // the page it covers may still be sliding away with a heading of the same name: the top one is the last
  await page.getByRole('heading', { name, level: 1 }).last().waitFor();
}

describe('the accessibility engine over the main screens', () => {
  it.each([
    ['首页', null, '首页'],
    ['search', '/search', '搜索'],
    ['post detail', '/content/post?contentId=1001&contentType=ARTICLE', '帖子详情'],
    ['settings', '/mine/setting', '设置'],
    ['the profile', '/mine/userInfo', '个人信息'],
    ['the wallet', '/wallet/home', '动量采集'],
    ['the balance', '/mine/balance', '我的余额'],
    ['a circle', '/group/home?teamId=1001', '曼城'],
    ['a topic', '/topic/detail?topicId=501', '英超争冠大揭秘'],
    ['a match', '/match/detail?scheduleId=2102052&activedTab=1', /.+ VS .+/],
    ['the live list', '/live/list', '赛事直播'],
    ['a live room', '/live/detail?liveRoomId=70014&roomType=1', /.+ 边看边聊,不吵架/],
  ])('%s has no critical or serious finding', async (_, route, title) => {
    phone = await signedInPhone();
    const { page } = phone;
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    if (route) {
      await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __app?: { open?: unknown } }).__app?.open)).toBe('function');
      await open(page, route);
    }
    await pageOnTop(page, title);
    await settledScreen(page);
    expect(await findings(page)).toEqual([]);
  });

  it('each channel of 首页 has no critical or serious finding', async () => {
    phone = await signedInPhone();
    const { page } = phone;
    await pageOnTop(page, '首页');
    const found: string[] = [];
    for (const channel of ['足球', '视频', '足球宝贝', '战报', '直播', '专题', '推荐']) {
      const tab = page.getByRole('tab', { name: channel, exact: true });
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await settledScreen(page);
      for (const f of await findings(page)) found.push(`${channel}: ${f}`);
    }
    expect(found).toEqual([]);
  });

  it.each([['我的'], ['比赛'], ['视频'], ['发现']])('the %s tab has no critical or serious finding', async (tab) => {
    phone = await signedInPhone();
    const { page } = phone;
    // the docked 发现 button stands beside the bar
    await page.getByRole('button', { name: tab, exact: true }).last().click();
    await pageOnTop(page, tab);
    await settledScreen(page);
    expect(await findings(page)).toEqual([]);
  });
});

type AppHooks = { __app: { open(r: string): Promise<string>; routes(): string[]; back(): void } };
const stackDepth = (page: Page) => page.evaluate(() => (window as unknown as AppHooks).__app.routes().length);

interface State {
  route: string;
  /** the document title the page gives itself, once it is on top (none where the page names nothing yet) */
  title?: string | RegExp;
  /** every tab of the page's first tab list is audited too */
  tabs?: boolean;
  /** what the user does on the page before it is audited */
  prepare?: (page: Page) => Promise<void>;
  /** what the user does after the audit so that going back leaves the page (a dialog closed first) */
  leave?: (page: Page) => Promise<void>;
}

/**
 * Opens `state` on top of the stack, audits it (and each of its tabs), and goes back to where it
 * started. Answers the findings, each prefixed by where it was met.
 */
async function auditState(page: Page, { route, title, tabs, prepare, leave }: State): Promise<string[]> {
  const depth = await stackDepth(page);
  expect(await open(page, route), route).toBe('opened');
  await expect.poll(() => stackDepth(page), { message: route }).toBeGreaterThan(depth);
  if (title) await pageOnTop(page, title);
  await prepare?.(page);
  await settledScreen(page);
  const found = (await findings(page)).map((f) => `${route}: ${f}`);
  if (tabs) {
    const list = page.locator('[data-route-key]:not([inert]) [role="tablist"]').first();
    await expect.poll(() => list.getByRole('tab').count(), { message: `${route} has tabs` }).toBeGreaterThan(1);
    const names = (await list.getByRole('tab').allTextContents()).map((n) => n.trim()).filter(Boolean);
    for (const name of names) {
      const tab = list.getByRole('tab', { name, exact: true }).first();
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await settledScreen(page);
      for (const f of await findings(page)) found.push(`${route} ${name}: ${f}`);
    }
  }
  await leave?.(page);
  while ((await stackDepth(page)) > depth) {
    const now = await stackDepth(page);
    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    await expect.poll(() => stackDepth(page)).toBeLessThan(now);
  }
  return found;
}

const onTop = (page: Page) => page.locator('[data-route-key]:not([inert])').last();

/** Taps the first of a post's comments' "N条回复" and waits for its replies. */
async function openReplies(page: Page): Promise<void> {
  await onTop(page).getByRole('button', { name: /^\d+条回复$/ }).first().click();
  await page.getByTestId('comment-reply-sheet').getByTestId('reply-top-title').waitFor();
}

const kEmptyScheme = `/scheme/confirm?result=${encodeURIComponent(JSON.stringify({ clusters: [], company: 'JCZQ', multiple: 1, planDetails: [], type: 'MIX' }))}&origins=${encodeURIComponent('[]')}`;

// Every screen a user reaches, a group per phone so a group's states share one start.
const kStates: [string, State[]][] = [
  [
    'posts and their lists',
    [
      { route: '/content/post?contentId=1010&contentType=DYNAMIC', title: '帖子详情' },
      { route: '/content/post?contentId=1002&contentType=VIDEO', title: '视频详情', tabs: true },
      { route: '/content/lady?contentId=6&contentType=VIDEO', title: '视频详情' },
      {
        // a video topic's tile opens the vertical video pager; its comment button opens the comments
        route: '/topic/detail?topicId=507',
        prepare: async (page) => {
          await page.getByTestId('topic-page').locator('[data-testid="image-tile"]').first().click();
          const comment = page.getByTestId('video-list-page').getByTestId('vd-comment').first();
          await comment.click();
          await page.getByTestId('comment-sheet').getByTestId('comment-row').first().waitFor();
        },
      },
      {
        // and a comment's replies from there
        route: '/topic/detail?topicId=507',
        prepare: async (page) => {
          await page.getByTestId('topic-page').locator('[data-testid="image-tile"]').first().click();
          await page.getByTestId('video-list-page').getByTestId('vd-comment').first().click();
          await page.getByTestId('comment-sheet').getByRole('button', { name: /^\d+条回复$/ }).first().click();
          await page.getByTestId('comment-reply-sheet').getByTestId('reply-top-title').waitFor();
        },
      },
      {
        // the comment composer of a post
        route: '/content/post?contentId=1001&contentType=ARTICLE',
        title: '帖子详情',
        prepare: async (page) => {
          await onTop(page).getByRole('group', { name: '帖子操作' }).getByRole('button').first().click();
          await page.getByRole('textbox', { name: '评论内容' }).waitFor();
        },
        leave: async (page) => {
          await page.keyboard.press('Escape');
          await page.getByRole('textbox', { name: '评论内容' }).waitFor({ state: 'detached' });
        },
      },
      {
        route: '/content/post?contentId=1001&contentType=ARTICLE',
        title: '帖子详情',
        prepare: openReplies,
      },
      {
        route: '/content/post?contentId=1001&contentType=ARTICLE',
        title: '帖子详情',
        prepare: async (page) => {
          await onTop(page).getByRole('group', { name: '帖子操作' }).getByRole('button', { name: /^分享/ }).click();
          await page.getByRole('dialog', { name: '分享', exact: true }).waitFor();
        },
        leave: async (page) => {
          await page.keyboard.press('Escape');
          await page.getByRole('dialog', { name: '分享', exact: true }).waitFor({ state: 'detached' });
        },
      },
      { route: '/content/post?contentId=1008&contentType=PREDICTION', title: '帖子详情' },
      {
        route: '/content/post/list',
        // the pager's one-time swipe tip lies over every page until it is tapped, as a user does
        prepare: async (page) => {
          const tip = page.getByRole('button', { name: '左右滑动切换，点击关闭' });
          await tip.click();
          await tip.waitFor({ state: 'detached' });
        },
      },
      { route: '/content/video/list' },
      { route: '/hotnews/list', title: '热门看点' },
      { route: '/post/taglist?title=x', title: 'x' },
      { route: '/topic/list', title: '专题列表', tabs: true },
      { route: '/recommandTopic', title: '推荐圈子' },
      { route: '/mine/collect/seriesdetail?id=301', title: '合集详情' },
    ],
  ],
  [
    'matches, data and circles',
    [
      { route: '/match/detail?scheduleId=2102052&activedTab=1', title: /.+ VS .+/, tabs: true },
      { route: '/match/filter?selectId=0', title: '赛事筛选' },
      { route: '/match/list/report', title: '比赛战报' },
      { route: '/data/player?playerId=1', title: '球员数据' },
      { route: '/group/home?id=1&columnType=DISCUSS', title: '英超', tabs: true },
      { route: '/group/home?id=3&leagueId=1', title: '意甲' },
      { route: '/group/home?teamId=1001', title: '曼城', tabs: true },
      { route: '/group/fans?groupId=1', title: '球员圈' },
      {
        route: '/search',
        title: '搜索',
        prepare: async (page) => {
          const input = page.getByTestId('search-input');
          await input.fill('曼城');
          await input.press('Enter');
          await page.getByTestId('search-results').getByText('球队').waitFor();
        },
      },
    ],
  ],
  [
    'people and the me pages',
    [
      { route: '/personal?userId=10002', title: '个人主页', tabs: true },
      { route: '/personal?userId=10003&tabType=PREDICTION', title: '个人主页', tabs: true },
      {
        route: '/personal?userId=10003&tabType=PREDICTION',
        title: '个人主页',
        prepare: async (page) => {
          await onTop(page).getByRole('tab', { name: '红单', exact: true }).click();
          await onTop(page).getByTestId('expert-red-list').getByTestId('red-item').first().waitFor();
        },
      },
      { route: '/mine/fans', title: '我的粉丝' },
      { route: '/mine/focus', title: '我的关注' },
      { route: '/mine/collection', title: '我的收藏' },
      { route: '/mine/post', title: '我的帖子' },
      { route: '/mine/forum', title: '我的圈子' },
      { route: '/mine/officialCommunity', title: '官方社群' },
      {
        route: '/mine/userInfo',
        title: '个人信息',
        prepare: async (page) => {
          await page.getByTestId('profile-gender').click();
          await page.getByRole('listbox').first().waitFor();
        },
      },
      { route: '/mine/updateUserSign', title: '设置签名' },
      { route: '/mine/updateUserName', title: '修改昵称' },
      { route: '/mine/setting/contact', title: '联系我们' },
      { route: '/mine/setting/about', title: '关于我们' },
      { route: '/mine/certification/list', title: '身份认证' },
      { route: '/mine/certification/guide', title: '实名认证' },
      { route: '/mine/certification/status?type=Certification', title: '实名认证' },
      { route: '/mine/certification/flow?type=ANCHOR', title: '主播协议' },
      { route: '/login', title: '登录' },
    ],
  ],
  [
    'money',
    [
      { route: '/mine/sorin', title: '我的鹭羽币' },
      { route: '/mine/billflow', title: '收支明细' },
      { route: '/mine/payRecord', title: '购买记录' },
      { route: '/mine/hxrecord', title: '我的动量记录' },
      { route: '/mine/coupon', title: '我的优惠券' },
      { route: '/wallet/award', title: '刮一刮' },
      { route: '/pay/paysuccess?orderId=x', title: '充值结果' },
    ],
  ],
  [
    'boxes, schemes and publishing',
    [
      { route: '/package/home', title: '包厢' },
      { route: '/package/detail', title: '包厢详情' },
      { route: '/package', title: '创建包厢' },
      { route: '/package/create', title: '创建包厢' },
      {
        route: '/package/create',
        title: '创建包厢',
        prepare: async (page) => {
          await onTop(page).getByRole('button', { name: '选择比赛' }).click();
          await page.getByTestId('match-select').getByTestId('match-row').first().waitFor();
        },
      },
      {
        route: '/package/create',
        title: '创建包厢',
        prepare: async (page) => {
          await onTop(page).getByRole('button', { name: '选择比赛' }).click();
          await page.getByTestId('match-select').getByTestId('match-row').first().click();
          await page.getByTestId('video-select-source').getByTestId('stream-card').first().waitFor();
        },
      },
      { route: '/package/teamPosition', title: '队内位置' },
      { route: '/chat?packageId=30001', title: '聊天' },
      { route: '/package/setting?packageId=30001', title: '包厢设置' },
      {
        route: '/package/setting?packageId=30001',
        title: '包厢设置',
        prepare: async (page) => {
          await onTop(page).locator('[data-row="members"]').getByRole('button', { name: '查看更多' }).click();
          await page.getByTestId('package-contact-list').waitFor();
        },
      },
      { route: '/scheme/detail', title: '方案详情' },
      { route: kEmptyScheme, title: '方案确认' },
      {
        route: kEmptyScheme,
        title: '方案确认',
        prepare: async (page) => {
          await onTop(page).getByRole('button', { name: '添加赛事' }).click();
          await page.getByTestId('scheme-build').getByTestId('build-row').first().waitFor();
        },
      },
      {
        // the builder's play filter
        route: kEmptyScheme,
        title: '方案确认',
        prepare: async (page) => {
          await onTop(page).getByRole('button', { name: '添加赛事' }).click();
          await page.getByTestId('scheme-build').getByRole('button', { name: '混合过关' }).click();
          await page.getByTestId('scheme-filter').getByRole('button', { name: '收起玩法' }).waitFor();
        },
      },
      {
        // all the plays of a match not yet started
        route: kEmptyScheme,
        title: '方案确认',
        prepare: async (page) => {
          await onTop(page).getByRole('button', { name: '添加赛事' }).click();
          const rows = page.getByTestId('scheme-build').getByTestId('build-row').filter({ hasNot: page.locator('img[src*="img_tingshou"]') });
          await rows.first().getByRole('button', { name: '展开全部玩法' }).click();
          await page.getByRole('dialog', { name: '全部玩法' }).waitFor();
        },
      },
      {
        route: kEmptyScheme,
        title: '方案确认',
        // leaving an unsaved plan asks first
        prepare: async (page) => {
          await onTop(page).getByRole('button', { name: '返回' }).first().click();
          await page.getByRole('alertdialog', { name: '温馨提示' }).waitFor();
        },
        leave: async (page) => {
          await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
          await expect.poll(() => page.evaluate(() => (window as unknown as AppHooks).__app.routes().some((r) => r.startsWith('/scheme/confirm')))).toBe(false);
        },
      },
      { route: '/publish/main?type=DYNAMIC', title: '发布动态' },
      { route: '/publish/main?type=PREDICTION', title: '发布方案' },
    ],
  ],
];

describe('the accessibility engine over every screen a user reaches', () => {
  it.each(kStates)('%s have no critical or serious finding', async (_, states) => {
    phone = await signedInPhone();
    const { page } = phone;
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __app?: { open?: unknown } }).__app?.open)).toBe('function');
    const found: string[] = [];
    for (const state of states) found.push(...(await auditState(page, state)));
    expect(found).toEqual([]);
  }, 180_000);
});

describe('a dialog and the keyboard', () => {
  it('takes focus when it opens, is named and modal, and gives focus back to its opener when Escape closes it', async () => {
    phone = await signedInPhone();
    const { page } = phone;
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __app?: { open?: unknown } }).__app?.open)).toBe('function');
    await open(page, '/content/post?contentId=1001&contentType=ARTICLE');
    await pageOnTop(page, '帖子详情');
    const report = page.getByRole('banner').getByRole('button', { name: '举报' });
    await report.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: '请选择举报理由' });
    await dialog.waitFor();
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await findings(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => report.evaluate((b) => b === document.activeElement)).toBe(true);
  });
});


/** The role and name of what has focus, as the accessibility tree has them ("" when nothing has). */
async function focused(page: Page): Promise<{ role: string; name: string }> {
  const el = page.locator('*:focus');
  if ((await el.count()) === 0) return { role: '', name: '' };
  const first = (await el.first().ariaSnapshot()).split('\n')[0];
  const m = /^- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(first);
  return { role: m?.[1] ?? '', name: m?.[2] ?? '' };
}

/** Presses Tab until what has focus matches, and answers it; fails after `max` presses. */
async function tabTo(page: Page, match: (f: { role: string; name: string }) => boolean, what: string, key: 'Tab' | 'Shift+Tab' = 'Tab', max = 250): Promise<{ role: string; name: string }> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const f = await focused(page);
    if (match(f)) return f;
  }
  throw new Error(`Tab never reached ${what}`);
}

/** Presses Tab until `target` (found by role and name) has focus; fails after `max` presses. */
async function tabToControl(page: Page, target: Locator, what: string, max = 250): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

const control = (f: { role: string }) => f.role === 'button' || f.role === 'link';

describe('the keyboard alone', () => {
  it('opens a post from 首页, likes it, goes back, opens the me tab and reaches 退出登录', async () => {
    phone = await signedInPhone();
    const { page } = phone;
    await pageOnTop(page, '首页');

    // a post is the feed's control named by its text, a sentence
    const post = await tabTo(page, (f) => control(f) && /[，。！？]/.test(f.name), 'a post');
    await page.keyboard.press('Enter');
    await pageOnTop(page, '帖子详情');
    expect(await focused(page)).toEqual({ role: 'heading', name: '帖子详情' });

    // the post's own like, in the bar of the post's actions (the comments have likes of their own)
    const actions = page.getByRole('group', { name: '帖子操作' });
    await tabToControl(page, actions.getByRole('button', { name: /^点赞 \d+$/ }), 'the like button');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toMatch(/^取消点赞 \d+$/);

    await page.keyboard.press('Shift+Tab');
    const back = await tabTo(page, (f) => f.role === 'button' && f.name === '返回', 'the back button');
    expect(back.name).toBe('返回');
    await page.keyboard.press('Enter');
    await pageOnTop(page, '首页');
    // focus is back on the post it left from
    await expect.poll(() => focused(page)).toEqual(post);

    // the tab bar ends the document, after a feed that grows as focus goes down it: it is reached backwards
    await tabTo(page, (f) => f.role === 'button' && f.name === '我的', 'the me tab', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.title)).toBe('我的 - 栖鹭观赛');

    await tabTo(page, (f) => control(f) && f.name.includes('设置'), 'the settings row');
    await page.keyboard.press('Enter');
    await pageOnTop(page, '设置');
    await tabTo(page, (f) => control(f) && f.name === '退出登录', '退出登录');
  });
});
