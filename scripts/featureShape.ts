// The one shape of a feature folder under src/pages/: its face index.ts, an api/ folder with its
// server calls, and a router/ folder whose index exports its route list, which the face exports too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const isModule = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');
const ROUTE_LIST = /export const (\w+): RegisterPage\[\]/;

function firstFile(dir: string, names: readonly string[]): string | null {
  for (const n of names) if (existsSync(join(dir, n))) return join(dir, n);
  return null;
}

/** Other names seen for the folders of one kind; the feature's own name for each is the value. */
const ONE_NAME: Record<string, string> = {
  model: 'models',
  Model: 'models',
  provider: 'providers',
  widget: 'widgets',
  components: 'widgets',
  page: 'pages',
};

/** Folders anywhere under `dir` named by another word for one of the kinds, as paths relative to `dir`. */
function otherNames(dir: string, rel = ''): string[] {
  const found: string[] = [];
  for (const n of readdirSync(dir).sort()) {
    const p = join(dir, n);
    if (!statSync(p).isDirectory()) continue;
    const here = rel ? `${rel}/${n}` : n;
    if (ONE_NAME[n]) found.push(`${here} (name it ${ONE_NAME[n]}/)`);
    found.push(...otherNames(p, here));
  }
  return found;
}

/** What each feature folder under `pagesDir` lacks, as "feature: what". */
export function shapeFaults(pagesDir: string): string[] {
  const faults: string[] = [];
  for (const feature of readdirSync(pagesDir).sort()) {
    const dir = join(pagesDir, feature);
    if (!statSync(dir).isDirectory()) continue;
    const face = firstFile(dir, ['index.ts', 'index.tsx']);
    if (!face) faults.push(`${feature}: no index.ts`);
    const api = join(dir, 'api');
    if (!existsSync(api) || !statSync(api).isDirectory()) faults.push(`${feature}: no api/`);
    else if (!readdirSync(api).some(isModule)) faults.push(`${feature}: api/ holds no module`);
    for (const other of otherNames(dir)) faults.push(`${feature}: folder ${other}`);
    const routerIndex = firstFile(join(dir, 'router'), ['index.ts', 'index.tsx']);
    if (!routerIndex) faults.push(`${feature}: no router/index.ts`);
    else {
      const list = ROUTE_LIST.exec(readFileSync(routerIndex, 'utf8'))?.[1];
      if (!list) faults.push(`${feature}: router/index.ts exports no route list`);
      else if (face && !new RegExp(`\\b${list}\\b`).test(readFileSync(face, 'utf8'))) faults.push(`${feature}: index.ts does not export ${list}`);
    }
  }
  return faults;
}
