// `npm run bench`: each figure of the app at 4x CPU throttling on a 390 x 844 phone at device scale 3,
// beside a floor that does the same work plainly, and its goal. Parts, one figure a line:
// - first: the JS that runs before the home tab's first screen (every script the page fetched by
//   the time it is complete), and cold loads of the app against the same-work floor (fair-floor.html:
//   the home tab's eight requests, its first screen drawn as plain elements with the same pictures):
//   the shell's first useful frame, the first feed rows, the first screen complete (every picture in
//   view decoded and faded in) and the browser's largest contentful paint;
// - scroll: the home feed flicked fast for 10 s with its pictures, against the same posts drawn as
//   plain rows with plain pictures in a bare list (gallery page bench-plain);
// - list: the paged list with 5,000 rows against a bare react-virtuoso list of the same rows;
// - feed: 2,000 mixed feed cells with pictures against the same posts drawn plainly;
// - cache: the feed cache's batch write of 1,000 rows and page read of 20 on the real engine;
// - chat (scripts/benchChat.mjs): 200 messages a second for 10 s into an open room;
// - analysis (scripts/benchAnalysis.mjs): each analysis tab of a live match, its first content and longest task;
// - screens (scripts/benchScreens.mjs): the lottery builder, a league and a team circle and the circles' tabs
//   opened for the first time, their first content and longest task.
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
const RUNS = Number(process.env.BENCH_RUNS) || 5;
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
// the SQLite engine is loaded with the first feed cache use, never with the first screen
const sqlOnFirstScreen = refs.some((r) => r.endsWith('.wasm') || (r.endsWith('.js') && readFileSync(join(outDir, r), 'utf8').includes('sqlite3_prepare')));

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
async function coldLoad(path, { visible, rows = null, complete = null }, profileTo = null) {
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
      // complete: every block is there and every picture inside the first viewport is decoded and
      // drawn at full opacity with no fade or other finite animation still running on it or around
      // it. Which pictures are in view comes from an IntersectionObserver (no forced layout); the
      // pictures are looked at only in a frame after something changed (a node, a load, a decode,
      // the end of a transition), and their styles only once all of them have arrived and decoded.
      await ctx.addInitScript((blocks) => {
        let done;
        window.__complete = new Promise((resolve) => (done = resolve));
        let finished = false;
        const decoded = new WeakMap();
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
        const arrived = (img) => {
          if (!img.complete || img.naturalWidth === 0) return false;
          if (decoded.get(img) === img.currentSrc) return true;
          const src = img.currentSrc;
          img.decode().then(
            () => {
              if (img.currentSrc === src) decoded.set(img, src);
              soon();
            },
            () => undefined,
          );
          return false;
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
          if (!shown.every(arrived)) return;
          const moving = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
            .map((a) => a.effect?.target)
            .filter((t) => t instanceof Element);
          if (!shown.every((img) => getComputedStyle(img).opacity === '1' && !moving.some((t) => t.contains(img)))) return;
          finished = true;
          watch.disconnect();
          changes.disconnect();
          done(performance.now());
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
        changes.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'style', 'class'] });
        for (const type of ['load', 'transitionend', 'transitioncancel', 'animationend']) document.addEventListener(type, soon, { capture: true, passive: true });
      }, complete);
    }
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const scripts = [];
    cdp.on('Network.requestWillBeSent', ({ request, wallTime }) => {
      const m = /\/(assets\/[^?#]+\.js)(?:[?#]|$)/.exec(request.url);
      if (m) scripts.push({ file: m[1], at: wallTime * 1000 });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
    out.scripts = [...new Set(scripts.filter((x) => x.at <= until).map((x) => x.file))];
    return out;
  } finally {
    await ctx.close();
  }
}

/** Gzip size of a built file. */
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

// the app's first screen against the same-work floor (and a bare React page for reference), in alternating order
const times = { bare: [], fairVisible: [], fairRows: [], fair: [], fairLcp: [], visible: [], rows: [], complete: [], lcp: [] };
let appScripts = [];
let floorScripts = [];
for (let i = 0; want('first') && i < RUNS; i++) {
  const order = ['bare', 'fair', 'app'];
  for (const which of i % 2 ? order.reverse() : order) {
    if (which === 'bare') {
      times.bare.push((await coldLoad('/floor.html', { visible: [FLOOR] })).visible);
    } else if (which === 'fair') {
      const r = await coldLoad('/fair-floor.html', { visible: FAIR_VISIBLE, rows: FAIR_ROW, complete: [FAIR_ROW] });
      times.fairVisible.push(r.visible);
      times.fairRows.push(r.rows);
      times.fair.push(r.complete);
      times.fairLcp.push(r.lcp ?? NaN);
      floorScripts = r.scripts;
    } else {
      const profileTo = process.env.BENCH_FIRST_PROFILE && `${process.env.BENCH_FIRST_PROFILE}-${i}.cpuprofile`;
      const r = await coldLoad('/', { visible: APP_VISIBLE, rows: FEED_ROW, complete: [MAIN, ...HOME_BLOCKS] }, profileTo);
      times.visible.push(r.visible);
      times.rows.push(r.rows);
      times.complete.push(r.complete);
      times.lcp.push(r.lcp ?? NaN);
      // every script seen before the screen in any run: one that came late in one run still ran before it in another
          appScripts = [...new Set([...appScripts, ...r.scripts])];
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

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
    const at = page.url();
    await countFrames(page);
    await flickUp(cdp, SCROLL_MS);
    // a stroke taken for a tap opens a post: the figures would then be that page's
    if (page.url() !== at) throw new Error(`home scroll: the flicks left the feed for ${page.url()}`);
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
  const fair = { visible: median(times.fairVisible), rows: median(times.fairRows), complete: median(times.fair), lcp: median(times.fairLcp) };
  const app = { visible: median(times.visible), rows: median(times.rows), complete: median(times.complete), lcp: median(times.lcp) };
  const sumGz = (files) => files.reduce((n, f) => n + gz(f), 0);
  const before = sumGz(appScripts);
  const named = refs.filter((r) => r.endsWith('.js'));
  const late = appScripts.filter((f) => !named.includes(f));
  console.log(`JS that runs before the home tab's first screen is complete (every script the page fetched by then in any run; a worker's own imports run off the main thread and are not in it), gzip: ${kb(before)} KB in ${appScripts.length} files (goal at most 130 KB)`);
  console.log(`  of which named by index.html: ${kb(jsBytes)} KB; fetched after it: ${late.map((f) => `${f.replace(/^assets\//, '')} ${kb(gz(f))}`).join(', ') || 'none'}`);
  console.log(`  the same-work floor's: ${kb(sumGz(floorScripts))} KB`);
  console.log(`first-screen CSS gzip: ${kb(cssBytes)} KB`);
  console.log(`first-screen JS files compiled eagerly (compile hint): ${hinted.length} of ${firstJs.length}`);
  console.log(`cold loads at 4x CPU throttling, 390 x 844 at device scale 3, median of ${RUNS} each, alternating:`);
  console.log(`  same-work floor (the home tab's eight requests, its first screen drawn as plain elements with the same pictures): visible ${ms(fair.visible)}, first rows ${ms(fair.rows)}, complete ${ms(fair.complete)}, LCP ${ms(fair.lcp)}`);
  console.log(`  a bare React page of the same build, for reference: ${ms(median(times.bare))}`);
  console.log(`  main screen visible (the tab bar and the first header row laid out): ${ms(app.visible)}, ${ratio(app.visible, fair.visible)} the floor (goal at most 1.4x)`);
  console.log(`  first home feed rows laid out: ${ms(app.rows)}, ${ratio(app.rows, fair.rows)} the floor`);
  console.log(`  home tab first screen complete (every picture in view decoded and faded in): ${ms(app.complete)}, ${ratio(app.complete, fair.complete)} the floor (goal at most 1.5x)`);
  console.log(`  largest contentful paint: ${ms(app.lcp)}, ${ratio(app.lcp, fair.lcp)} the floor`);
  if (process.env.BENCH_VERBOSE) for (const [k, xs] of Object.entries(times)) console.log(`    ${k}: ${xs.map(Math.round).join(', ')}`);
  console.log(`SQLite engine on the first screen: ${sqlOnFirstScreen ? 'yes (goal: no)' : 'no'}`);
  table.push(['JS run before the first screen, gzip', `${kb(before)} KB`, `${kb(sumGz(floorScripts))} KB`, '-', '≤ 130 KB']);
  table.push(['home tab first screen complete (pictures faded in)', ms(app.complete), ms(fair.complete), ratio(app.complete, fair.complete), '≤ 1.5x']);
  table.push(['main screen visible (tab bar and first header row)', ms(app.visible), ms(fair.visible), ratio(app.visible, fair.visible), '≤ 1.4x']);
  table.push(['largest contentful paint', ms(app.lcp), ms(fair.lcp), ratio(app.lcp, fair.lcp), '-']);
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
