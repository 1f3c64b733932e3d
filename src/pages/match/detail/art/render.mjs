// Renders the match detail, scene and line-up pictures (the SVGs beside this file) into
// public/images: `node src/pages/match/detail/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_bisai: ['png', 14, 14],
  ic_jinqiu: ['png', 16, 16],
  ic_dqjin: ['png', 16, 16],
  ic_dqwei: ['png', 16, 16],
  ic_wlqiu: ['png', 16, 16],
  ic_lh: ['png', 16, 16],
  ic_huanren: ['png', 16, 16],
  ic_xinxi: ['png', 16, 16],
  ic_fenxiang: ['png', 18, 18],
  ic_guanzhu_bai: ['png', 18, 18],
  ic_yguanzhu_bai: ['png', 18, 18],
  ic_zhibo_wei: ['png', 12, 12],
  ic_touxiang_x: ['png', 22, 30],
  ic_zrtx_d: ['png', 24, 32],
  ic_touying_zr: ['png', 28, 6],
  img_bg_sc: ['png', 375, 214],
  img_qcbg: ['webp', 345, 884],
  ic_injury_33: ['png', 20, 20],
  ic_injury_34: ['png', 20, 20],
  ic_injury_38: ['png', 20, 20],
  ic_injury_56: ['png', 20, 20],
  ic_injury_40: ['png', 20, 20],
});
