// Renders the shell's own drawings (the SVGs beside this file) into the pictures the app loads
// from public/images, at three times their shown size: `node src/app/art/render.mjs`.
import { renderArt } from '../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
const art = {
  ic_tabbar_shouye_s: ['png', 24, 24],
  ic_tabbar_shouye_d: ['png', 24, 24],
  ic_tabbar_bisai_s: ['png', 24, 24],
  ic_tabbar_bisai_d: ['png', 24, 24],
  ic_tabbar_icon_four_s: ['webp', 24, 24],
  ic_tabbar_icon_four_d: ['webp', 24, 24],
  ic_tabbar_wode_s: ['png', 24, 24],
  ic_tabbar_wode_d: ['png', 24, 24],
  ic_tabbar_fanxian_s: ['webp', 34, 34],
  ic_tabbar_fanxian_d: ['webp', 34, 34],
  ic_fanhui: ['png', 18, 18],
  img_logo_dl: ['png', 40, 40],
  img_logo_wz: ['png', 130, 30],
};

await renderArt(new URL('.', import.meta.url), art);
