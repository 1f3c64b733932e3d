// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN_CYCLES, KNOWN_IMPORTS, cycles, importProblem, importsOf, originOf, report, unitOf, wideCycles } from './importLayers.mjs';

// Paths in these rows are relative to src. A page may import another feature's index, as
// pages/home does with pages/match/index.ts, but not a file deeper inside it, while files of its
// own feature stay open to it. The two PhotoUtils rows differ only in the importer: the test file
// may reach widgets, the module itself may not.
describe('the layer rule', () => {
  it.each([
    // [from, to, allowed]
    ['app/MyApp.tsx', 'pages/home/index.ts', true],
    ['app/AppPages.ts', 'pages/home/router/index.ts', true],
    ['app/MyApp.tsx', 'pages/home/pages/HomePage.tsx', false],
    ['pages/login/router/index.tsx', 'pages/forum/router/index.ts', false],
    ['pages/home/pages/HomePage.tsx', 'widgets/common/AssetImage.tsx', true],
    ['pages/home/pages/HomePage.tsx', 'pages/match/index.ts', true],
    ['pages/home/pages/HomePage.tsx', 'pages/match/list/MatchListHorizontalWidget.tsx', false],
    ['pages/home/pages/HomePage.tsx', 'pages/home/feed/x.ts', true],
    ['pages/home/pages/HomePage.tsx', 'app/appServices.ts', false],
    ['widgets/dialog/YRAlert.tsx', 'api/index.ts', true],
    ['widgets/dialog/YRAlert.tsx', 'pages/login/index.ts', false],
    ['kits/player/x.tsx', 'widgets/common/AssetImage.tsx', true],
    ['api/ReportUtils.ts', 'widgets/dialog/index.ts', false],
    ['network/NetWorkManager.ts', 'router/navigatorHandle.ts', false],
    ['network/NetWorkManager.ts', 'utils/json.ts', true],
    ['utils/PhotoUtils.ts', 'widgets/toast/index.ts', false],
    ['model/ContentDetailModel.ts', 'pages/post_detail/models/x.ts', false],
    ['router/PageRouter.ts', 'pages/home/index.ts', false],
    ['config/AppGlobalConfig.ts', 'utils/log.ts', false],
    ['stomp_manager/x.tsx', 'pages/post_detail/toolbar/index.ts', false],
    ['utils/PhotoUtils.test.ts', 'widgets/toast/index.ts', true],
    ['test/setup.ts', 'app/shellHooks.ts', true],
  ])('%s -> %s: %s', (from, to, allowed) => {
    // A null result means the import is allowed. Comparing with null checks the verdict alone, so
    // rewording a problem message breaks no row.
    expect(importProblem(from, to) === null).toBe(allowed);
  });

  it('reads every kind of import, and knows which carry types alone', () => {
    // One statement for each form: default import, type import, re-export, dynamic import and bare
    // import. The expected list is in source order, and toEqual checks that order too.
    const text = "import a from '@/a';\nimport type { B } from './b';\nexport { c } from '../c';\nconst d = () => import('@/d');\nimport '@/e';";
    expect(importsOf(text)).toEqual([
      { spec: '@/a', typeOnly: false },
      { spec: './b', typeOnly: true },
      { spec: '../c', typeOnly: false },
      { spec: '@/d', typeOnly: false },
      { spec: '@/e', typeOnly: false },
    ]);
  });

  it('finds cycles of more than one file', () => {
    // Edges run from importer to imported. a, b and c form a loop; d is reached from c but has no
    // way back, and its edge to itself does not count as a cycle.
    const g = cycles([
      ['a', 'b'],
      ['b', 'c'],
      ['c', 'a'],
      ['c', 'd'],
      ['d', 'd'],
    ]);
    expect(g).toEqual([['a', 'b', 'c']]);
    // Under pages the unit is the single feature folder, two levels below src; for widgets it is
    // the whole top folder, so widgets/common and widgets/dialog would share one unit.
    expect(unitOf('src/pages/home/pages/HomePage.tsx')).toBe('src/pages/home');
    expect(unitOf('src/widgets/common/AssetImage.tsx')).toBe('src/widgets');
  });

  // The third member of an edge marks an import of types alone. In the first case the path runs
  // a/x, b/index, b/y, a/index and back to a/x; its last crossing is type-only, so the loop is
  // found only if such edges count. In the last case the one way back from b to a passes through
  // y.test.ts, and without that file's edges no loop is left.
  it.each<[string, [string, string, boolean][], string[][]]>([
    [
      'a cycle closed by an import of types alone spans two features',
      [
        ['src/pages/a/x.ts', 'src/pages/b/index.ts', false],
        ['src/pages/b/index.ts', 'src/pages/b/y.ts', false],
        ['src/pages/b/y.ts', 'src/pages/a/index.ts', true],
        ['src/pages/a/index.ts', 'src/pages/a/x.ts', false],
      ],
      [['src/pages/a/index.ts', 'src/pages/a/x.ts', 'src/pages/b/index.ts', 'src/pages/b/y.ts']],
    ],
    [
      'a cycle of types inside one feature is its own business',
      [
        ['src/pages/a/x.ts', 'src/pages/a/y.ts', true],
        ['src/pages/a/y.ts', 'src/pages/a/x.ts', true],
      ],
      [],
    ],
    [
      'a test closes no cycle',
      [
        ['src/pages/a/x.ts', 'src/pages/b/y.ts', true],
        ['src/pages/b/y.test.ts', 'src/pages/a/x.ts', false],
        ['src/pages/b/y.ts', 'src/pages/b/y.test.ts', false],
      ],
      [],
    ],
  ])('%s', (_name, edges, wide) => {
    expect(wideCycles(edges)).toEqual(wide);
  });

  it('holds for the whole tree: nothing runs upward and no cycle spans two folders', () => {
    // The tree is taken from the working directory, so the result depends on where the test run
    // starts.
    const { problems, cycles: wide, known } = report(process.cwd());
    expect(problems).toEqual([]);
    expect(wide).toEqual([]);
    // and with no exception kept: a new one is cut, not listed
    expect(known).toEqual([]);
    // Checking the lists themselves makes any added entry fail here, whatever the report returns
    // as known.
    expect([KNOWN_IMPORTS, KNOWN_CYCLES]).toEqual([[], []]);
  });
});

describe('where a re-exported value comes from', () => {
  // a feature's index and a module beside a view, each passing on an api module's names
  const files: Record<string, string> = {
    'src/api/FooApi.ts': "export const FOO_SIZE = 10;\nexport async function fetchFoo() {}\nexport type FooRow = { id: number };\nexport class FooCache {}",
    'src/pages/foo/api/BarApi.ts': 'export function barQuery() {}',
    'src/pages/foo/index.ts': "export { FooCache as Cache, type FooRow } from '@/api/FooApi';\nexport * from './store/actions';",
    'src/pages/foo/store/actions.ts': "import { barQuery } from '../api/BarApi';\nimport { FOO_SIZE } from '@/api/FooApi';\nexport { barQuery, FOO_SIZE as size };\nexport function own() {}",
  };
  // Filled in beforeAll, which runs after the it.each rows are collected; the rows therefore hold
  // paths relative to root.
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'origin-'));
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync creates no parent folders, and recursive also accepts a folder that an
      // earlier entry already made.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // For size, the trail goes from the index through its star export to store/actions.ts, which
  // imports FOO_SIZE and exports it renamed, and ends in src/api/FooApi.ts. own stops at
  // actions.ts because it is declared there. FooRow exists but is only a type, so it gives null
  // just like a missing name.
  it.each([
    ['src/pages/foo/index.ts', 'Cache', 'src/api/FooApi.ts'],
    ['src/pages/foo/index.ts', 'FooRow', null],
    ['src/pages/foo/index.ts', 'barQuery', 'src/pages/foo/api/BarApi.ts'],
    ['src/pages/foo/index.ts', 'size', 'src/api/FooApi.ts'],
    ['src/pages/foo/index.ts', 'own', 'src/pages/foo/store/actions.ts'],
    ['src/pages/foo/index.ts', 'missing', null],
  ])('%s exports %s from %s', (file, name, origin) => {
    expect(originOf(root, file, name)).toBe(origin);
  });
});
