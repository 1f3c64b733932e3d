// Renders our own SVG drawings into the pictures the app loads from public/images, at three
// times their shown size, through the machine's Chromium.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = fileURLToPath(new URL('../public/images/', import.meta.url));

const BACKGROUND_AREA = 300 * 100;

function quantize(file) {
  try {
    execSync(`pngquant --quality 80-95 --speed 1 --force --output "${file}" "${file}"`, { stdio: 'pipe' });
  } catch (e) {
    throw new Error(`pngquant (Debian's package pngquant) is needed for the large backgrounds: ${e.message}`);
  }
}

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
      const file = `${out}${name}.${type}`;
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
      // a full-width background in 32-bit colour weighs most of a megabyte; a 256-colour palette looks the same
      if (type === 'png' && w * h >= BACKGROUND_AREA) quantize(file);
      console.log(`${name}.${type}`);
    }
  } finally {
    await browser.close();
  }
}
