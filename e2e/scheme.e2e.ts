// A lottery plan from its app link to its poster: three matches picked in the builder, confirmed
// as 3串1 at the multiple 2, published, its detail opened and its poster saved (WeChat is not
// there in a browser). Then an expert's red-list record with its filter and good-at leagues, and a
// settled red list of the record opened from the expert's page.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { apiPost, openPhone, type Phone, realErrors, standin, tapThrough } from './support';

type AppHooks = { __app: { open(r: string): Promise<unknown>; back(): void; routes(): string[] } };
interface RedRow { id: number; title: string; hitStatus: string; hitScore?: { text: string } }
interface Session { userInfo: { userId: number }; authToken: { token: string } }

const EXPERT = 10003;
const SHOTS = process.env.SHOTS_DIR;

const phones: Phone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

async function shot(phone: Phone, name: string) {
  if (SHOTS) await phone.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('lottery plans', () => {
  it('builds three matches into a 3串1 plan at the multiple 2, publishes it and saves its poster', async () => {
    await standin('reset');
    const session = await standin<Session>('login', { mobile: '13900000001' });
    const phone = await openPhone('/', { reset: false, prefs: { cache_user_key: JSON.stringify(session) } });
    phones.push(phone);
    const { page } = phone;
    await page.getByTestId('tab-page-home').waitFor();
    const empty = JSON.stringify({ clusters: [], company: 'JCZQ', multiple: 1, planDetails: [], type: 'MIX' });
    void page.evaluate((r) => (window as unknown as AppHooks).__app.open(r), `/scheme/confirm?result=${encodeURIComponent(empty)}&origins=${encodeURIComponent('[]')}`);
    await page.getByText('方案确认').waitFor();
    await expect.poll(() => page.getByTestId('cluster-label').textContent()).toBe('请选择');
    // leaving asks first; 取消 stays
    await page.getByTestId('nav-back').click();
    const leave = page.getByRole('alertdialog', { name: '温馨提示' });
    // an empty line, then the two phrases on lines of their own
    await leave.getByText('您的方案内容将不会保存').waitFor();
    expect((await leave.getByText('您的方案内容将不会保存').innerText()).split('\n')).toEqual(['', '退出该页面，', '您的方案内容将不会保存']);
    await leave.getByRole('button', { name: '取消' }).click();
    await leave.waitFor({ state: 'detached' });
    await page.getByText('方案确认').waitFor();

    await page.getByRole('button', { name: '添加赛事' }).click();
    const builder = page.getByTestId('scheme-build');
    await builder.waitFor();
    // the play filter folds away under a tap on the dimmed list, not under one in its panel
    await builder.getByRole('button', { name: '混合过关' }).click();
    const filter = builder.getByTestId('scheme-filter');
    const fold = filter.getByRole('button', { name: '收起玩法' });
    await fold.waitFor();
    await filter.getByText('玩法', { exact: true }).click();
    expect(await fold.count()).toBe(1);
    // near the fold's bottom as it is at the tap: the dimmed list under the panel may still be taking its height
    await expect
      .poll(async () => {
        const box = await fold.boundingBox();
        if (!box) return false;
        return fold.click({ position: { x: 195, y: box.height - 40 }, timeout: 2000 }).then(
          () => true,
          () => false,
        );
      }, { timeout: 20_000 })
      .toBe(true);
    await filter.waitFor({ state: 'detached' });
    // tomorrow's matches have not started
    const tomorrow = builder.locator('button[aria-pressed]').filter({ hasText: '周' }).nth(1);
    const label = (await tomorrow.locator('span').first().textContent()) ?? '';
    await tomorrow.click();
    await expect.poll(() => builder.getByTestId('day-bar').textContent()).toContain(label);
    // rows of matches that have started carry the stamp and refuse picks
    const rows = builder.getByTestId('build-row').filter({ hasNot: page.locator('img[src*="img_tingshou"]') });
    await rows.nth(2).waitFor();
    await shot(phone, 'scheme-builder');
    for (let i = 0; i < 3; i++) await rows.nth(i).locator('button[aria-pressed]').first().click();
    await expect.poll(() => builder.getByTestId('selected-count').textContent()).toContain('已选3场');
    await shot(phone, 'scheme-builder-picked');
    await builder.getByRole('button', { name: '确认选择' }).click();
    await builder.waitFor({ state: 'detached' });

    await expect.poll(() => page.getByTestId('confirm-row').count()).toBe(3);
    await expect.poll(() => page.getByTestId('cluster-label').textContent()).toBe('3串1');
    await expect.poll(() => page.getByTestId('preview').textContent()).toMatch(/^1注1倍预计奖金\d+\.\d+ ~ \d+\.\d+$/);
    // the all-plays dialog edits a copy: a second play is refused, 取消 keeps the plan
    await page.getByTestId('confirm-row').first().getByRole('button', { name: /全部玩法/ }).click();
    const plays = page.getByRole('dialog', { name: '全部玩法' });
    await plays.waitFor();
    await plays.getByRole('button', { name: /^比分 1:0/ }).click();
    await page.getByText('一场比赛只能选择一种玩法').waitFor();
    // the home win of the first play the match is sold in (some matches sell only the handicap)
    const home = plays.getByRole('button', { name: /主胜/ }).first();
    await home.click();
    await expect.poll(() => home.getAttribute('aria-pressed')).toBe('false');
    await shot(phone, 'scheme-all-plays');
    await plays.getByRole('button', { name: '取消' }).click();
    await plays.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('confirm-row').count()).toBe(3);
    expect(await page.getByTestId('confirm-row').first().textContent()).toContain('主胜');

    // parlays: add 2串1, then take it away again
    const parlay = async () => {
      await page.getByRole('button', { name: '过关方式' }).click();
      const d = page.getByRole('dialog', { name: '自由过关' });
      await d.waitFor();
      return d;
    };
    let d = await parlay();
    // singles are offered only where one of the picks may be bet alone
    expect((await d.getByRole('button').allTextContents()).filter((t) => t !== '单关')).toEqual(['2串1', '3串1', '取消', '确定']);
    await d.getByRole('button', { name: '2串1' }).click();
    await shot(phone, 'scheme-parlay');
    await d.getByRole('button', { name: '确定' }).click();
    await d.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('cluster-label').textContent()).toBe('2串1，3串1');
    await expect.poll(() => page.getByTestId('preview').textContent()).toMatch(/^4注1倍/);
    d = await parlay();
    await d.getByRole('button', { name: '2串1' }).click();
    await d.getByRole('button', { name: '确定' }).click();
    await d.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('cluster-label').textContent()).toBe('3串1');

    await page.getByRole('button', { name: '增加倍数' }).click();
    await expect.poll(() => page.getByTestId('multiple').textContent()).toBe('2');
    await expect.poll(() => page.getByTestId('preview').textContent()).toMatch(/^1注2倍/);
    await shot(phone, 'scheme-confirm');

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('方案详情').waitFor();
    await expect.poll(() => page.getByTestId('detail-row').count()).toBe(3);
    await expect.poll(() => page.getByTestId('cluster-tip').textContent()).toBe('竞彩足球：3串1，2倍，1注');
    expect(await page.getByTestId('stake').textContent()).toBe('4.0');
    // the confirmation was replaced by the detail
    expect((await page.evaluate(() => (window as unknown as AppHooks).__app.routes())).some((r) => r.startsWith('/scheme/confirm'))).toBe(false);
    await shot(phone, 'scheme-detail');

    await page.getByRole('button', { name: '分享' }).click();
    const save = page.getByRole('dialog', { name: '保存海报' });
    await save.waitFor();
    await shot(phone, 'scheme-poster');
    const [download] = await Promise.all([page.waitForEvent('download'), save.getByRole('button', { name: '保存图片' }).click()]);
    expect(download.suggestedFilename()).toBe('方案海报.png');
    const png = readFileSync((await download.path()) as string);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // 390 wide at a ratio of 2
    expect(png.readUInt32BE(16)).toBe(750);
    await save.waitFor({ state: 'detached' });
    expect(realErrors(phone)).toEqual([]);
  });

  it("opens an expert's red lists, filters them by company and sorts the good-at leagues", async () => {
    // the tab belongs to the expert's public page; the gallery hosts it alone
    const phone = await openPhone(`/gallery.html?page=expert-red-list&userId=${EXPERT}`);
    phones.push(phone);
    const { page } = phone;
    const tab = page.getByTestId('expert-red-list');
    await tab.getByTestId('red-item').first().waitFor();
    await tab.getByText('近期成绩').waitFor();
    await shot(phone, 'expert-red-list');
    // the company chips, not a row whose title names a company
    const chips = tab.getByTestId('red-company-chips');
    await chips.getByRole('button', { name: '北单', exact: true }).click();
    await expect.poll(async () => (await tab.getByTestId('red-item').allTextContents()).every((t) => t.includes('北单-'))).toBe(true);
    await chips.getByRole('button', { name: '全部', exact: true }).click();
    // named by what it shows: the caption and the leagues
    await tab.getByRole('button', { name: /^擅长联赛：/ }).click();
    const good = page.getByTestId('good-leagues');
    await good.waitFor();
    await good.getByRole('button', { name: '命中率' }).click();
    const rates = async () => (await good.getByTestId('good-league-rate').allTextContents()).map((t) => Number.parseFloat(t));
    await expect.poll(async () => {
      const r = await rates();
      return r.length > 1 && r.every((v, i) => i === 0 || r[i - 1] <= v);
    }).toBe(true);
    await shot(phone, 'good-leagues');
    await good.getByRole('button', { name: '返回' }).click();
    await good.waitFor({ state: 'detached' });
    await tab.getByTestId('red-item').first().waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it("opens a settled red list of the expert's page as its post, with the same title and result, and comes back", async () => {
    const phone = await openPhone('/');
    phones.push(phone);
    // the newest of his record may all be still to play: the first settled one, whichever page holds it
    const rows: RedRow[] = [];
    for (let pageNum = 1; pageNum <= 5; pageNum++) {
      const next = await apiPost<RedRow[]>('/query/redListMulti', { queryUserId: EXPERT, pageNum, pageSize: 10 });
      rows.push(...next);
      if (next.length < 10 || rows.some((r) => r.hitScore)) break;
    }
    const settled = rows.find((r) => r.hitScore && rows.filter((x) => x.title === r.title).length === 1);
    if (!settled) throw new Error('the record has no settled red list');
    const { page } = phone;
    page.setDefaultTimeout(15_000);
    await page.getByTestId('tab-page-home').waitFor();
    await page.evaluate((r) => void (window as unknown as AppHooks).__app.open(r), `/personal?userId=${EXPERT}`);
    await page.getByTestId('personal-tabs').getByText('红单', { exact: true }).click();
    const list = page.getByTestId('expert-red-list');
    await list.getByTestId('red-item').first().waitFor();
    const row = list.getByTestId('red-item').filter({ hasText: settled.title });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => {
      if (await row.count() === 0) await page.mouse.wheel(0, 300);
      return row.count();
    }, { timeout: 15_000 }).toBe(1);
    expect(await row.textContent()).toContain(settled.hitScore!.text);

    await tapThrough(page, row.getByText(settled.title));
    const red = page.getByTestId('post-detail-red');
    await red.getByText(settled.title).first().waitFor();
    // settled, it is open to anyone: the reasons, and the stamp of the row's result
    await red.getByText('推荐理由').waitFor();
    await red.getByAltText(settled.hitStatus === 'HIT' ? '命中' : '未中').first().waitFor();
    expect(await red.getByAltText(settled.hitStatus === 'HIT' ? '未中' : '命中').count()).toBe(0);

    await page.evaluate(() => (window as unknown as AppHooks).__app.back());
    await red.waitFor({ state: 'detached' });
    await row.waitFor();
    expect(realErrors(phone)).toEqual([]);
  });
});
