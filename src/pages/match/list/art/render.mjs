// Renders the match lists' pictures into public/images: the icons beside this file and the score
// digits, drawn here in three colours, upright and slanted: `node src/pages/match/list/art/render.mjs`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { renderArt } from '../../../../../scripts/renderArt.mjs';

await renderArt(new URL('.', import.meta.url), {
  ic_guanzhu: ['png', 32, 32],
  ic_yguangzhu_x: ['png', 32, 32],
  ic_zhibo_hong: ['png', 14, 14],
  ic_zhibo_hui: ['png', 14, 14],
  ic_hot: ['webp', 16, 16],
  img_qiudui_x: ['webp', 36, 36],
  ic_fanhui_orange: ['png', 18, 18],
});

const colours = { '': '#FF4B5B', bai_: '#FFFFFF', hei_: '#333333' };
const dir = mkdtempSync(join(tmpdir(), 'digits-'));
const digits = {};
try {
  for (const [theme, fill] of Object.entries(colours)) {
    for (const upright of [true, false]) {
      for (let d = 0; d <= 9; d++) {
        const name = `ic_${upright ? 'z' : ''}shuzi_${theme}${d}`;
        // slanted digits lean right like the scoreboard's italics
        const lean = upright ? '' : ' transform="skewX(-10) translate(2 0)"';
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26"><text x="13" y="22" text-anchor="middle" font-family="DIN Alternate, Arial, Helvetica, sans-serif" font-weight="700" font-size="25" fill="${fill}"${lean}>${d}</text></svg>`;
        writeFileSync(join(dir, `${name}.svg`), svg);
        digits[name] = ['png', 13, 13];
      }
    }
  }
  await renderArt(pathToFileURL(dir + '/'), digits);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
