// Renders the match cards' pictures (the SVGs beside this file) into public/images:
// `node src/widgets/match/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_zhanbao_bg: ['webp', 345, 180],
  img_qiudui_z: ['webp', 50, 50],
  ic_jiaoqiu: ['png', 12, 12],
  ic_huangpai: ['png', 12, 12],
  ic_hongpai: ['png', 12, 12],
});
