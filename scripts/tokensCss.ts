// Writes src/styles/tokens.css from src/styles/tokens.ts: `npx tsx scripts/tokensCss.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tokensCss } from '../src/styles/tokens';

const out = fileURLToPath(new URL('../src/styles/tokens.css', import.meta.url));
writeFileSync(out, tokensCss());
console.log(`wrote ${out}`);
