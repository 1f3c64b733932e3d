// The screens part of `npm run bench` (`npm run bench -- screens`): the first open of the newer
// screens at 4x CPU throttling, each in a fresh app whose home tab has settled, so the screen's own
// code and data load inside the measured span: the lottery builder (添加赛事 tapped on an empty plan),
// a league circle and a team circle (their routes, as a deep link opens them), then each of the
// circle's other tabs tapped in turn; a live match's detail, a live room and a post with a long thread. Per screen: the time from the open (or the tap) to its first
// content laid out, and the longest main-thread task from then until a quiet moment after it.
// BENCH_SCREENS_PROFILE=/tmp/x writes a CPU profile of each measured span to
// /tmp/x-<screen>-<round>.cpuprofile (the build is then left unminified).
// BENCH_SCREENS=league,team (the keys below: builder, league, team, match, room, post) measures those screens only.
// Not a test: nothing fails on a target.

import { acceptedWithLongTasks, liveMatchId } from './benchAnalysis.mjs';

export const SCREENS_PROFILE = process.env.BENCH_SCREENS_PROFILE ?? '';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };
/** After the content is in, tasks keep being counted this long (replies and pictures still landing). */
const SETTLE_MS = 1000;
/** What counts as a circle tab's content: its rows, its facts, or its empty or error state. */
const TAB_CONTENT = [
  'home-feed-row',
  'match-row',
  'standing-row',
  'team-rank-row',
  'player-rank-row',
  'scorer-row',
  'squad-row',
  'group-introduction',
  'group-team-introduction',
  'empty-widget',
  'error-widget',
]
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');
const EMPTY_PLAN = JSON.stringify({ clusters: [], company: 'JCZQ', multiple: 1, planDetails: [], type: 'MIX' });

export const SCREENS = [
  {
    name: 'lottery builder',
    key: 'builder',
    before: `/scheme/confirm?result=${encodeURIComponent(EMPTY_PLAN)}&origins=${encodeURIComponent('[]')}`,
    ready: '[data-testid="cluster-label"]',
    tap: { selector: 'button', text: '添加赛事' },
    content: '[data-testid="scheme-build"] [data-testid="build-row"]',
  },
  { name: 'league circle', key: 'league', route: '/group/home?id=1', tabs: true },
  { name: 'team circle', key: 'team', route: '/group/home?teamId=1001', tabs: true },
  // a match being played, on its analysis tab
  {
    name: 'match detail (live match)',
    key: 'match',
    route: (live) => `/match/detail?scheduleId=${live}&activedTab=1`,
    scope: '[data-testid="match-detail-page"]',
    content: '[role="tab"]',
  },
  { name: 'live room (player and chat)', key: 'room', route: () => '/live/detail?liveRoomId=70014&roomType=1', content: '[data-testid="chat-room-list"]' },
  // the first dynamic post of the feed carries the world's longest thread
  {
    name: 'post detail (long thread)',
    key: 'post',
    route: () => '/content/post?contentId=1001&contentType=DYNAMIC',
    scope: '[data-testid="post-detail-dynamic"]',
    content: '[data-testid="comment-row"]',
  },
];

/**
 * Runs `fn` in the page through the protocol with its arguments as JSON: a page.evaluate first puts
 * playwright's own helper script in the page, main-thread time that would land in the span measured.
 */
async function inPage(cdp, fn, ...args) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${fn})(...${JSON.stringify(args)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

// The functions below run in the page: plain functions, written out as their source.

/** Resolves once no long task has been reported for `quiet` ms (at most `cap` ms). */
function pageQuiet(quiet, cap) {
  return new Promise((resolve) => {
    const start = performance.now();
    const look = () => {
      const last = window.__longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
      const now = performance.now();
      if (now - Math.max(last, start) >= quiet || now - start >= cap) resolve(null);
      else setTimeout(look, 100);
    };
    look();
  });
}

/**
 * Opens a route (or taps a button), then waits for `content` laid out with a height outside a hidden
 * page; then `settle` ms more. The time to the content and the longest task in the span.
 */
function pageOpen({ route, tap, content, scope, settle }) {
  const root = () => (scope ? document.querySelector(scope) : document);
  const shown = () => {
    const r = root();
    if (!r) return false;
    for (const el of r.querySelectorAll(content)) if (el.getBoundingClientRect().height > 0 && el.closest('[aria-hidden="true"]') === null) return true;
    return false;
  };
  let button = null;
  if (tap) {
    button = [...document.querySelectorAll(tap.selector)].find((b) => b.textContent.trim() === tap.text);
    if (!button) return Promise.resolve({ error: `no ${tap.selector} ${tap.text}` });
  }
  const start = performance.now();
  if (route) void window.__app.open(route);
  else button.click();
  return new Promise((resolve) => {
    const stop = setTimeout(() => resolve({ error: `${route ?? tap.text}: no ${content} in 60 s` }), 60_000);
    const look = () => {
      if (!shown()) return void requestAnimationFrame(look);
      clearTimeout(stop);
      const at = performance.now();
      setTimeout(() => {
        const tasks = window.__longTasks.filter((t) => t.start >= start - 1);
        resolve({ firstContent: at - start, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), over100: tasks.filter((t) => t.duration > 100).length });
      }, settle);
    };
    look();
  });
}

/** The circle's tab labels, in order, and which is selected. */
function pageTabs() {
  const tabs = [...document.querySelectorAll('[data-testid="group-tabbar"] [role="tab"]')];
  return { names: tabs.map((t) => t.textContent.trim()), selected: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true') };
}

/** Taps the circle tab `name`; the same figures as pageOpen for the tab's page. */
function pageTab({ name, content, settle }) {
  const tab = [...document.querySelectorAll('[data-testid="group-tabbar"] [role="tab"]')].find((t) => t.textContent.trim() === name);
  if (!tab) return Promise.resolve({ error: `no tab ${name}` });
  const page = () => document.querySelector(`[data-testid="group-tab-${name}"]`);
  const shown = () => {
    const p = page();
    if (!p || p.closest('[aria-hidden="true"]')) return false;
    for (const el of p.querySelectorAll(content)) if (el.getBoundingClientRect().height > 0) return true;
    return false;
  };
  const start = performance.now();
  tab.click();
  return new Promise((resolve) => {
    const stop = setTimeout(() => resolve({ error: `tab ${name}: no content in 60 s` }), 60_000);
    const look = () => {
      if (!shown()) return void requestAnimationFrame(look);
      clearTimeout(stop);
      const at = performance.now();
      setTimeout(() => {
        const tasks = window.__longTasks.filter((t) => t.start >= start - 1);
        resolve({ firstContent: at - start, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), over100: tasks.filter((t) => t.duration > 100).length });
      }, settle);
    };
    look();
  });
}

/** One screen opened in a fresh app: its figures, and the tab switches' for a circle. */
async function oneScreen(browser, baseUrl, screen, round, live) {
  const ctx = await browser.newContext(PHONE);
  try {
    await ctx.addInitScript(acceptedWithLongTasks);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(`${baseUrl}/`);
    await page.waitForSelector('[data-testid="main-page"]', { timeout: 60_000 });
    if (screen.before) {
      await inPage(cdp, (r) => void window.__app.open(r), screen.before);
      await page.waitForSelector(screen.ready, { timeout: 60_000 });
    }
    await inPage(cdp, pageQuiet, 1000, 15_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const profile = async (name, run) => {
      if (!SCREENS_PROFILE) return run();
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      const out = await run();
      const { writeFileSync } = await import('node:fs');
      writeFileSync(`${SCREENS_PROFILE}-${name}-${round}.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      return out;
    };
    const route = typeof screen.route === 'function' ? screen.route(live) : (screen.route ?? null);
    const scope = screen.scope ?? (screen.tabs ? '[data-testid="group-page"]' : null);
    const content = screen.content ?? TAB_CONTENT;
    const open = await profile(screen.key, () => inPage(cdp, pageOpen, { route, tap: screen.tap ?? null, content, scope, settle: SETTLE_MS }));
    if (open.error) throw new Error(`${screen.name}: ${open.error}`);
    const out = { open, tabs: {} };
    if (screen.tabs) {
      const { names, selected } = await inPage(cdp, pageTabs);
      for (const [i, name] of names.entries()) {
        if (i === selected) continue;
        await inPage(cdp, pageQuiet, 500, 10_000);
        const r = await profile(`${screen.key}-tab${i}`, () => inPage(cdp, pageTab, { name, content: TAB_CONTENT, settle: SETTLE_MS }));
        if (r.error) throw new Error(`${screen.name}: ${r.error}`);
        out.tabs[name] = r;
      }
    }
    return out;
  } finally {
    await ctx.close();
  }
}

const picked = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
const screens = () => SCREENS.filter((s) => picked.length === 0 || picked.includes(s.key));

export async function measureScreens({ browser, baseUrl, rounds = Number(process.env.BENCH_RUNS) || 5 }) {
  const runs = Object.fromEntries(screens().map((s) => [s.key, []]));
  const live = await liveMatchId(baseUrl);
  for (let r = 0; r < rounds; r++) for (const s of screens()) runs[s.key].push(await oneScreen(browser, baseUrl, s, r, live));
  return { rounds, runs };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;

/** Prints the figures; returns the rows of the summary table ([figure, measured, floor, ratio, goal]). */
export function printScreens({ rounds, runs }) {
  const table = [];
  const line = (label, xs) => {
    const first = median(xs.map((x) => x.firstContent));
    const longest = median(xs.map((x) => x.longest));
    const worst = Math.max(...xs.map((x) => x.longest));
    const over = xs.reduce((n, x) => n + x.over100, 0);
    console.log(`  ${label.padEnd(26)} first content ${ms(first).padStart(8)}  longest task ${ms(longest).padStart(7)} (worst ${ms(worst)}; goal at most 100)  tasks over 100 ms in all rounds: ${over}`);
    return { first, longest };
  };
  console.log(`screens opened for the first time at 4x CPU throttling, 390 x 844 at device scale 3 (median of ${rounds} rounds, each screen in a fresh app; the time from the open or tap to the first content, its code and data loaded on the way):`);
  for (const s of screens()) {
    const xs = runs[s.key];
    const { first, longest } = line(s.name, xs.map((x) => x.open));
    table.push([`${s.name}: first open, first content, longest task`, `${ms(first)}, ${ms(longest)}`, '-', '-', 'task ≤ 100 ms']);
    if (!s.tabs) continue;
    const names = Object.keys(xs[0].tabs);
    let slowest = 0;
    let longestTab = 0;
    for (const name of names) {
      const f = line(`  tab ${name}`, xs.map((x) => x.tabs[name]).filter(Boolean));
      slowest = Math.max(slowest, f.first);
      longestTab = Math.max(longestTab, f.longest);
    }
    if (names.length) table.push([`${s.name}: ${names.length} tab switches, slowest first content, longest task`, `${ms(slowest)}, ${ms(longestTab)}`, '-', '-', 'task ≤ 100 ms']);
  }
  return table;
}
