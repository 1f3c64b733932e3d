// `npm run bench`: first-screen bundle size, and the times to the main screen and to the first home feed
// rows at 4x CPU throttling next to a bare React page of the same build (the floor), and the time to the
// home tab's first screen complete next to the fair floor (the same build and chain of requests, the
// first three posts drawn plainly with their pictures); then the home feed scrolled fast with its
// pictures, next to the bare list; then
// the long-list figures: the paged list with 5,000 feed rows next to a bare react-virtuoso list of
// the same rows. Prints one figure a line. Not a test: nothing here fails on a target.
// Then the post feed: 2,000 mixed feed cells with pictures next to the bare list of as many rows.
// Then the feed cache: a batch write of 1,000 rows and a page read of 20 on the real engine.
// Then the chat flood (scripts/benchChat.mjs): 200 messages a second for 10 s into an open room.
// Then the analysis tabs of a live match (scripts/benchAnalysis.mjs): each tab's first content and longest task.
// BENCH_FIRST_PROFILE=/tmp/x writes a CPU profile of each cold load of the app to /tmp/x-<run>.cpuprofile.
// `npm run bench -- list` (or `first`, `scroll`, `feed`, `cache`, `chat`, `analysis`) runs one part only. The build goes to a temporary folder
// outside the project, removed at the end; nothing is written into the tree.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync, mkdtempSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { measureChat, printChat } from './benchChat.mjs';
import { measureAnalysis, printAnalysis } from './benchAnalysis.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
// also when a run fails half-way
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
const RUNS = 5;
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
await build({ root, mode: 'standin', logLevel: 'silent', build: { outDir, emptyOutDir: true, ...(SCROLL_PROFILE ? { minify: false } : {}) } });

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
 * One cold load of `path` at 4x CPU throttling: the time at which each selector first matched an
 * element laid out with a height (ms from navigation start).
 */
async function coldLoad(path, selectors, complete = null, profileTo = null) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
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
      // first screen complete: every block asked for is there and every picture inside the first
      // viewport has drawn; looked at once a frame, where the browser lays the page out anyway
      await ctx.addInitScript(({ blocks, rows }) => {
        let done;
        window.__complete = new Promise((resolve) => (done = resolve));
        const inView = (el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const check = () => {
          const ready =
            blocks.every((b) => document.querySelector(b)) &&
            (!rows || document.querySelectorAll(rows.selector).length >= rows.count) &&
            [...document.images].every((img) => !inView(img) || (img.complete && img.naturalWidth > 0));
          if (ready) done(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, complete);
    }
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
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
        expression: `Promise.race([window.${what}, new Promise((_r, fail) => setTimeout(() => fail(new Error('not ${label} in 60 s')), 60000))])`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    };
    const shown = await awaitInPage('__allVisible', 'shown');
    if (!complete) return shown;
    const at = await awaitInPage('__complete', 'complete');
    if (profileTo) writeFileSync(profileTo, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    return [...shown, at];
  } finally {
    await ctx.close();
  }
}

// the app's first screen against a bare React page from the same build, in alternating order
const times = { floor: [], fair: [], fairRows: [], main: [], rows: [], complete: [] };
for (let i = 0; want('first') && i < RUNS; i++) {
  const order = ['floor', 'fair', 'app'];
  for (const which of i % 2 ? order.reverse() : order) {
    if (which === 'floor') {
      times.floor.push((await coldLoad('/floor.html', [FLOOR]))[0]);
    } else if (which === 'fair') {
      const [rows, complete] = await coldLoad('/fair-floor.html', [FAIR_ROW], { blocks: [FAIR_ROW], rows: { selector: FAIR_ROW, count: 3 } });
      times.fairRows.push(rows);
      times.fair.push(complete);
    } else {
      const profileTo = process.env.BENCH_FIRST_PROFILE && `${process.env.BENCH_FIRST_PROFILE}-${i}.cpuprofile`;
      const [main, rows, complete] = await coldLoad('/', [MAIN, FEED_ROW], { blocks: [MAIN, ...HOME_BLOCKS] }, profileTo);
      times.main.push(main);
      times.rows.push(rows);
      times.complete.push(complete);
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

/** Notes the time of every frame from now on, in `window.__frames`, until `window.__framesStop`. */
function countFrames(page) {
  return page.evaluate(() => {
    const stamps = (window.__frames = []);
    const tick = (t) => {
      stamps.push(t);
      if (!window.__framesStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** One load of the list page: nodes and heap once every row is in, then late frames while touch-scrolling. */
async function measureList(list, pageName = 'bench-list', rowCount = LIST_ROWS, flickMs = FLICK_MS) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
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
    const stamps = await page.evaluate(() => {
      window.__framesStop = true;
      return window.__frames;
    });
    const scrolled = await page.evaluate(() => document.querySelector('[data-virtuoso-scroller]')?.scrollTop ?? 0);
    if (scrolled < 2000) throw new Error(`${list}: the list did not scroll (${scrolled} px)`);
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    const late = gaps.filter((g) => g > LATE_MS).length / gaps.length;
    return { nodes, heap: usedSize, late, frames: gaps.length, longest: Math.max(0, ...gaps) };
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
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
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
    const { stamps, asked, waits } = await page.evaluate(() => {
      window.__framesStop = true;
      return { stamps: window.__frames, asked: window.__nextPages, waits: window.__endWaits };
    });
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    return { late: gaps.filter((g) => g > LATE_MS).length / gaps.length, longest: Math.max(0, ...gaps), asked, waits };
  } finally {
    await ctx.close();
  }
}

const scrollRuns = { home: [], bare: [] };
for (let r = 0; want('scroll') && r < LIST_ROUNDS; r++) {
  for (const list of r % 2 ? ['bare', 'home'] : ['home', 'bare']) {
    scrollRuns[list].push(list === 'home' ? await measureHomeScroll(r) : await measureList('bare', 'bench-list', FEED_ROWS, SCROLL_MS));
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
    feedRuns[list].push(list === 'feed' ? await measureList('feed', 'bench-feed', FEED_ROWS) : await measureList('bare', 'bench-list', FEED_ROWS));
  }
}

// the feed cache, unthrottled and at 4x CPU throttling
const cacheRuns = {};
for (const rate of want('cache') ? [1, 4] : []) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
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
const analysisRuns = want('analysis') ? await measureAnalysis({ browser, baseUrl: server.url, coldLoad, floorPath: '/floor.html', floorSelector: FLOOR }) : null;

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });

if (want('first')) {
  const floor = median(times.floor);
  const fair = median(times.fair);
  const vs = (x) => `${Math.round(x)} ms, ${(x / floor).toFixed(2)}x the floor`;
  console.log(`first-screen JS gzip: ${kb(jsBytes)} KB (goal at most 110 KB)`);
  console.log(`first-screen CSS gzip: ${kb(cssBytes)} KB`);
  console.log(`first-screen JS files compiled eagerly (compile hint): ${hinted.length} of ${firstJs.length}`);
  console.log(`cold loads at 4x CPU throttling, median of ${RUNS} each, alternating:`);
  console.log(`  floor (a bare React page from the same build): ${Math.round(floor)} ms`);
  console.log(`  fair floor (the home tab's chain of requests, three plain posts with their pictures): rows ${vs(median(times.fairRows))}, complete ${vs(fair)}`);
  console.log(`  main screen visible: ${vs(median(times.main))} (goal at most 1.4x)`);
  console.log(`  first home feed rows visible: ${vs(median(times.rows))}`);
  console.log(`  home tab first screen complete: ${Math.round(median(times.complete))} ms, ${(median(times.complete) / fair).toFixed(2)}x the fair floor (goal at most 2.2x)`);
  if (process.env.BENCH_VERBOSE) for (const [k, xs] of Object.entries(times)) console.log(`    ${k}: ${xs.map(Math.round).join(', ')}`);
  console.log(`SQLite engine on the first screen: ${sqlOnFirstScreen ? 'yes (goal: no)' : 'no'}`);
}
if (want('scroll')) {
  const late = median(scrollRuns.home.map((x) => x.late));
  const bare = median(scrollRuns.bare.map((x) => x.late));
  const gap = median(scrollRuns.home.map((x) => x.longest));
  const asked = scrollRuns.home.flatMap((x) => x.asked);
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  console.log(`home feed scrolled fast for ${SCROLL_MS / 1000} s with its pictures at 4x CPU throttling (median of ${LIST_ROUNDS} alternating rounds; late = frames over ${LATE_MS} ms):`);
  console.log(`  home feed: late frames ${pct(late)}, longest gap ${Math.round(gap)} ms (goal none over 150 ms); bare list: late frames ${pct(bare)}, longest gap ${Math.round(median(scrollRuns.bare.map((x) => x.longest)))} ms`);
  console.log(`  ratio: late frames ${bare > 0 ? `${(late / bare).toFixed(2)}x` : 'n/a'} (goal at most 1.2x)`);
  const screens = (xs) => (xs.length ? xs.map((x) => x.toFixed(1)).join(', ') : 'none');
  console.log(`  next page asked for, in screens before the end of the list (goal 2): median ${asked.length ? median(asked).toFixed(1) : '-'}, lowest ${asked.length ? Math.min(...asked).toFixed(1) : '-'}, highest ${asked.length ? Math.max(...asked).toFixed(1) : '-'}`);
  scrollRuns.home.forEach((x, i) => console.log(`    round ${i + 1}: ${screens(x.asked)}; the reader waited at the end ${x.waits} time(s)`));
}
if (want('list')) {
  const fig = (runs) => ({
    late: median(runs.map((x) => x.late)),
    nodes: median(runs.map((x) => x.nodes)),
    heap: median(runs.map((x) => x.heap)),
    frames: median(runs.map((x) => x.frames)),
  });
  const w = fig(listRuns.widget);
  const b = fig(listRuns.bare);
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;
  const ratio = (a, c) => (c > 0 ? `${(a / c).toFixed(2)}x` : 'n/a');
  const row = (name, f) =>
    `  ${name}  late frames ${pct(f.late).padStart(7)} of ${f.frames}  DOM nodes ${String(f.nodes).padStart(5)}  JS heap after GC ${mb(f.heap).padStart(8)}`;
  console.log(`long list, ${LIST_ROWS} rows (median of ${LIST_ROUNDS} alternating rounds; late = frames over ${LATE_MS} ms in ${FLICK_MS / 1000} s of touch flicks at 4x CPU throttling):`);
  console.log(row('paged list:', w));
  console.log(row('bare list: ', b));
  console.log(`  ratio:       late frames ${ratio(w.late, b.late)} (goal at most 1.2x)  DOM nodes ${ratio(w.nodes, b.nodes)} (goal at most 1.6x)  JS heap ${ratio(w.heap, b.heap)}`);
  if (process.env.BENCH_VERBOSE) {
    for (const [name, runs] of Object.entries(listRuns)) console.log(`  ${name} rounds: ${runs.map((x) => pct(x.late)).join(', ')}`);
  }
}
if (want('feed')) {
  const fig = (runs) => ({
    late: median(runs.map((x) => x.late)),
    nodes: median(runs.map((x) => x.nodes)),
    heap: median(runs.map((x) => x.heap)),
    frames: median(runs.map((x) => x.frames)),
  });
  const f = fig(feedRuns.feed);
  const b = fig(feedRuns.bare);
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;
  const ratio = (a, c) => (c > 0 ? `${(a / c).toFixed(2)}x` : 'n/a');
  const row = (name, x) =>
    `  ${name}  late frames ${pct(x.late).padStart(7)} of ${x.frames}  DOM nodes ${String(x.nodes).padStart(5)}  JS heap after GC ${mb(x.heap).padStart(8)}`;
  console.log(`post feed, ${FEED_ROWS} mixed rows with pictures (median of ${LIST_ROUNDS} alternating rounds; late = frames over ${LATE_MS} ms in ${FLICK_MS / 1000} s of touch flicks at 4x CPU throttling):`);
  console.log(row('feed cells:', f));
  console.log(row('bare list: ', b));
  console.log(`  ratio:       late frames ${ratio(f.late, b.late)} (goal at most 1.2x)  DOM nodes ${ratio(f.nodes, b.nodes)} (goal at most 1.6x)  feed JS heap ${mb(f.heap)} (goal at most 80 MB)`);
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
  }
}
if (want('chat')) printChat(chatRuns);
if (want('analysis')) printAnalysis(analysisRuns);
