// Renders the shell's own drawings (the SVGs beside this file) into the pictures the app loads
// from public/images, at three times their shown size: `node src/app/art/render.mjs`.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../../public/images/', import.meta.url));

// name → [file type, shown width, shown height]
const art = {
  ic_tabbar_shouye_s: ['png', 24, 24],
  ic_tabbar_shouye_d: ['png', 24, 24],
  ic_tabbar_bisai_s: ['png', 24, 24],
  ic_tabbar_bisai_d: ['png', 24, 24],
  ic_tabbar_icon_four_s: ['webp', 24, 24],
  ic_tabbar_icon_four_d: ['webp', 24, 24],
  ic_tabbar_wode_s: ['png', 24, 24],
  ic_tabbar_wode_d: ['png', 24, 24],
  ic_tabbar_fanxian_s: ['webp', 34, 34],
  ic_tabbar_fanxian_d: ['webp', 34, 34],
  ic_fanhui: ['png', 18, 18],
  img_logo_dl: ['png', 40, 40],
  img_logo_wz: ['png', 130, 30],
};

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage();
for (const [name, [type, w, h]] of Object.entries(art)) {
  const svg = readFileSync(here + name + '.svg', 'utf8');
  const dataUrl = await page.evaluate(
    async ({ svg, type, w, h }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w * 3;
      c.height = h * 3;
      c.getContext('2d').drawImage(img, 0, 0, c.width, c.height);
      return c.toDataURL('image/' + type, 0.95);
    },
    { svg, type, w, h },
  );
  writeFileSync(`${out}${name}.${type}`, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`${name}.${type}`);
}
await browser.close();
