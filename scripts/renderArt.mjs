// Renders our own SVG drawings into the pictures the app loads from public/images, at three
// times their shown size, through the machine's Chromium.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = fileURLToPath(new URL('../public/images/', import.meta.url));

/** `art`: name → [file type, shown width, shown height]; each `<name>.svg` is read from `folder`. */
export async function renderArt(folder, art) {
  const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
  const browser = await chromium.launch({ executablePath: exe });
  try {
    const page = await browser.newPage();
    for (const [name, [type, w, h]] of Object.entries(art)) {
      const svg = readFileSync(new URL(name + '.svg', folder), 'utf8');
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
  } finally {
    await browser.close();
  }
}
