// The analysis part of `npm run bench` (`npm run bench -- analysis`): a live match's detail page at
// 4x CPU throttling, switching to each analysis tab in turn (支持, 讨论, 数据, 专家, 指数); per tab
// the time from the tap to the tab's first content laid out, and the longest main-thread task from
// the tap until a quiet moment after it. Each tab is first opened, so its code and data load inside the
// measured span. A tab switch has no cold-load floor to divide by: the times are shown as they are.
// Not a test: nothing fails on a target.

const TABS = [
  { name: '支持', content: '[data-testid="support-card"]' },
  { name: '讨论', content: '[data-testid="discuss-bubble"]' },
  { name: '数据', content: '[data-testid="standing-row"]' },
  { name: '专家', content: '[data-testid="expert-card"]' },
  { name: '指数', content: '[data-testid="odds-company"]' },
];
const LIVE = new Set(['FIRST_HALF', 'MIDFIELD', 'SECOND_HALF', 'OVERTIME']);
/** After the content is in, tasks keep being counted this long (replies still landing). */
const SETTLE_MS = 600;

export async function liveMatchId(baseUrl) {
  const res = await fetch(`${baseUrl}/football/schedule/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isQueryHotSchedule: true, pageNum: 1, pageSize: 20, operateType: 'PULL_UP' }),
  });
  const rows = (await res.json()).data;
  const live = rows.find((r) => LIVE.has(r.status) && r.redListQuantity > 0) ?? rows.find((r) => LIVE.has(r.status)) ?? rows[0];
  return live.scheduleId;
}

/** Runs in each new page: the privacy terms already accepted, and every long task noted in `window.__longTasks`. */
export function acceptedWithLongTasks() {
  try {
    localStorage.setItem('CapacitorStorage.cache_user_accept_privacy', 'true');
  } catch {
    // storage may be off
  }
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** One round: the detail page opened, then each tab tapped; the figures per tab. */
async function oneRound(browser, baseUrl, scheduleId) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await ctx.addInitScript(acceptedWithLongTasks);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(`${baseUrl}/`);
    await page.waitForSelector('[data-testid="main-page"]', { timeout: 60_000 });
    await page.evaluate((r) => void window.__app.open(r), `/match/detail?scheduleId=${scheduleId}&activedTab=1`);
    await page.waitForSelector('[data-testid="match-detail-page"] [role="tab"]', { timeout: 60_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const out = {};
    for (const tab of TABS) {
      out[tab.name] = await page.evaluate(
        async ({ name, content, settle }) => {
          const button = [...document.querySelectorAll('[data-testid="match-detail-page"] [role="tab"]')].find((t) => t.textContent === name);
          if (!button) return { error: `no tab ${name}` };
          const shown = () => [...document.querySelectorAll(content)].some((el) => el.getBoundingClientRect().height > 0 && el.closest('[aria-hidden="true"]') === null);
          const start = performance.now();
          button.click();
          const at = await new Promise((resolve, reject) => {
            const stop = setTimeout(() => reject(new Error(`${name}: no content in 30 s`)), 30_000);
            const look = () => {
              if (shown()) {
                clearTimeout(stop);
                resolve(performance.now());
              } else requestAnimationFrame(look);
            };
            look();
          });
          await new Promise((r) => setTimeout(r, settle));
          const tasks = window.__longTasks.filter((t) => t.start >= start - 1);
          return { firstContent: at - start, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), over100: tasks.filter((t) => t.duration > 100).length };
        },
        { ...tab, settle: SETTLE_MS },
      );
      if (out[tab.name].error) throw new Error(out[tab.name].error);
    }
    return out;
  } finally {
    await ctx.close();
  }
}

export async function measureAnalysis({ browser, baseUrl, rounds = Number(process.env.BENCH_ANALYSIS_ROUNDS) || 3 }) {
  const scheduleId = await liveMatchId(baseUrl);
  const runs = [];
  for (let r = 0; r < rounds; r++) runs.push(await oneRound(browser, baseUrl, scheduleId));
  return { scheduleId, runs };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints the figures; returns the rows of the summary table ([figure, measured, floor, ratio, goal]). */
export function printAnalysis({ scheduleId, runs }) {
  const table = [];
  console.log(`analysis tabs of match ${scheduleId} at 4x CPU throttling (median of ${runs.length} rounds; the time from the tap to the tab's first content, its code and data loaded on the way):`);
  for (const { name } of TABS) {
    const first = median(runs.map((r) => r[name].firstContent));
    const longest = Math.max(...runs.map((r) => r[name].longest));
    const over = runs.reduce((n, r) => n + r[name].over100, 0);
    console.log(`  ${name}: first content ${String(Math.round(first)).padStart(5)} ms  longest task ${String(Math.round(longest)).padStart(4)} ms (goal at most 100)  tasks over 100 ms: ${over}`);
    table.push([`analysis tab ${name}: first content, longest task`, `${Math.round(first)} ms, ${Math.round(longest)} ms`, '-', '-', 'task ≤ 100 ms']);
  }
  return table;
}
