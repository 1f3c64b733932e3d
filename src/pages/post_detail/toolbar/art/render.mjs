// Renders the detail bar's and the composer's icons (the SVGs beside this file) into
// public/images: `node src/pages/post_detail/toolbar/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_pinglun_xq: ['png', 20, 20],
  ic_wocaoh_xq: ['png', 20, 20],
  ic_wocaor_xq: ['png', 20, 20],
  ic_shoucang_xq: ['png', 20, 20],
  ic_yshoucang_xq: ['png', 20, 20],
  ic_fenxiang_xq: ['png', 20, 20],
  ic_pshanchu: ['png', 16, 16],
  ic_tupian_pl: ['png', 24, 24],
});
