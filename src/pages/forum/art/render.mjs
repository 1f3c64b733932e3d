// Renders the discover tab's pictures (the SVGs beside this file) into public/images:
// `node src/pages/forum/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_tupian_zw: ['png', 50, 50],
  ic_redu: ['png', 12, 12],
  search_icon_hot: ['webp', 16, 16],
  mine_select_forum: ['png', 20, 20],
  img_default_d: ['webp', 60, 60],
  img_peitu_bx: ['png', 64, 48],
  ic_geren_bx: ['png', 16, 16],
  ic_bx_yijieshu: ['png', 42, 16],
  mine_add_forum_icon_orange: ['png', 16, 16],
});
