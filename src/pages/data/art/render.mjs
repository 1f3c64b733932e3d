// Renders the analysis screens' pictures into public/images: `node src/pages/data/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

await renderArt(new URL('.', import.meta.url), {
  img_touzhu_h: ['png', 56, 56],
  ic_touzhu_l: ['png', 56, 56],
  img_hongse: ['png', 18, 18],
  img_lanse: ['png', 18, 18],
  ic_vs: ['png', 40, 22],
  img_chushi: ['webp', 16, 16],
  ic_tabbar_hd_s: ['png', 20, 20],
});
