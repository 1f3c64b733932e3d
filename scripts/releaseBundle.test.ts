// @vitest-environment node
// The release build carries none of the test seam; a build with the seam does, which shows that
// the scan below reads what it should.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundledModules, buildForReading, buildForSize, firstScreenScripts, testOnlyCodeIn } from './releaseBundle';

/** The home tab, loaded lazily but before its first screen shows. */
const kHomeTab = ['src/pages/home/pages/HomePage.tsx', 'src/pages/home/recommend/HomeRecommendPage.tsx'];
/**
 * What runs before the first screen, gzip: 161.2 KB now. The home tab's carousels and the gesture
 * library under them, the feed's post cells, the pager's side of the hand-over, the privacy notice
 * and the route lists load after it; its dates are plain Date arithmetic; its modules name the files
 * they use rather than an index, whose other members would join the first screen's files. React and
 * React DOM are a good part of it. The goal is 130 KB; until the first screen gets there, this
 * ceiling keeps the total from growing.
 */
const kFirstScreenCeiling = 162 * 1024;

const root = fileURLToPath(new URL('..', import.meta.url));

let sizeOut = '';

describe('release bundle', () => {
  let tmp = '';
  beforeAll(() => {
    tmp = mkdtempSync(join(tmpdir(), 'release-bundle-'));
  });
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  it('holds no test-only module or code', () => {
    const out = join(tmp, 'release');
    buildForReading(root, 'production', out);
    const modules = bundledModules(out);
    // the scan reads the app's own modules, the first screen's among them
    expect(modules.has('src/app/MyApp.tsx')).toBe(true);
    expect(modules.has('src/platform/payments.ts')).toBe(true);
    expect(testOnlyCodeIn(out)).toEqual([]);
  }, 120_000);

  /** The release build as users get it, made once for the tests that read it. */
  function sizeBuild(): string {
    if (!sizeOut) {
      sizeOut = join(tmp, 'size');
      buildForSize(root, 'production', sizeOut);
    }
    return sizeOut;
  }

  it('keeps what runs before the first screen, the home tab with it, under its ceiling', () => {
    const out = sizeBuild();
    const { files, gzip } = firstScreenScripts(out, kHomeTab);
    // the home tab's own chunk is counted beside the files the page names
    expect(files.length).toBeGreaterThan(firstScreenScripts(out, []).files.length);
    expect(gzip, `${(gzip / 1024).toFixed(1)} KB in ${files.join(', ')}`).toBeLessThanOrEqual(kFirstScreenCeiling);
  }, 120_000);

  it('ships the SQLite engine once, for the worker and for the page where no worker runs', () => {
    const assets = join(sizeBuild(), 'assets');
    // a name only sql.js's loader holds, minified or not
    const loaders = readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('sqlite3_prepare_v2'));
    expect(loaders).toHaveLength(1);
  }, 120_000);

  it('finds the seam in a stand-in build', () => {
    const out = join(tmp, 'standin');
    buildForReading(root, 'standin', out);
    const found = testOnlyCodeIn(out);
    for (const piece of ['src/app/testHooks.ts: a test-only module', 'src/platform/payDoubles.ts: a test-only module', 'src/pages/mine/dev/DevPage.tsx: the developer page']) {
      expect(found).toContain(piece);
    }
    expect(found.some((f) => f.includes('(__app)'))).toBe(true);
    expect(found.some((f) => f.includes('(__standin'))).toBe(true);
  }, 120_000);

  it.each([
    ['a reset', 'static resetForTest() {', "a test's reset (resetForTest)"],
    ['a fake', 'var FakeVideoEngine = class {', 'a fake implementation (FakeVideoEngine)'],
    ['a double', 'new WeChatPayDouble();', 'a payment double (WeChatPayDouble)'],
  ])('names %s in the app code, not in a library', (_what, code, finding) => {
    const out = join(tmp, 'planted');
    mkdirSync(join(out, 'assets'), { recursive: true });
    writeFileSync(join(out, 'assets', 'a.js'), `// node_modules/lib/index.js\n${code}\n// src/app/x.ts\n${code}\n`);
    expect(testOnlyCodeIn(out)).toEqual([`src/app/x.ts: ${finding}`]);
  });

  it('names a test-only module by its path, whatever its code', () => {
    const out = join(tmp, 'planted-module');
    mkdirSync(join(out, 'assets'), { recursive: true });
    writeFileSync(join(out, 'assets', 'b.js'), '// src/platform/payDoubles.ts\nvar pay = 1;\n// src/platform/payments.ts\nvar channels = 2;\n');
    expect(testOnlyCodeIn(out)).toEqual(['src/platform/payDoubles.ts: a test-only module']);
  });
});
