// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { shapeFaults } from './featureShape';

const pages = fileURLToPath(new URL('../src/pages', import.meta.url));
/**
 * The text has to fit the pattern shapeFaults looks for, an exported const typed RegisterPage[].
 * The name found there, fooPages, is the one the face must mention.
 */
const kList = "import type { RegisterPage } from '@/router/RegisterPage';\nexport const fooPages: RegisterPage[] = [];\n";
const kFace = "export { fooPages } from './router';";
const kWhole: Record<string, string> = { 'index.ts': kFace, 'api/FooApi.ts': 'export {};', 'router/index.ts': kList };

let tmp = '';
// The test of the real pages makes no folder, so the path left from the case before it may already
// be gone; `force` keeps that from being an error.
afterEach(() => tmp && rmSync(tmp, { recursive: true, force: true }));

/**
 * Writes the files under foo/ and returns the folder above it, since shapeFaults takes the folder
 * that holds the features. This is why each fault starts with "foo: ".
 */
function feature(files: Record<string, string>): string {
  tmp = mkdtempSync(join(tmpdir(), 'shape-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tmp, 'foo', path)), { recursive: true });
    writeFileSync(join(tmp, 'foo', path), text);
  }
  return tmp;
}

/**
 * Folders exist here only through their files. Without api/FooApi.ts there is no api/ at all,
 * while adding a test file beside it keeps the folder and leads to the other fault, "holds no
 * module".
 */
const without = (name: string, extra: Record<string, string> = {}) => Object.fromEntries(Object.entries({ ...kWhole, ...extra }).filter(([k]) => k !== name));

describe('the feature shape', () => {
  it.each([
    ['a whole feature', kWhole, []],
    ['a face in index.tsx', { ...without('index.ts'), 'index.tsx': kFace }, []],
    ['a face without the list', { ...kWhole, 'index.ts': 'export {};' }, ['foo: index.ts does not export fooPages']],
    ['no face', without('index.ts'), ['foo: no index.ts']],
    ['no api/', without('api/FooApi.ts'), ['foo: no api/']],
    ['an api/ with tests alone', without('api/FooApi.ts', { 'api/FooApi.test.ts': '' }), ['foo: api/ holds no module']],
    ['a router/ without its index', without('router/index.ts', { 'router/routes.ts': kList }), ['foo: no router/index.ts']],
    ['a router index with no list', { ...kWhole, 'router/index.ts': 'export const FooPage = 1;' }, ['foo: router/index.ts exports no route list']],
    ['view models in provider/', { ...kWhole, 'provider/FooProvider.ts': '' }, ['foo: folder provider (name it providers/)']],
    ['records deeper down in Model/', { ...kWhole, 'detail/Model/Foo.ts': '' }, ['foo: folder detail/Model (name it models/)']],
    ['pieces in components/', { ...kWhole, 'components/Foo.tsx': '' }, ['foo: folder components (name it widgets/)']],
  ])('%s', (_what, files, faults) => {
    // The whole list is compared, so a case also shows that one lack brings no second fault: with
    // no face, for instance, the check for the exported list is skipped.
    expect(shapeFaults(feature(files))).toEqual(faults);
  });

  it('holds for every feature of the app', () => {
    expect(shapeFaults(pages)).toEqual([]);
  });
});
