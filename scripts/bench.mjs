// `npm run bench`: each figure of the app at 4x CPU throttling on a 390 x 844 phone at device scale 3,
// beside a floor that does the same work plainly, and its goal. Parts, one figure a line:
// - first: the JS that runs before the home tab's first screen (every script the page fetched by
//   the time it is complete) and what the feed-cache worker fetched by then, and cold loads of the app
//   against the same-work floor (fair-floor.html: the home tab's eight requests, its first screen
//   drawn as plain elements asking for the same pictures as the app): the shell's first useful frame,
//   the first feed rows, the first screen complete (the last picture in view loaded, plus the fade the
//   page gives it) and the browser's largest contentful paint; median and quartiles of BENCH_RUNS
//   (8) alternating rounds, each ratio taken within a round; on the machine's own network and on a
//   slow line (150 ms round trip, 1.6 Mbit/s; BENCH_NETS=fast or slow runs one of them);
// - scroll: the home feed flicked fast for 10 s with its pictures, against the same posts drawn as
//   plain rows with plain pictures in a bare list (gallery page bench-plain);
// - list: the paged list with 5,000 rows against a bare react-virtuoso list of the same rows;
// - feed: 2,000 mixed feed cells with pictures against the same posts drawn plainly;
// - cache: the feed cache's batch write of 1,000 rows and page read of 20 on the real engine;
// - chat (scripts/benchChat.mjs): 200 messages a second for 10 s into an open room;
// - analysis (scripts/benchAnalysis.mjs): each analysis tab of a live match, its first content and longest task;
// - screens (scripts/benchScreens.mjs): the lottery builder, a league and a team circle and the circles' tabs,
//   a live match's detail, a live room and a post with a long thread opened for the first time, their
//   first content and longest task.
// Scroll figures: late frames (over 20 ms), frames over 50 and over 150 ms, the longest gap and the
// longest task. Rounds alternate between the app and its floor, so a busy stretch of the machine
// hits both alike. At the end a markdown table of the run (README.md's; BENCH_README=1 writes it there).
// Not a test: nothing here fails on a target.
// BENCH_FIRST_PROFILE=/tmp/x writes a CPU profile of each cold load of the app to /tmp/x-<run>.cpuprofile.
// `npm run bench -- list` (or `first`, `scroll`, `feed`, `cache`, `chat`, `analysis`, `screens`) runs one part only. The build goes to a temporary folder
// outside the project, removed at the end.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync, mkdtempSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { measureChat, printChat } from './benchChat.mjs';
import { measureAnalysis, printAnalysis } from './benchAnalysis.mjs';
import { measureScreens, printScreens, SCREENS_PROFILE } from './benchScreens.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
// also when a run fails half-way
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
const RUNS = Number(process.env.BENCH_RUNS) || 8;
/** The slow line: a phone's round trip of 150 ms at 1.6 Mbit/s each way. */
const SLOW_NET = { rttMs: 150, bytesPerSecond: 1_600_000 / 8 };
const LIST_ROUNDS = Number(process.env.BENCH_LIST_ROUNDS) || 5;
const LIST_ROWS = 5000;
const LATE_MS = 20;
const FLICK_MS = 6000;
const only = process.argv[2];
const want = (part) => !only || only === part;
const FEED_ROWS = 2000;
const MAIN = process.env.BENCH_SELECTOR ?? '[data-testid="main-page"]';
const FEED_ROW = '[data-testid="home-feed-row"]';
const FLOOR = '[data-testid="floor-page"]';
const FAIR_ROW = '[data-testid="fair-floor-row"]';
/**
 * The shell's first useful frame: the main page with its bottom tab bar and the first row of the
 * home tab's header blocks (the banner's picture element) laid out; the floor's is its tab bar and banner.
 */
const APP_VISIBLE = [MAIN, '[data-testid="home-banner"] img'];
const FAIR_VISIBLE = ['[data-testid="floor-tab-bar"]', '[data-testid="floor-banner"] img'];
/** A 390 x 844 phone at its own pixel density. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
/** The home tab's header blocks; the stand-in's world fills each of them. */
const HOME_BLOCKS = ['home-banner', 'group-subjects', 'today-focus', 'hot-card', 'hot-topics'].map((id) => `[data-testid="${id}"]`);
const SCROLL_MS = 10_000;
// BENCH_SCROLL_PROFILE=/tmp/x writes a CPU profile (/tmp/x-<round>.cpuprofile) and a timeline trace
// (/tmp/x-<round>.trace.json, for style, layout, paint and picture decodes) of each home feed scroll.
// The build is then left unminified so the profile names the app's functions: its figures are for
// reading where time goes, not for comparing with a plain run.
const SCROLL_PROFILE = process.env.BENCH_SCROLL_PROFILE ?? '';

// the build users get (release: no debug log), pointed at the stand-in that serves it
Object.assign(process.env, { VITE_API_ENV: 'release', VITE_API_HOST_RELEASE: 'same-origin', VITE_CHAT_HOST_RELEASE: 'same-origin' });
const { build } = await import('vite');
await build({ root, mode: 'standin', logLevel: 'silent', build: { outDir, emptyOutDir: true, ...(SCROLL_PROFILE || SCREENS_PROFILE ? { minify: false } : {}) } });

// what index.html pulls in before anything is lazily imported
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const size = (ext) =>
  refs.filter((r) => r.endsWith(ext)).reduce((sum, r) => sum + gzipSync(readFileSync(join(outDir, r)), { level: 9 }).length, 0);
const kb = (n) => (n / 1024).toFixed(1);
const jsBytes = size('.js');
const cssBytes = size('.css');

const { register } = await import('tsx/esm/api');
register();
// the first screen's own files carry the compile hint; the tiny runtime file has nothing to compile
const { kCompileHint } = await import('./compileHints.ts');
const firstJs = refs.filter((r) => r.endsWith('.js') && !r.includes('rolldown-runtime'));
const hinted = firstJs.filter((r) => readFileSync(join(outDir, r), 'utf8').startsWith(kCompileHint));
const { startServer } = await import('../server/app.ts');
const server = await startServer({ port: 0, testMode: true, staticDir: outDir });
const { chromium } = await import('playwright-core');
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

/**
 * One cold load of `path` at 4x CPU throttling. `visible`: selectors that must all be laid out with
 * a height for the screen to count as visible; `rows`: the first rows' selector; `complete`: the
 * blocks that must be there, after which the screen is complete once every picture in the first
 * viewport is decoded and fully shown (its fade-in over). Times are the page's own clock from the
 * navigation start, stamped in the page and read through the protocol; beside them the browser's
 * own largest contentful paint, and every script the page fetched before the screen was complete.
 */
async function coldLoad(path, { visible, rows = null, complete = null, slow = false }, profileTo = null) {
  const ctx = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  try {
    const selectors = rows ? [...visible, rows] : visible;
    await ctx.addInitScript((sels) => {
      try {
        localStorage.setItem('CapacitorStorage.cache_user_accept_privacy', 'true');
      } catch {
        // storage may be off; the notice then shows and the run measures it
      }
      // the same cheap watch on both pages: a look-up per batch of added nodes, and the size from a
      // ResizeObserver, which reports after the browser's own layout instead of forcing one
      const at = (window.__visibleAt = {});
      let done;
      window.__allVisible = new Promise((resolve) => (done = resolve));
      const watched = new Map();
      const sizes = new ResizeObserver((entries) => {
        for (const e of entries) {
          const sel = watched.get(e.target);
          if (sel === undefined || at[sel] !== undefined || e.borderBoxSize[0].blockSize <= 0) continue;
          at[sel] = performance.now();
          if (sels.every((s) => at[s] !== undefined)) {
            sizes.disconnect();
            done(sels.map((s) => at[s]));
          }
        }
      });
      const look = () => {
        for (const sel of sels) {
          if (at[sel] !== undefined) continue;
          const el = document.querySelector(sel);
          if (el && !watched.has(el)) {
            watched.set(el, sel);
            sizes.observe(el);
          }
        }
        return sels.every((sel) => at[sel] !== undefined);
      };
      new MutationObserver((_m, obs) => look() && obs.disconnect()).observe(document, { childList: true, subtree: true });
    }, selectors);
    if (complete) {
      // complete: every block is there and every picture inside the first viewport has loaded; the
      // moment is the last of those loads, plus the fade the page gives that picture (the opacity
      // transition its style holds once it arrived), so a watcher's own latency is in neither page's
      // figure. Which pictures are in view comes from an IntersectionObserver (no forced layout);
      // the pictures are looked at only in a frame after something changed (a node, a load).
      await ctx.addInitScript((blocks) => {
        let done;
        window.__complete = new Promise((resolve) => (done = resolve));
        let finished = false;
        /** When each picture's load (or failure) reached the page. */
        const settledAt = new WeakMap();
        /** Pictures the observer has reported on, and whether each is in view. */
        const inView = new Map();
        const watch = new IntersectionObserver((entries) => {
          for (const e of entries) inView.set(e.target, e.isIntersecting && e.intersectionRect.width > 0 && e.intersectionRect.height > 0);
          soon();
        });
        const seen = new WeakSet();
        const adopt = () => {
          for (const img of document.images) {
            if (seen.has(img)) continue;
            seen.add(img);
            watch.observe(img);
          }
        };
        const seconds = (list) => Math.max(0, ...list.split(',').map((x) => (x.trim().endsWith('ms') ? parseFloat(x) / 1000 : parseFloat(x)) || 0));
        const fadeMs = (img) => {
          const s = getComputedStyle(img);
          const props = s.transitionProperty.split(',').map((x) => x.trim());
          return props.includes('opacity') || props.includes('all') ? (seconds(s.transitionDuration) + seconds(s.transitionDelay)) * 1000 : 0;
        };
        const check = () => {
          if (finished || !blocks.every((b) => document.querySelector(b))) return;
          adopt();
          const shown = [];
          for (const img of document.images) {
            const v = inView.get(img);
            // not reported on yet: its place is not known
            if (v === undefined && img.isConnected) return;
            if (v) shown.push(img);
          }
          if (!shown.every((img) => settledAt.has(img))) return;
          finished = true;
          watch.disconnect();
          changes.disconnect();
          done(Math.max(0, ...shown.map((img) => settledAt.get(img) + fadeMs(img))));
        };
        let asked = false;
        const soon = () => {
          if (asked || finished) return;
          asked = true;
          requestAnimationFrame(() => {
            asked = false;
            check();
          });
        };
        const changes = new MutationObserver(() => {
          adopt();
          soon();
        });
        changes.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
        const stamp = (e) => {
          if (e.target instanceof HTMLImageElement && !settledAt.has(e.target)) settledAt.set(e.target, performance.now());
          soon();
        };
        for (const type of ['load', 'error']) document.addEventListener(type, stamp, { capture: true, passive: true });
      }, complete);
    }
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const scripts = [];
    const asset = (url) => /\/(assets\/[^?#]+\.(?:js|wasm))(?:[?#]|$)/.exec(url)?.[1];
    const pageSeen = new Set();
    cdp.on('Network.requestWillBeSent', ({ request, wallTime, initiator }) => {
      const file = asset(request.url);
      if (!file) return;
      pageSeen.add(request.url);
      // a worker's own script is asked for by the page but runs off its main thread
      if (file.endsWith('.js')) scripts.push({ file, at: wallTime * 1000, worker: initiator?.type === 'other' });
    });
    // what a worker fetches reaches the page's protocol session only through playwright's, which
    // follows the workers anyway
    const followed = [];
    page.on('request', (req) => {
      const file = asset(req.url());
      if (file) followed.push({ url: req.url(), file, at: Date.now(), worker: true });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // the slow variant: a phone on a poor line
    if (slow) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW_NET.rttMs, downloadThroughput: SLOW_NET.bytesPerSecond, uploadThroughput: SLOW_NET.bytesPerSecond });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(server.url + path);
    // waits in the page without polling from outside, through the protocol itself: a page.evaluate
    // first evaluates playwright's own helper script in the page, some 70 ms of main thread at 4x
    // that landed in the middle of the load it measures
    const awaitInPage = async (what, label) => {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: `Promise.race([${what}, new Promise((_r, fail) => setTimeout(() => fail(new Error('not ${label} in 60 s')), 60000))])`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    };
    const shown = await awaitInPage('window.__allVisible', 'shown');
    const out = { visible: Math.max(...shown.slice(0, visible.length)), rows: rows ? shown[visible.length] : null };
    if (!complete) return out;
    out.complete = await awaitInPage('window.__complete', 'complete');
    if (profileTo) writeFileSync(profileTo, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    // read after the fact: the browser's own record, nothing watching during the load
    const after = await awaitInPage(
      `new Promise((resolve) => new PerformanceObserver((l) => { const e = l.getEntries(); resolve({ lcp: e.length ? e[e.length - 1].startTime : null, origin: performance.timeOrigin }); }).observe({ type: 'largest-contentful-paint', buffered: true }))`,
      'painted',
    );
    out.lcp = after.lcp;
    const until = after.origin + out.complete;
    const before = [...scripts, ...followed.filter((x) => !pageSeen.has(x.url))].filter((x) => x.at <= until);
    out.scripts = [...new Set(before.filter((x) => !x.worker).map((x) => x.file))];
    out.workerFiles = [...new Set(before.filter((x) => x.worker).map((x) => x.file))];
    return out;
  } finally {
    await ctx.close();
  }
}

/** Gzip size of a built file. */
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

// the app's first screen against the same-work floor (and a bare React page for reference), in
// alternating order, on the machine's own network and on the slow line
const NETS = (process.env.BENCH_NETS ?? 'fast,slow').split(',').filter((n) => n === 'fast' || n === 'slow');
const firstRuns = Object.fromEntries(NETS.map((n) => [n, { bare: [], fair: [], app: [] }]));
let appScripts = [];
let floorScripts = [];
let workerFiles = [];
for (let i = 0; want('first') && i < RUNS; i++) {
  for (const net of NETS) {
    const slow = net === 'slow';
    const order = ['bare', 'fair', 'app'];
    for (const which of i % 2 ? order.reverse() : order) {
      const runs = firstRuns[net];
      if (which === 'bare') {
        runs.bare.push((await coldLoad('/floor.html', { visible: [FLOOR], slow })).visible);
      } else if (which === 'fair') {
        const r = await coldLoad('/fair-floor.html', { visible: FAIR_VISIBLE, rows: FAIR_ROW, complete: [FAIR_ROW], slow });
        runs.fair.push(r);
        if (!slow) floorScripts = r.scripts;
      } else {
        const profileTo = !slow && process.env.BENCH_FIRST_PROFILE && `${process.env.BENCH_FIRST_PROFILE}-${i}.cpuprofile`;
        const r = await coldLoad('/', { visible: APP_VISIBLE, rows: FEED_ROW, complete: [MAIN, ...HOME_BLOCKS], slow }, profileTo);
        runs.app.push(r);
        // every script seen before the screen in any run: one that came late in one run still ran before it in another
        if (!slow) appScripts = [...new Set([...appScripts, ...r.scripts])];
        if (!slow) workerFiles = [...new Set([...workerFiles, ...r.workerFiles])];
      }
    }
  }
}

/**
 * A finger flicking up the feed for `ms`: strokes of 600 px in 400 ms, one move every 16 ms like a
 * touch screen. Positions follow the clock, so a slow page gets fewer but longer moves, not a
 * shorter scroll.
 */
async function flickUp(cdp, ms) {
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y, id: 0 }] });
  const pause = (t) => new Promise((r) => setTimeout(r, t));
  const start = Date.now();
  while (Date.now() - start < ms) {
    await touch('touchStart', 750);
    // the stroke's clock starts once the page has the touch: a start held up by a long task must
    // not leave a stroke without moves, which the browser takes for a tap on a row (it opens a post)
    const t0 = Date.now();
    do {
      await pause(16);
      await touch('touchMove', 750 - (600 * Math.min(400, Date.now() - t0)) / 400);
    } while (Date.now() - t0 < 400);
    await touch('touchEnd');
    await pause(150);
  }
}

/**
 * Notes the time of every frame from now on, in `window.__frames`, and the length of every long
 * task (over 50 ms), in `window.__tasks`, until `window.__framesStop`.
 */
function countFrames(page) {
  return page.evaluate(() => {
    const stamps = (window.__frames = []);
    const tasks = (window.__tasks = []);
    const watch = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    watch.observe({ type: 'longtask' });
    const tick = (t) => {
      stamps.push(t);
      if (!window.__framesStop) requestAnimationFrame(tick);
      else watch.disconnect();
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the count and reads it. */
function stopFrames(page) {
  return page.evaluate(() => {
    window.__framesStop = true;
    return { stamps: window.__frames, tasks: window.__tasks };
  });
}

/** The late-frame share, frames over 50 and over 150 ms, the longest gap between frames and the longest task. */
function frameFigures({ stamps, tasks }) {
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  return {
    late: gaps.filter((g) => g > LATE_MS).length / gaps.length,
    over50: gaps.filter((g) => g > 50).length,
    over150: gaps.filter((g) => g > 150).length,
    frames: gaps.length,
    longest: Math.max(0, ...gaps),
    longestTask: Math.max(0, ...tasks),
  };
}

/** One load of the list page: nodes and heap once every row is in, then late frames while touch-scrolling. */
async function measureList(list, pageName = 'bench-list', rowCount = LIST_ROWS, flickMs = FLICK_MS) {
  const ctx = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(`${server.url}/gallery.html?page=${pageName}&list=${list}&rows=${rowCount}`);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 300_000, polling: 200 });
    const rowsShown = await page.evaluate(() => document.querySelectorAll('[data-row]').length);
    if (rowsShown === 0) throw new Error(`${list}: no rows on screen`);
    const nodes = await page.evaluate(() => {
      let n = 0;
      const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      while (walk.nextNode()) n++;
      return n;
    });
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await countFrames(page);
    await flickUp(cdp, flickMs);
    const counted = await stopFrames(page);
    const scrolled = await page.evaluate(() => document.querySelector('[data-virtuoso-scroller]')?.scrollTop ?? 0);
    if (scrolled < 2000) throw new Error(`${list}: the list did not scroll (${scrolled} px)`);
    return { nodes, heap: usedSize, ...frameFigures(counted) };
  } finally {
    await ctx.close();
  }
}

/** Starts a timeline trace; the returned function stops it and resolves its events. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'gpu', 'v8', 'loading'] },
  });
  return async () => {
    const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await finished;
    return events;
  };
}

const median = (xs) => quantile(xs, 0.5);
/** The q-quantile of the numbers, linearly between the two nearest (NaN left out). */
function quantile(xs, q) {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}
/** Median with the quartiles: "1.32x [1.25-1.41]". */
const spread = (xs, fmt) => `${fmt(quantile(xs, 0.5))} [${fmt(quantile(xs, 0.25))}-${fmt(quantile(xs, 0.75))}]`;
const spreadMs = (xs) => spread(xs, (x) => `${Math.round(x)}`) + ' ms';
const spreadX = (xs) => spread(xs, (x) => x.toFixed(2)) + 'x';

/**
 * The home tab loaded, then its feed flicked up fast for `SCROLL_MS` at 4x: late frames, the longest
 * gap, and how far from the end of the list (in screens) each next page of posts was asked for.
 */
async function measureHomeScroll(round = 0) {
  const ctx = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  try {
    await ctx.addInitScript((row) => {
      localStorage.setItem('CapacitorStorage.cache_user_accept_privacy', 'true');
      const asked = (window.__nextPages = []);
      window.__endWaits = 0;
      // found once: looking it up again every frame would cost the page under test
      let list = null;
      const scroller = () => (list?.isConnected ? list : (list = document.querySelector(row)?.closest('[data-virtuoso-scroller]') ?? null));
      const send = window.fetch;
      window.fetch = function (input, init) {
        const url = String(typeof input === 'string' ? input : input?.url ?? '');
        if (url.includes('/content/queryPage') && typeof init?.body === 'string' && !/"pageNum":1[,}]/.test(init.body)) {
          const el = scroller();
          if (el) asked.push((el.scrollHeight - el.scrollTop - el.clientHeight) / el.clientHeight);
        }
        return send.call(this, input, init);
      };
      // a reader at the very end with nothing more drawn: the list made them wait. Looked at on
      // each scroll, before the list's own handler, where the geometry is still laid out: a look
      // every frame would lay the page out again after the list drew its rows, a cost of the bench.
      let wasAtEnd = false;
      document.addEventListener(
        'scroll',
        (e) => {
          const el = scroller();
          if (!el || e.target !== el) return;
          const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 2;
          if (atEnd && !wasAtEnd) window.__endWaits++;
          wasAtEnd = atEnd;
        },
        { capture: true, passive: true },
      );
    }, FEED_ROW);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(server.url + '/');
    await page.waitForSelector(FEED_ROW, { timeout: 60_000 });
    // the pictures of the first screen are in, as a reader would start
    await page.waitForFunction(
      () =>
        [...document.images].every((i) => {
          const r = i.getBoundingClientRect();
          return r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || i.complete;
        }),
      null,
      { timeout: 30_000, polling: 200 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const trace = SCROLL_PROFILE ? await startTrace(cdp) : null;
    if (SCROLL_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    // the app keeps one address for every page: the route stack says where the reader is
    const routes = () => page.evaluate(() => JSON.stringify(window.__app.routes()));
    const at = await routes();
    await countFrames(page);
    await flickUp(cdp, SCROLL_MS);
    // a stroke taken for a tap opens a post: the figures would then be that page's
    const now = await routes();
    if (now !== at) throw new Error(`home scroll: the flicks left the feed for ${now}`);
    if (SCROLL_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${SCROLL_PROFILE}-${round}.cpuprofile`, JSON.stringify(profile));
      writeFileSync(`${SCROLL_PROFILE}-${round}.trace.json`, JSON.stringify({ traceEvents: await trace() }));
    }
    const counted = await stopFrames(page);
    const { asked, waits } = await page.evaluate(() => ({ asked: window.__nextPages, waits: window.__endWaits }));
    return { ...frameFigures(counted), asked, waits };
  } finally {
    await ctx.close();
  }
}

const scrollRuns = { home: [], bare: [] };
for (let r = 0; want('scroll') && r < LIST_ROUNDS; r++) {
  for (const list of r % 2 ? ['bare', 'home'] : ['home', 'bare']) {
    scrollRuns[list].push(list === 'home' ? await measureHomeScroll(r) : await measureList('plain', 'bench-plain', FEED_ROWS, SCROLL_MS));
  }
}

const listRuns = { widget: [], bare: [] };
for (let r = 0; want('list') && r < LIST_ROUNDS; r++) {
  // alternate the order, so a slow stretch of the machine hits both lists alike
  for (const list of r % 2 ? ['bare', 'widget'] : ['widget', 'bare']) listRuns[list].push(await measureList(list));
}

// the post feed's cells against the bare list of as many rows, measured in the same rounds
const feedRuns = { feed: [], bare: [] };
for (let r = 0; want('feed') && r < LIST_ROUNDS; r++) {
  for (const list of r % 2 ? ['bare', 'feed'] : ['feed', 'bare']) {
    feedRuns[list].push(list === 'feed' ? await measureList('feed', 'bench-feed', FEED_ROWS) : await measureList('plain', 'bench-plain', FEED_ROWS));
  }
}

// the feed cache, unthrottled and at 4x CPU throttling
const cacheRuns = {};
for (const rate of want('cache') ? [1, 4] : []) {
  const ctx = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${server.url}/gallery.html?page=bench-cache`);
    await page.waitForFunction(() => window.__cacheBench !== undefined, null, { timeout: 120_000, polling: 100 });
    const figures = await page.evaluate(() => window.__cacheBench);
    if (figures.error) throw new Error(`feed cache: ${figures.error}`);
    cacheRuns[rate] = figures;
  } finally {
    await ctx.close();
  }
}

const chatRuns = want('chat') ? await measureChat({ browser, baseUrl: server.url }) : null;
const analysisRuns = want('analysis') ? await measureAnalysis({ browser, baseUrl: server.url }) : null;
const screensRuns = want('screens') ? await measureScreens({ browser, baseUrl: server.url }) : null;

await browser.close();
await server.close();

// [figure, measured, floor, ratio, goal] for the README's table
const table = [];
const pct = (x) => `${(x * 100).toFixed(1)} %`;
const ms = (x) => `${Math.round(x)} ms`;
const ratio = (a, c) => (c > 0 ? `${(a / c).toFixed(2)}x` : 'n/a');
const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;
/** Frame figures of a set of rounds, each the median over the rounds. */
const frameFig = (runs) => Object.fromEntries(['late', 'over50', 'over150', 'frames', 'longest', 'longestTask', 'nodes', 'heap'].map((k) => [k, median(runs.map((x) => x[k] ?? 0))]));
const frameLine = (name, f) =>
  `  ${name}  late frames ${pct(f.late).padStart(7)} of ${f.frames}  over 50 ms ${String(f.over50).padStart(3)}  over 150 ms ${String(f.over150).padStart(2)}  longest gap ${ms(f.longest).padStart(7)}  longest task ${ms(f.longestTask).padStart(7)}`;

if (want('first')) {
  const sumGz = (files) => files.reduce((n, f) => n + gz(f), 0);
  const before = sumGz(appScripts);
  const named = refs.filter((r) => r.endsWith('.js'));
  const late = appScripts.filter((f) => !named.includes(f));
  console.log(`JS that runs before the home tab's first screen is complete (every script the page fetched by then in any run; a worker's own imports run off the main thread and are not in it), gzip: ${kb(before)} KB in ${appScripts.length} files (goal at most 130 KB)`);
  console.log(`  of which named by index.html: ${kb(jsBytes)} KB; fetched after it: ${late.map((f) => `${f.replace(/^assets\//, '')} ${kb(gz(f))}`).join(', ') || 'none'}`);
  console.log(`  the same-work floor's: ${kb(sumGz(floorScripts))} KB`);
  const workerJs = workerFiles.filter((f) => f.endsWith('.js'));
  const workerWasm = workerFiles.filter((f) => f.endsWith('.wasm'));
  console.log(`fetched by the feed-cache worker before the first screen is complete, gzip: ${kb(sumGz(workerJs))} KB of JS (${workerJs.map((f) => f.replace(/^assets\//, '')).join(', ') || 'none'}) and ${kb(sumGz(workerWasm))} KB of wasm`);
  console.log(`first-screen CSS gzip: ${kb(cssBytes)} KB`);
  console.log(`first-screen JS files compiled eagerly (compile hint): ${hinted.length} of ${firstJs.length}`);
  table.push(['JS run before the first screen, gzip', `${kb(before)} KB`, `${kb(sumGz(floorScripts))} KB`, '-', '≤ 130 KB']);
  table.push(['fetched by the feed-cache worker before the first screen, gzip', `${kb(sumGz(workerJs))} KB JS + ${kb(sumGz(workerWasm))} KB wasm`, '-', '-', '-']);
  for (const net of NETS) {
    const { bare, fair, app } = firstRuns[net];
    const where = net === 'slow' ? `on a slow line (${SLOW_NET.rttMs} ms round trip, ${(SLOW_NET.bytesPerSecond * 8) / 1e6} Mbit/s)` : "on the machine's own network";
    const tag = net === 'slow' ? ', slow line' : '';
    console.log(`cold loads ${where} at 4x CPU throttling, 390 x 844 at device scale 3, ${app.length} alternating rounds (median [quartiles]; a ratio is taken in each round, app over the floor of the same round):`);
    console.log(`  same-work floor (the home tab's eight requests, its first screen drawn as plain elements, asking for the same pictures): visible ${spreadMs(fair.map((r) => r.visible))}, first rows ${spreadMs(fair.map((r) => r.rows))}, complete ${spreadMs(fair.map((r) => r.complete))}, LCP ${spreadMs(fair.map((r) => r.lcp ?? NaN))}`);
    console.log(`  a bare React page of the same build, for reference: ${spreadMs(bare)}`);
    const fig = (label, key, goal) => {
      const ratios = app.map((r, i) => r[key] / fair[i][key]);
      console.log(`  ${label}: ${spreadMs(app.map((r) => r[key]))}, ${spreadX(ratios)} the floor${goal ? ` (goal at most ${goal}x)` : ''}`);
      return ratios;
    };
    const visible = fig('main screen visible (the tab bar and the first header row laid out)', 'visible', 1.4);
    fig('first home feed rows laid out', 'rows');
    const complete = fig('home tab first screen complete (the last picture in view loaded, plus its fade)', 'complete', 1.5);
    const lcp = fig('largest contentful paint', 'lcp');
    if (process.env.BENCH_VERBOSE) for (const k of ['visible', 'rows', 'complete', 'lcp']) console.log(`    ${k}: app ${app.map((r) => Math.round(r[k])).join(', ')}; floor ${fair.map((r) => Math.round(r[k])).join(', ')}`);
    const cell = (xs) => ms(median(xs));
    table.push([`home tab first screen complete (last picture in view loaded, plus its fade)${tag}`, cell(app.map((r) => r.complete)), cell(fair.map((r) => r.complete)), spreadX(complete), '≤ 1.5x']);
    table.push([`main screen visible (tab bar and first header row)${tag}`, cell(app.map((r) => r.visible)), cell(fair.map((r) => r.visible)), spreadX(visible), '≤ 1.4x']);
    table.push([`largest contentful paint${tag}`, cell(app.map((r) => r.lcp)), cell(fair.map((r) => r.lcp)), spreadX(lcp), '-']);
  }
}
if (want('scroll')) {
  const home = frameFig(scrollRuns.home);
  const plain = frameFig(scrollRuns.bare);
  const asked = scrollRuns.home.flatMap((x) => x.asked);
  console.log(`home feed scrolled fast for ${SCROLL_MS / 1000} s with its pictures at 4x CPU throttling (median of ${LIST_ROUNDS} alternating rounds; late = frames over ${LATE_MS} ms):`);
  console.log(frameLine('home feed:            ', home));
  console.log(frameLine('floor (plain rows):   ', plain));
  console.log(`  goals: no frame over 150 ms, longest task at most 100 ms; late frames ${ratio(home.late, plain.late)} the floor's`);
  const screens = (xs) => (xs.length ? xs.map((x) => x.toFixed(1)).join(', ') : 'none');
  console.log(`  next page asked for, in screens before the end of the list (goal 2): median ${asked.length ? median(asked).toFixed(1) : '-'}, lowest ${asked.length ? Math.min(...asked).toFixed(1) : '-'}, highest ${asked.length ? Math.max(...asked).toFixed(1) : '-'}`);
  scrollRuns.home.forEach((x, i) => console.log(`    round ${i + 1}: ${screens(x.asked)}; the reader waited at the end ${x.waits} time(s)`));
  table.push(['home feed fling 10 s: frames over 150 ms', String(home.over150), String(plain.over150), '-', '0']);
  table.push(['home feed fling 10 s: longest task', ms(home.longestTask), ms(plain.longestTask), ratio(home.longestTask, plain.longestTask), '≤ 100 ms']);
  table.push(['home feed fling 10 s: frames over 50 ms; late share', `${home.over50}; ${pct(home.late)}`, `${plain.over50}; ${pct(plain.late)}`, ratio(home.late, plain.late), '-']);
  table.push(['home feed: next page asked for, screens before the end', asked.length ? median(asked).toFixed(1) : '-', '-', '-', '2']);
}
if (want('list')) {
  const w = frameFig(listRuns.widget);
  const b = frameFig(listRuns.bare);
  console.log(`long list, ${LIST_ROWS} rows (median of ${LIST_ROUNDS} alternating rounds; late = frames over ${LATE_MS} ms in ${FLICK_MS / 1000} s of touch flicks at 4x CPU throttling):`);
  console.log(frameLine('paged list:', w) + `  DOM nodes ${w.nodes}  JS heap after GC ${mb(w.heap)}`);
  console.log(frameLine('bare list: ', b) + `  DOM nodes ${b.nodes}  JS heap after GC ${mb(b.heap)}`);
  console.log(`  ratio: late frames ${ratio(w.late, b.late)} (goal at most 1.2x)  DOM nodes ${ratio(w.nodes, b.nodes)} (goal at most 1.6x)  JS heap ${ratio(w.heap, b.heap)}`);
  if (process.env.BENCH_VERBOSE) for (const [name, runs] of Object.entries(listRuns)) console.log(`  ${name} rounds: ${runs.map((x) => pct(x.late)).join(', ')}`);
  table.push([`long list ${LIST_ROWS} rows: late frames`, pct(w.late), pct(b.late), ratio(w.late, b.late), '≤ 1.2x']);
  table.push([`long list ${LIST_ROWS} rows: DOM nodes`, String(w.nodes), String(b.nodes), ratio(w.nodes, b.nodes), '≤ 1.6x']);
}
if (want('feed')) {
  const f = frameFig(feedRuns.feed);
  const b = frameFig(feedRuns.bare);
  console.log(`post feed, ${FEED_ROWS} mixed rows with pictures against the same posts drawn plainly (median of ${LIST_ROUNDS} alternating rounds; ${FLICK_MS / 1000} s of touch flicks at 4x CPU throttling):`);
  console.log(frameLine('feed cells: ', f) + `  DOM nodes ${f.nodes}  JS heap after GC ${mb(f.heap)}`);
  console.log(frameLine('plain copy: ', b) + `  DOM nodes ${b.nodes}  JS heap after GC ${mb(b.heap)}`);
  console.log(`  ratio: frames over 50 ms ${ratio(f.over50, b.over50)} (goal at most 1.3x)  late frames ${ratio(f.late, b.late)}  DOM nodes ${ratio(f.nodes, b.nodes)}  feed JS heap ${mb(f.heap)} (goal at most 80 MB)`);
  table.push(['post feed cells: frames over 50 ms', String(f.over50), String(b.over50), ratio(f.over50, b.over50), '≤ 1.3x']);
  table.push(['post feed cells: longest task', ms(f.longestTask), ms(b.longestTask), ratio(f.longestTask, b.longestTask), '-']);
}
if (want('cache')) {
  console.log('feed cache (sql.js in memory in a worker; median of the page\'s runs):');
  for (const [rate, f] of Object.entries(cacheRuns)) {
    const at = rate === '1' ? 'no throttling' : `${rate}x CPU throttling`;
    console.log(
      `  ${at.padEnd(18)} write of 1,000 rows ${f.writeMs.toFixed(1).padStart(6)} ms (goal at most 50)  read of a page of 20 ${f.readMs.toFixed(2).padStart(5)} ms (goal at most 5)  first open ${f.openMs.toFixed(0)} ms, first write ${f.firstWriteMs.toFixed(0)} ms`,
    );
    console.log(
      `  ${''.padEnd(18)} longest main-thread task while writing 1,000 rows ${f.longestTaskMs.toFixed(0)} ms${rate === '4' ? ' (goal at most 50)' : ''}`,
    );
    table.push([`feed cache, ${at}: write of 1,000 rows (in a worker)`, `${f.writeMs.toFixed(0)} ms`, '-', '-', '≤ 50 ms']);
    table.push([`feed cache, ${at}: read of a page of 20`, `${f.readMs.toFixed(1)} ms`, '-', '-', '≤ 5 ms']);
    if (rate === '4') table.push([`feed cache, ${at}: longest main-thread task while writing`, `${f.longestTaskMs.toFixed(0)} ms`, '-', '-', '≤ 50 ms']);
  }
}
if (want('chat')) table.push(...printChat(chatRuns));
if (want('analysis')) table.push(...printAnalysis(analysisRuns));
if (want('screens')) table.push(...printScreens(screensRuns));

// the README's table, from this run
const md = [
  `| figure (4x CPU throttling, 390 x 844 at scale 3; ${new Date().toISOString().slice(0, 10)}) | measured | floor | ratio | goal |`,
  '|---|---|---|---|---|',
  ...table.map((r) => `| ${r.join(' | ')} |`),
].join('\n');
console.log('\nsummary (markdown, the table of README.md):\n');
console.log(md);
// BENCH_README=1 puts the table into README.md between its bench markers
if (process.env.BENCH_README) {
  const readme = fileURLToPath(new URL('../README.md', import.meta.url));
  const text = readFileSync(readme, 'utf8');
  const re = /(<!-- bench:start -->)[\s\S]*?(<!-- bench:end -->)/;
  if (!re.test(text)) throw new Error('README.md has no <!-- bench:start --> … <!-- bench:end --> markers');
  writeFileSync(readme, text.replace(re, (_m, a, b) => `${a}\n${md}\n${b}`));
  console.log('\nREADME.md: table written');
}
