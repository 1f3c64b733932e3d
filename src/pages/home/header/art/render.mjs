// Renders the recommend header's pictures (the SVGs beside this file) into public/images:
// `node src/pages/home/header/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

const dots = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`ic_shuzi_dot_${i + 1}`, ['webp', 15, 15]]));

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_rmkd_bt: ['webp', 88, 22],
  ic_gengduo_zt: ['webp', 12, 12],
  ...dots,
});
