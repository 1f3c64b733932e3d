// Renders the live list's pictures (the SVGs beside this file) into public/images:
// `node src/pages/live/list/art/render.mjs`.
import { renderArt } from '../../../../../scripts/renderArt.mjs';

// name → [file type, shown width, shown height]
await renderArt(new URL('.', import.meta.url), {
  ic_bq_zhiboz: ['png', 35, 14],
  ic_bq_weiks: ['png', 35, 14],
  img_zw_bg: ['png', 170, 97],
});
