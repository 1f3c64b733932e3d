// Renders the hot news pictures (the SVGs beside this file) into public/images:
// `node src/pages/home/hotnews/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  img_rmkd_bg: ['webp', 375, 166],
  ic_remen_bq: ['webp', 18, 18],
});
