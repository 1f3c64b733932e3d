// The chat flood part of `npm run bench` (`npm run bench -- chat`): 200 chat messages a second for
// 10 s into an open room at 4x CPU throttling, published by the stand-in's broker itself (so the
// driver's own timing cannot thin the flood out), against the same page for as long with no messages.
// Per chat view (the live room's chat section and the box chat section on a gallery page, and the
// app's live room page with its player) it reports the late-frame share of both, the
// messages rendered against those sent (each one found in the list by its number, none twice), how
// long the list took to hold them all after the last one was sent, and the DOM nodes at the end.
// The reader sits at the newest end, so the list follows the flood. Not a test: nothing here fails
// on a target. BENCH_CHAT_PROFILE=/tmp/x writes a CPU profile of each view's flood to /tmp/x-<view>.cpuprofile,
// BENCH_CHAT_TRACE=/tmp/x a browser trace of it to /tmp/x-<view>.json.
// The floor is a bare virtual list of plain rows on the same connection, redrawn at the chat lists'
// pace: each view's late frames are shown against the floor's under the same flood. Halfway through
// each round ten keys are typed into the view's text field: the time from each key press to the
// frame that shows it, in the flood and idle. BENCH_VERBOSE also prints each key's time split into
// the wait for it to be handled, the wait from there to its frame, and the frame itself.

import { writeFileSync } from 'node:fs';

const RATE = 200;
const FLOOD_MS = 10_000;
const COUNT = (RATE * FLOOD_MS) / 1000;
const LATE_MS = 20;
/** The notice bubble fades 3 s after the chat opens; measuring starts after that. */
const SETTLE_MS = 3600;
const MOBILE = '13900000003';

/**
 * Where each chat view is opened. `room` and `box`: the sections alone on a gallery page (a room
 * nobody else talks in; the stand-in's box A, which has history); `live`: the app's own live room
 * page of an on-air anchor room, player included. The flood goes to the room the page subscribed to.
 */
const SECTIONS = {
  bare: { title: 'floor: a bare virtual list', gallery: 'section=bare&id=990001' },
  room: { title: 'live room chat section', gallery: 'section=room&id=990001' },
  box: { title: 'box chat section', gallery: 'section=box&id=30001' },
  live: { title: 'live room page (player and chat)', route: '/live/detail?liveRoomId=70014&roomType=1' },
};
const LIST = '[data-testid="chat-room-list"], [data-testid="chat-box-list"]';
const ROOM_TOPIC = /^\/topic\/(chatRoom|compartment)\//;
const FIELD = 'input[aria-label="聊天内容"]';
const KEYS = 10;
const KEY_GAP_MS = 150;

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs the rounds and returns the figures for `printChat`. `sections` picks the chat views
 * (default: all; BENCH_CHAT_SECTIONS=room,box,live), `rounds` the alternating flood/idle rounds.
 */
export async function measureChat({ browser, baseUrl, rounds = Number(process.env.BENCH_CHAT_ROUNDS) || 3, sections }) {
  const picked = sections ?? (process.env.BENCH_CHAT_SECTIONS ?? 'bare,room,box,live').split(',').map((s) => s.trim()).filter((s) => s in SECTIONS);
  const hook = async (path, body) => {
    const res = await fetch(`${baseUrl}/__standin/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`stand-in hook ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };

  /** One load of the section; with `flood`, the messages arrive while the frames are counted. */
  async function once(name, flood) {
    const sec = SECTIONS[name];
    await hook('reset', {});
    const session = await hook('login', { mobile: MOBILE });
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    try {
      await ctx.addInitScript((user) => {
        localStorage.setItem('CapacitorStorage.cache_user_accept_privacy', 'true');
        localStorage.setItem('CapacitorStorage.cache_user_key', user);
      }, JSON.stringify(session));
      const page = await ctx.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const cdp = await ctx.newCDPSession(page);
      if (sec.gallery) {
        await page.goto(`${baseUrl}/gallery.html?page=bench-chat&${sec.gallery}`);
        await page.waitForFunction(() => window.__chatBench?.ready === true, null, { timeout: 60_000, polling: 100 });
      } else {
        await page.goto(baseUrl + '/');
        await page.waitForSelector('[data-testid="main-page"]', { timeout: 60_000 });
        await page.evaluate((r) => void window.__app.open(r), sec.route);
      }
      await page.waitForSelector(`:is(${LIST}) [data-virtuoso-scroller]`, { timeout: 60_000 });
      // the room's subscription is in before anything is sent
      let destination = null;
      for (let t = Date.now(); !destination; await pause(100)) {
        const { frames } = await hook('ws/frames');
        destination = frames.find((f) => f.dir === 'in' && f.command === 'SUBSCRIBE' && ROOM_TOPIC.test(f.headers.destination ?? ''))?.headers.destination;
        if (!destination && Date.now() - t > 30_000) throw new Error(`${name}: the page never subscribed to a room`);
      }
      await pause(SETTLE_MS);
      // key presses: the press's own time stamp to the frame after the field took the character
      await page.evaluate(() => {
        const lags = (window.__keyLags = []);
        // where each key's time went: waiting to be handled, to the frame, the frame itself
        const parts = (window.__keyParts = []);
        let pressed = null;
        let handled = 0;
        document.addEventListener('keydown', (e) => {
          pressed = e.timeStamp;
          handled = performance.now();
        }, true);
        document.addEventListener('input', () => {
          if (pressed === null) return;
          const at = pressed;
          const took = handled;
          pressed = null;
          requestAnimationFrame(() => {
            const framed = performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              const now = performance.now();
              lags.push(now - at);
              parts.push([took - at, framed - took, now - framed].map(Math.round).join('/'));
            };
            ch.port2.postMessage(0);
          });
        }, true);
      });
      await page.locator(FIELD).first().focus();
      const nodesBefore = await countNodes(page);
      const fromEnd = () =>
        page.evaluate((list) => {
          const el = document.querySelector(list)?.querySelector('[data-virtuoso-scroller]');
          return el ? Math.round(el.scrollHeight - el.scrollTop - el.clientHeight) : 0;
        }, LIST);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        const stamps = (window.__frames = []);
        window.__framesStop = false;
        const tick = (t) => {
          stamps.push(t);
          if (!window.__framesStop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const profile = flood && process.env.BENCH_CHAT_PROFILE;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
        await cdp.send('Profiler.start');
      }
      const trace = flood && process.env.BENCH_CHAT_TRACE;
      if (trace) await browser.startTracing(page, { path: `${trace}-${name}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      if (flood) await hook('ws/flood', { destination, count: COUNT, perSecond: RATE });
      await pause(FLOOD_MS / 2);
      for (let k = 0; k < KEYS; k++) {
        await page.keyboard.press(String.fromCharCode(97 + k));
        await pause(KEY_GAP_MS);
      }
      await pause(Math.max(0, FLOOD_MS / 2 - KEYS * KEY_GAP_MS));
      const keyLags = await page.evaluate(() => window.__keyLags);
      const keyParts = await page.evaluate(() => window.__keyParts);
      let state = null;
      if (flood) {
        for (let t = Date.now(); (state = await hook('ws/flood')).running; await pause(50)) {
          if (Date.now() - t > 10_000) throw new Error(`${name}: the flood did not end`);
        }
      }
      if (trace) await browser.stopTracing();
      if (profile) {
        const { profile: data } = await cdp.send('Profiler.stop');
        writeFileSync(`${profile}-${name}.cpuprofile`, JSON.stringify(data));
      }
      const stamps = await page.evaluate(() => {
        window.__framesStop = true;
        return window.__frames;
      });
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      const late = gaps.filter((g) => g > LATE_MS).length / Math.max(1, gaps.length);
      const longest = Math.max(0, ...gaps);

      // how long after the last send the list held every message (still throttled, as it arrived)
      let caughtUpMs = null;
      if (flood) {
        const last = await page.evaluate(
          ({ count, timeoutMs, list: sel }) =>
            new Promise((resolve) => {
              const end = Date.now() + timeoutMs;
              const check = () => {
                const list = document.querySelector(sel);
                if (!list) return resolve(undefined);
                if (Number(list.getAttribute('data-count')) >= count) resolve(Date.now());
                else if (Date.now() > end) resolve(null);
                else setTimeout(check, 20);
              };
              check();
            }),
          { count: COUNT, timeoutMs: 15_000, list: LIST },
        );
        caughtUpMs = last === null || last === undefined ? last : Math.max(0, last - state.endedAt);
      }
      // a reader at the end sees the newest rows: the list follows them
      const endGap = flood ? await fromEnd() : 0;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const nodes = await countNodes(page);
      await cdp.send('HeapProfiler.enable');
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage');
      const rendered = flood ? await sweep(page) : null;
      if (errors.length) throw new Error(`${name}: the page failed: ${errors[0]}`);
      return { late, longest, frames: gaps.length, nodesBefore, nodes, heap, rendered, caughtUpMs, endGap, sent: state?.sent ?? 0, keyLags, keyParts };
    } finally {
      await ctx.close();
    }
  }

  const out = {};
  for (const name of picked) {
    const runs = { flood: [], idle: [] };
    for (let r = 0; r < rounds; r++) {
      // alternate the order, so a slow stretch of the machine hits both alike
      for (const kind of r % 2 ? ['idle', 'flood'] : ['flood', 'idle']) runs[kind].push(await once(name, kind === 'flood'));
    }
    out[name] = runs;
  }
  return out;
}

function countNodes(page) {
  return page.evaluate(() => {
    let n = 0;
    const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walk.nextNode()) n++;
    return n;
  });
}

/**
 * Scrolls the list from top to bottom and notes every flood message shown, by its number and the
 * list index it was shown at: what the list holds, and whether any came twice. The pass keeps its
 * own place: when the list pulls it away (back to the newest row), it scrolls back and goes on
 * from there, and says how often that happened.
 */
function sweep(page) {
  return page.evaluate(`(${sweepScroller})(document.querySelector(${JSON.stringify(LIST)})?.querySelector('[data-virtuoso-scroller]'), ${COUNT})`);
}

/** The pass of `sweep` over one scroller; runs in the page, so it uses nothing from outside. */
export async function sweepScroller(scroller, count) {
  if (!scroller) return { distinct: 0, twice: 0, missing: [], pulledBack: 0 };
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const at = new Map();
  const note = () => {
    for (const el of scroller.querySelectorAll('[data-item-index]')) {
      const m = /№(\d+)/.exec(el.textContent ?? '');
      if (!m) continue;
      const idx = el.getAttribute('data-item-index');
      if (!at.has(m[1])) at.set(m[1], new Set());
      at.get(m[1]).add(idx);
    }
  };
  let pulledBack = 0;
  let target = 0;
  for (let still = 0; still < 4 && pulledBack < 100; ) {
    scroller.scrollTop = target;
    await frame();
    await frame();
    const top = scroller.scrollTop;
    const end = scroller.scrollHeight - scroller.clientHeight;
    // the list may move a row's worth while it measures rows; a jump of a screen or more is the list taking the place away
    if (Math.abs(top - target) >= scroller.clientHeight && target < end) {
      pulledBack++;
      continue;
    }
    note();
    still = target >= end ? still + 1 : 0;
    target = Math.min(end, top + Math.max(100, scroller.clientHeight * 0.7));
  }
  note();
  const missing = [];
  for (let i = 1; i <= count && missing.length < 5; i++) if (!at.has(String(i))) missing.push(i);
  return { distinct: at.size, twice: [...at.values()].filter((s) => s.size > 1).length, missing, pulledBack };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints the chat figures; returns the rows of the summary table ([figure, measured, floor, ratio, goal]). */
export function printChat(figures) {
  const table = [];
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;
  const rounds = Object.values(figures)[0]?.flood.length ?? 0;
  console.log(`chat flood, ${RATE} messages a second for ${FLOOD_MS / 1000} s published by the stand-in (median of ${rounds} alternating rounds; late = frames over ${LATE_MS} ms at 4x CPU throttling):`);
  for (const [name, runs] of Object.entries(figures)) {
    const fig = (xs) => ({
      late: median(xs.map((x) => x.late)),
      longest: median(xs.map((x) => x.longest)),
      frames: median(xs.map((x) => x.frames)),
      nodes: median(xs.map((x) => x.nodes)),
      heap: median(xs.map((x) => x.heap)),
    });
    const f = fig(runs.flood);
    const i = fig(runs.idle);
    const row = (label, x) =>
      `    ${label}  late frames ${pct(x.late).padStart(7)} of ${String(x.frames).padStart(4)}  longest ${String(Math.round(x.longest)).padStart(4)} ms  DOM nodes at the end ${String(x.nodes).padStart(5)}  JS heap after GC ${mb(x.heap).padStart(7)}`;
    console.log(`  ${SECTIONS[name].title}:`);
    console.log(row('flood:', f));
    console.log(row('idle: ', i));
    // none lost is a property of every round, so the worst round is shown
    const worst = runs.flood.reduce((a, b) => (b.rendered.distinct < a.rendered.distinct ? b : a));
    const twice = Math.max(...runs.flood.map((x) => x.rendered.twice));
    const caught = runs.flood.map((x) => x.caughtUpMs);
    const caughtText = caught.some((x) => x === undefined)
      ? '(unknown: the list shows no data-count)'
      : caught.some((x) => x === null) ? 'not within 15 s in some round' : `${Math.round(median(caught))} ms after the last send`;
    const lost = worst.rendered.missing.length ? `, first missing №${worst.rendered.missing.join(', №')}` : '';
    console.log(`    messages rendered: ${worst.rendered.distinct} of ${worst.sent} sent in the worst round${lost}; shown twice: ${twice} (goal none lost, none twice)`);
    const pulled = Math.max(...runs.flood.map((x) => x.rendered.pulledBack));
    if (pulled) console.log(`    the list pulled the reading pass away from its place ${pulled} times (a reader scrolling up is taken back to the newest row)`);
    console.log(`    all in the list ${caughtText}; DOM nodes flood/idle ${(f.nodes / i.nodes).toFixed(2)}x (before the flood ${median(runs.flood.map((x) => x.nodesBefore))}); late frames flood/idle ${i.late > 0 ? `${(f.late / i.late).toFixed(2)}x` : 'n/a (none idle)'}`);
    console.log(`    a reader at the newest end stays there: at most ${Math.max(...runs.flood.map((x) => x.endGap))} px from the end after the flood`);
    const keys = (xs) => median(xs.flatMap((x) => x.keyLags));
    const kf = keys(runs.flood), ki = keys(runs.idle);
    const typed = Math.min(...runs.flood.map((x) => x.keyLags.length));
    console.log(`    key press to screen: flood ${Math.round(kf)} ms, idle ${Math.round(ki)} ms, ${ki > 0 ? (kf / ki).toFixed(2) : 'n/a'}x (goal at most 1.5x; ${typed} of ${KEYS} keys shown in the worst round)`);
    const floor = figures.bare && name !== 'bare' ? fig(figures.bare.flood) : null;
    if (floor) console.log(`    late frames in the flood against the floor's: ${floor.late > 0 ? `${(f.late / floor.late).toFixed(2)}x` : 'n/a (floor had none)'} (goal at most 1.3x)`);
    if (floor) table.push([`chat flood ${RATE}/s, late frames: ${SECTIONS[name].title}`, pct(f.late), pct(floor.late), floor.late > 0 ? `${(f.late / floor.late).toFixed(2)}x` : 'n/a', '≤ 1.3x']);
    if (name !== 'bare') table.push([`chat key press to screen in the flood (floor column: idle): ${SECTIONS[name].title}`, `${Math.round(kf)} ms`, `${Math.round(ki)} ms`, ki > 0 ? `${(kf / ki).toFixed(2)}x` : 'n/a', '≤ 1.5x']);
    if (process.env.BENCH_VERBOSE) {
      for (const [kind, xs] of Object.entries(runs)) console.log(`    ${kind} rounds: ${xs.map((x) => `${pct(x.late)} (${x.frames})`).join(', ')}`);
      for (const [kind, xs] of Object.entries(runs)) console.log(`    ${kind} key lags (to handled/to frame/frame): ${xs.map((x) => x.keyParts.join(' ')).join(' | ')}`);
    }
  }
  return table;
}
