// Renders the photo browser's failed-picture art (img_zw_s.svg beside this file) into
// public/images at three times its shown size: `node src/kits/photo/art/render.mjs`.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../../../public/images/', import.meta.url));

// name → [shown width, shown height]
const art = { img_zw_s: [375, 250] };

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage();
for (const [name, [w, h]] of Object.entries(art)) {
  const svg = readFileSync(here + name + '.svg', 'utf8');
  const dataUrl = await page.evaluate(
    async ({ svg, w, h }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w * 3;
      c.height = h * 3;
      c.getContext('2d').drawImage(img, 0, 0, c.width, c.height);
      return c.toDataURL('image/png');
    },
    { svg, w, h },
  );
  writeFileSync(`${out}${name}.png`, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`${name}.png`);
}
await browser.close();
