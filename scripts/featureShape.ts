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
