// `npm run bench`: first-screen bundle size and time to the main screen at 4x CPU throttling.
// Prints one figure a line. Not a test: nothing here fails on a target.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
const RUNS = 5;
const MAIN = process.env.BENCH_SELECTOR ?? '[data-testid="main-page"]';

const { build } = await import('vite');
await build({ root, mode: 'standin', logLevel: 'silent', build: { outDir, emptyOutDir: true } });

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
const { startServer } = await import('../server/app.ts');
const server = await startServer({ port: 0, testMode: true, staticDir: outDir });
const { chromium } = await import('playwright-core');
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

const times = [];
for (let i = 0; i < RUNS; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await ctx.addInitScript((sel) => {
    try {
      localStorage.setItem('CapacitorStorage.cache_user_accept_privacy', 'true');
    } catch {
      // storage may be off; the notice then shows and the run measures it
    }
    const seen = () => {
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) {
        window.__mainVisibleAt = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_m, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true });
  }, MAIN);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url + '/');
  await page.waitForFunction(() => typeof window.__mainVisibleAt === 'number', null, { timeout: 30_000 });
  times.push(await page.evaluate(() => window.__mainVisibleAt));
  await ctx.close();
}
await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });

times.sort((a, b) => a - b);
console.log(`first-screen JS gzip: ${kb(jsBytes)} KB`);
console.log(`first-screen CSS gzip: ${kb(cssBytes)} KB`);
console.log(`main screen visible (median of ${RUNS} cold loads, 4x CPU throttling): ${Math.round(times[Math.floor(RUNS / 2)])} ms`);
