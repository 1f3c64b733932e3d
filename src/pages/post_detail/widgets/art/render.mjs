// Renders the detail blocks' icons (the SVGs beside this file) into public/images:
// `node src/pages/post_detail/widgets/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_xciangqing_bq: ['webp', 6, 6],
  ic_gengduo_xq: ['png', 6, 10],
  ic_liulan: ['png', 14, 14],
  img_yigoumai: ['webp', 40, 40],
  ic_qiuyuan_c_bq: ['webp', 16, 16],
  ic_qiudui_c_bq: ['webp', 16, 16],
  ic_saishi_sbq: ['webp', 16, 16],
  ic_huati_sbq: ['webp', 16, 16],
  ic_zhuanti_c_bq: ['webp', 16, 16],
  ic_putong_sbq: ['webp', 16, 16],
});
