// Renders the series icons (the SVGs beside this file) into public/images:
// `node src/widgets/series/art/render.mjs`.
import { renderArt } from '../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_shoucang: ['webp', 16, 16],
  ic_shoucang_hj: ['webp', 16, 16],
  ic_close_tc_b: ['png', 16, 16],
});
