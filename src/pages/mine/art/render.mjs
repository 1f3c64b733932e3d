// Renders the me corner's pictures (the SVGs beside this file) into public/images:
// `node src/pages/mine/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

const levels = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`ic_jy_${i + 1}`, ['png', 34, 16]]));

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_grbg: ['png', 375, 230],
  ic_shezhi: ['png', 22, 22],
  ic_bianji: ['png', 12, 12],
  ic_pingbi: ['png', 18, 18],
  ic_tiezid_wd: ['webp', 28, 28],
  ic_shoucang_wd: ['png', 28, 28],
  ic_quanzi_wd: ['png', 28, 28],
  ic_caiji_wd: ['png', 28, 28],
  ic_goumaix_wd: ['webp', 30, 30],
  ic_shenfen: ['webp', 30, 30],
  ic_shequn_gr: ['webp', 30, 30],
  ic_renzheng_zj: ['png', 64, 18],
  ...levels,
  ic_shiming: ['png', 120, 100],
  ic_shenhez_zb: ['png', 150, 120],
  ic_shenhesb_zb: ['png', 150, 120],
  ic_shenhecg_zb: ['png', 150, 120],
  img_zhengmian_sfz: ['png', 375, 140],
  img_fanmian_sfz: ['png', 375, 140],
});
