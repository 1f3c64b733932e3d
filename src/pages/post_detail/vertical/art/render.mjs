// Renders the vertical video page's icons (the SVGs beside this file) into public/images:
// `node src/pages/post_detail/vertical/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_wocao_sp: ['webp', 24, 24],
  ic_wocaor_sp: ['webp', 24, 24],
  ic_pinglun_bs: ['webp', 24, 24],
  ic_fenxiang_sp: ['webp', 24, 24],
  ic_shoucang_sp: ['webp', 24, 24],
  ic_yshoucang_sp: ['webp', 24, 24],
  ic_hengping_sp: ['webp', 24, 24],
  ic_shuping_sp: ['webp', 24, 24],
  ic_guanzhu_sp: ['webp', 20, 20],
  ic_yiguanzhu_sp: ['webp', 20, 20],
  ic_zhankai_ss: ['webp', 16, 16],
});
