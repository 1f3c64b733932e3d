// Renders the editor's pictures (the SVGs beside this file) into public/images:
// `node src/pages/publish/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

await renderArt(new URL('.', import.meta.url), {
  ic_shangchuan: ['png', 28, 28],
  ic_tianjia: ['png', 30, 30],
  ic_fazhuangtai: ['png', 60, 60],
  ic_fashipin: ['png', 60, 60],
  ic_guanbi_h: ['png', 24, 24],
  img_hx_tc: ['png', 120, 78],
  ic_close_tc: ['png', 13, 13],
  ic_close_details_black: ['png', 16, 16],
  img_default_d: ['webp', 30, 30],
});
