// Renders the wallet's pictures (the SVGs beside this file) into public/images:
// `node src/pages/wallet/art/render.mjs`. The coin sound is made by coins.mjs.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_sorin_bg: ['webp', 359, 140],
  ic_weixin_zf: ['webp', 22, 22],
  img_ysy: ['webp', 50, 50],
  mine_record_icon: ['png', 22, 22],
  img_hxbg: ['png', 375, 380],
  ic_wdlhx: ['png', 125, 125],
  ic_hx_x: ['png', 28, 28],
  ic_hx_sc: ['png', 60, 60],
  img_bs_bg: ['png', 345, 52],
  img_ggl: ['png', 375, 300],
  img_gh: ['png', 110, 100],
  img_wg: ['png', 100, 91],
  ic_ghx: ['png', 43, 43],
});
