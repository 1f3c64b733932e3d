// The channel editor over the home tab: channels added, removed and dragged into a new order,
// saved, and the home tabs in that order after a reload; a save the server refuses keeps edit mode
// and, after closing, the tabs the server still has.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { openPhone, standin, type Phone } from './support';
import { frames } from './waits';

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

interface Session { authToken: { token: string } }
type LogEntry = { path: string; method: string; body?: Record<string, unknown> };
type Pt = { x: number; y: number };

const MOBILE = '13900000002';

async function openHome(): Promise<Page> {
  await standin('reset');
  const session = await standin<Session>('login', { mobile: MOBILE });
  phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
  await phone.page.getByTestId('home-tab-bar').getByRole('tab').first().waitFor();
  return phone.page;
}

const tabNames = (page: Page) => page.getByTestId('home-tab-bar').getByRole('tab').allTextContents();

/** The names of a section's tiles, in order. */
const names = (section: Locator) => section.locator('[data-cid] > span').allTextContents();

async function saves(): Promise<number[][]> {
  const { entries } = await standin<{ entries: LogEntry[] }>(`log?path=${encodeURIComponent('/channel/modify')}`);
  return entries.filter((e) => e.path === '/channel/modify').map((e) => (e.body?.ids as number[]) ?? []);
}

async function openEditor(page: Page) {
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '更多' }).tap();
  const editor = page.getByTestId('channel-editor');
  await editor.getByText('推荐频道', { exact: true }).waitFor();
  return { editor, mine: editor.getByTestId('my-channels'), others: editor.getByTestId('other-channels') };
}

async function centre(l: Locator): Promise<Pt> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A long press on `from` until the tile lifts, then a drag to `to`, a move a frame, and the release there. */
async function longPressDrag(page: Page, from: Pt, to: Pt) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Pt) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 0 }] : [] });
  await send('touchStart', from);
  // the lifted tile leaves a gap where it was
  await page.getByTestId('channel-editor').locator('[data-gap]').waitFor();
  for (let i = 1; i <= 15; i++) {
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / 15, y: from.y + ((to.y - from.y) * i) / 15 });
    await frames(page);
  }
  // the last move handled and the grid drawn around it
  await frames(page, 2);
  await send('touchEnd');
  await cdp.detach();
}

describe('channel editor', () => {
  it('adds, removes and drags channels, saves with 完成 and shows the new order after a reload', async () => {
    const page = await openHome();
    const before = await tabNames(page);
    const { editor, mine, others } = await openEditor(page);
    expect(await names(mine)).toEqual(before);

    // add the first offered channel (outside edit mode), then edit
    const added = (await names(others))[0];
    await others.getByText(added, { exact: true }).tap();
    await expect.poll(() => names(mine)).toEqual([...before, added]);
    await editor.getByRole('button', { name: '编辑' }).tap();
    await editor.getByText('长按拖动排序', { exact: true }).waitFor();

    // remove the last movable channel that was there before
    const fixed = await mine.locator('[data-fixed]').count();
    const removed = before[before.length - 1];
    expect(before.length - fixed).toBeGreaterThanOrEqual(2);
    await mine.locator('[data-cid]').filter({ has: page.getByText(removed, { exact: true }) }).tap();
    await expect.poll(() => names(mine)).toEqual([...before.slice(0, -1), added]);
    expect(await names(others)).toContain(removed);

    // drag the added channel onto the first movable one
    const firstMovable = before[fixed];
    await longPressDrag(page, await centre(mine.getByText(added, { exact: true })), await centre(mine.getByText(firstMovable, { exact: true })));
    const expected = [...before.slice(0, fixed), added, ...before.slice(fixed, -1)];
    await expect.poll(() => names(mine)).toEqual(expected);

    await editor.getByRole('button', { name: '完成' }).tap();
    await editor.getByRole('button', { name: '编辑' }).waitFor();
    expect(await saves()).toHaveLength(1);

    await editor.getByRole('button', { name: '关闭' }).tap();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => tabNames(page)).toEqual(expected);
    // the fixed channels never go to the server
    const [ids] = await saves();
    expect(ids).toHaveLength(expected.length - fixed);

    await page.reload();
    await page.getByTestId('home-tab-bar').getByRole('tab').first().waitFor();
    await expect.poll(() => tabNames(page)).toEqual(expected);
    expect(phone!.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('a save the server refuses keeps edit mode, and after closing the tabs stay as the server has them', async () => {
    const page = await openHome();
    const before = await tabNames(page);
    await standin('fault', { path: '/channel/modify', successFalse: true, message: '频道保存失败', times: 10 });
    const { editor, mine, others } = await openEditor(page);

    await others.locator('[data-cid]').first().tap();
    await expect.poll(async () => (await names(mine)).length).toBe(before.length + 1);
    await editor.getByRole('button', { name: '编辑' }).tap();
    await editor.getByRole('button', { name: '完成' }).tap();
    await page.getByRole('status').getByText('频道保存失败').waitFor();
    expect(await editor.getByRole('button', { name: '完成' }).isVisible()).toBe(true);
    expect(await editor.getAttribute('data-editing')).toBe('true');

    // closing saves once more (the list differs), fails again and still closes
    await editor.getByRole('button', { name: '关闭' }).tap();
    await editor.waitFor({ state: 'detached' });
    expect(await saves()).toHaveLength(2);
    await expect.poll(() => tabNames(page)).toEqual(before);

    await page.reload();
    await page.getByTestId('home-tab-bar').getByRole('tab').first().waitFor();
    await expect.poll(() => tabNames(page)).toEqual(before);
  });

  it('my channels that fail to load show 刷新 instead of an empty editor, and 刷新 brings them', async () => {
    const page = await openHome();
    const before = await tabNames(page);
    await standin('fault', { path: '/channel/userChannel', successFalse: true, message: '服务繁忙', times: 1 });
    await page.getByTestId('home-tab-bar').getByRole('button', { name: '更多' }).tap();
    const editor = page.getByTestId('channel-editor');
    const error = editor.getByTestId('error-widget');
    await error.waitFor();
    // nothing to add to or save over a list that never came
    expect(await editor.getByRole('button', { name: '编辑' }).count()).toBe(0);
    expect(await editor.getByText('推荐频道', { exact: true }).count()).toBe(0);

    await error.getByRole('button', { name: '刷新' }).tap();
    const mine = editor.getByTestId('my-channels');
    await expect.poll(() => names(mine)).toEqual(before);
    await editor.getByText('推荐频道', { exact: true }).waitFor();
    await editor.getByRole('button', { name: '关闭' }).tap();
    await editor.waitFor({ state: 'detached' });
    expect(await saves()).toEqual([]);
  });

  it('a tap on one of my channels closes the editor on that channel, without a save', async () => {
    const page = await openHome();
    const before = await tabNames(page);
    const { editor, mine } = await openEditor(page);
    const target = before[Math.min(3, before.length - 1)];
    await mine.getByText(target, { exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('home-tab-bar').getByRole('tab', { selected: true }).textContent()).toBe(target);
    expect(await saves()).toEqual([]);
  });
});
