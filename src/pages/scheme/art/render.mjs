// Renders the plan screens' pictures (the SVGs beside this file) into public/images:
// `node src/pages/scheme/art/render.mjs`. The poster banners come out 345 and 345 pixels wide,
// the width the poster's layout is measured against.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_shanchu_d: ['png', 18, 18],
  ic_zhibo_red: ['png', 16, 16],
  ic_fangan_hd: ['png', 14, 14],
  img_tingshou: ['png', 44, 44],
  ic_gengduo_xqd: ['png', 10, 10],
  ic_gengduo_xqu: ['png', 10, 10],
  ic_scheme_plus: ['png', 20, 20],
  ic_scheme_minus: ['png', 20, 20],
  ic_scheme_minus_off: ['png', 20, 20],
  ic_scheme_delete: ['png', 18, 18],
  ic_chakan: ['png', 20, 12],
  img_fenxiang_bg: ['png', 115, 87],
  img_weitu_bg: ['png', 115, 266 / 3],
});
